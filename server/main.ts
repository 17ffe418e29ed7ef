/**
 * The local server `npm start` runs: serves the built page from dist/ on GET
 * and hands every POST to the game handler (the game-server stand-in).
 *
 * Listens on 127.0.0.1, port PORT (default 8080; 0 picks a free one), moving
 * on to the next port when one is taken; DIST_DIR names another folder to
 * serve. Static paths are resolved inside the served folder and refused when
 * they would leave it. POST bodies are capped at 1 MB.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createGameHandler, type GameHandler } from "./gameHandler";

const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

const DEFAULT_PORT = 8080;
const MAX_BODY_BYTES = 1 << 20;
const PORT_ATTEMPTS = 20;

export interface ServerOptions {
  /** Folder served on GET (default: dist/ beside this folder). */
  root?: string;
  port?: number;
  host?: string;
  handler?: GameHandler;
}

export interface RunningServer {
  server: Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the server; resolves once it listens, with its address. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const root = resolve(opts.root ?? join(fileURLToPath(new URL(".", import.meta.url)), "..", "dist"));
  const host = opts.host ?? "127.0.0.1";
  const handler = opts.handler ?? createGameHandler();
  const server = createServer((req, res) => {
    void route(req, res, root, handler).catch((err: unknown) => {
      console.error("request failed:", err);
      if (!res.headersSent) sendText(res, 500, "internal error");
      else res.destroy();
    });
  });
  const port = await listenFrom(server, opts.port ?? DEFAULT_PORT, host);
  const url = `http://${host}:${port}/`;
  return {
    server,
    url,
    port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

async function route(req: IncomingMessage, res: ServerResponse, root: string, handler: GameHandler): Promise<void> {
  const path = (req.url ?? "/").split("?")[0] as string;
  if (req.method === "POST") {
    const body = await readBody(req);
    if (body === null) return sendText(res, 413, "request too large");
    const answer = handler(path, body);
    res.writeHead(answer.status, { "Content-Type": "application/json; charset=utf-8", ...answer.headers });
    res.end(answer.body);
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD, POST");
    return sendText(res, 405, "method not allowed");
  }
  const file = await staticFile(root, path);
  if (file === "bad") return sendText(res, 400, "bad path");
  if (!file) return sendText(res, 404, "not found");
  const content = await readFile(file);
  res.writeHead(200, {
    "Content-Type": MIME_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": content.length,
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : content);
}

/** The file a URL path names inside root (index.html for folders), null when none, "bad" when malformed or outside. */
async function staticFile(root: string, urlPath: string): Promise<string | null | "bad"> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return "bad";
  }
  if (decoded.includes("\0")) return "bad";
  let file = resolve(root, "." + (decoded.startsWith("/") ? decoded : "/" + decoded));
  if (file !== root && !file.startsWith(root + sep)) return "bad";
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, "index.html");
      info = await stat(file);
    }
    return info.isFile() ? file : null;
  } catch {
    return null;
  }
}

/** The body as text, or null when it exceeds the cap. */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("end", () => done(tooLarge ? null : Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}

function listenFrom(server: Server, first: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    let port = first;
    let attempts = 0;
    const tryPort = (): void => {
      attempts++;
      server.once("error", onError);
      server.listen(port, host, () => {
        server.off("error", onError);
        const address = server.address();
        done(typeof address === "object" && address ? address.port : port);
      });
    };
    const onError = (err: NodeJS.ErrnoException): void => {
      // Port 0 asks the system for a free port, so only a fixed port moves on.
      if (err.code === "EADDRINUSE" && port !== 0 && attempts < PORT_ATTEMPTS) {
        port++;
        tryPort();
      } else {
        fail(err);
      }
    };
    tryPort();
  });
}

function portFromEnv(): number {
  const value = process.env.PORT;
  if (value === undefined || value === "") return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${value}"; using ${DEFAULT_PORT}`);
    return DEFAULT_PORT;
  }
  return port;
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (runDirectly) {
  startServer({ port: portFromEnv(), root: process.env.DIST_DIR || undefined })
    .then(({ url }) => console.log(`Game running at ${url}`))
    .catch((err: unknown) => {
      console.error("could not start the server:", err);
      process.exit(1);
    });
}
