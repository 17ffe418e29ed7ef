/**
 * The local server `npm start` runs: serves the built page from dist/ on GET
 * and hands every POST to the game handler (the game-server stand-in).
 *
 * Listens on 127.0.0.1, port PORT (default 8080; 0 picks a free one), moving
 * on to the next port when one is taken; DIST_DIR names another folder to
 * serve. POST bodies are capped at 1 MB: a body over the cap is answered 413
 * as soon as the cap is passed and the connection closed, without reading
 * the rest.
 *
 * Static files go through sirv (types, ETag and conditional requests, ranges,
 * the gzip files the build writes beside each bundle). Before sirv sees a
 * path it is checked here: a malformed or NUL-bearing path is refused, and so
 * is anything that resolves outside the served folder, symbolic links
 * included (the real path must lie inside the folder's real path; a sibling
 * such as dist-private/ beside dist/ is outside), and dot-files. sirv runs in
 * its per-request mode, so it never walks the folder at start-up (a link to
 * /etc or a link loop would be walked). Caching: hashed bundles under
 * /assets/ are immutable for a year; index.html and everything else must be
 * revalidated (no-cache).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { realpathSync, existsSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import sirv from "sirv";
import { createGameHandler, type GameHandler } from "./gameHandler";

const DEFAULT_PORT = 8080;
const MAX_BODY_BYTES = 1 << 20;
const PORT_ATTEMPTS = 20;
/** A Vite bundle name: name-HASH.ext under /assets/. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";

export interface ServerOptions {
  /** Folder served on GET (default: dist/ beside this folder). */
  root?: string;
  port?: number;
  host?: string;
  handler?: GameHandler;
  /** Where a failed request is reported (default: standard error). */
  logError?: (message: string, error: unknown) => void;
}

export interface RunningServer {
  server: Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

type StaticHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** Starts the server; resolves once it listens, with its address. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const root = resolve(opts.root ?? join(fileURLToPath(new URL(".", import.meta.url)), "..", "dist"));
  const host = opts.host ?? "127.0.0.1";
  const handler = opts.handler ?? createGameHandler();
  const statics = staticFiles(root);
  const logError = opts.logError ?? ((message: string, error: unknown) => console.error(message, error));
  const server = createServer((req, res) => {
    void route(req, res, root, statics, handler).catch((err: unknown) => {
      logError("request failed:", err);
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

function staticFiles(root: string): StaticHandler {
  const serve = sirv(root, {
    dev: true,
    etag: true,
    gzip: true,
    extensions: ["html"],
    setHeaders(res, pathname) {
      res.setHeader("Cache-Control", HASHED_ASSET.test(pathname) ? IMMUTABLE : "no-cache");
      res.setHeader("X-Content-Type-Options", "nosniff");
    },
    onNoMatch: (_req, res) => sendText(res, 404, "not found"),
  });
  return (req, res) => serve(req, res);
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  statics: StaticHandler,
  handler: GameHandler,
): Promise<void> {
  const path = (req.url ?? "/").split("?")[0] as string;
  if (req.method === "POST") {
    const body = await readBody(req);
    if (body === null) return refuseTooLarge(req, res);
    const answer = handler(path, body);
    res.writeHead(answer.status, { "Content-Type": "application/json; charset=utf-8", ...answer.headers });
    res.end(answer.body);
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD, POST");
    return sendText(res, 405, "method not allowed");
  }
  const verdict = checkPath(root, path);
  if (verdict === "bad") return sendText(res, 400, "bad path");
  if (verdict === "hidden") return sendText(res, 404, "not found");
  statics(req, res);
}

/**
 * Whether a URL path may be served from root: "bad" when malformed or when it
 * (or the real path of what it names, links followed) lies outside root,
 * "hidden" for dot-files, "ok" otherwise (sirv then finds the file or 404s).
 */
export function checkPath(root: string, urlPath: string): "ok" | "bad" | "hidden" {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return "bad";
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return "bad";
  const file = resolve(root, "." + (decoded.startsWith("/") ? decoded : "/" + decoded));
  if (!inside(root, file)) return "bad";
  if (/[/\\]\./.test(file.slice(root.length))) return "hidden";
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    return "ok"; // no folder: sirv answers 404
  }
  // The nearest part of the path that exists, through every link on the way.
  let probe = file;
  while (probe !== root && !existsSync(probe)) probe = dirname(probe);
  if (!realInside(realRoot, probe)) return "bad";
  // And every file sirv may pick for the path (the gzip twin, the .html and index forms).
  for (const candidate of [".gz", ".html", ".html.gz", "/index", "/index.gz", "/index.html", "/index.html.gz"]) {
    const path = file + candidate;
    if (existsSync(path) && !realInside(realRoot, path)) return "bad";
  }
  return "ok";
}

function realInside(realRoot: string, path: string): boolean {
  try {
    return inside(realRoot, realpathSync(path));
  } catch {
    return false; // unreadable
  }
}

/** True for root itself and paths below it (not a sibling whose name starts like root's). */
function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * The body as text, or null as soon as it passes the cap (a declared length
 * over the cap is refused before any of it is read).
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return Promise.resolve(null);
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      settled = true;
      req.off("data", onData);
      req.pause();
      done(null);
    };
    req.on("data", onData);
    req.on("end", () => {
      if (settled) return;
      settled = true;
      done(Buffer.concat(chunks).toString("utf8"));
    });
    req.on("error", (err) => {
      if (settled) return;
      settled = true;
      fail(err);
    });
  });
}

/** Answers 413 at once and closes the connection, leaving the rest of the body unread. */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  req.on("error", () => undefined);
  res.once("finish", () => req.destroy());
  res.writeHead(413, { "Content-Type": "text/plain; charset=utf-8", Connection: "close" });
  res.end("request too large");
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
