// Shared steps of the start and browser-test scripts: build the page with
// Vite (then gzip every text file beside itself, so the server sends the
// compressed twin to browsers that accept it without compressing per request)
// and run the local server (server/main.ts through tsx) as a child.
import { spawn } from "node:child_process";
import { existsSync, lstatSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, extname, join, resolve } from "node:path";
import { constants, gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Builds the page into outDir (relative to the project root) and writes the gzip twins. */
export async function buildPage(outDir) {
  const { build } = await import("vite");
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return compressFolder(resolve(root, outDir));
}

const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".txt", ".map", ".wasm"]);

/** Writes file.gz beside every text file of the folder that gzip makes smaller; returns [bytes before, after]. */
export function compressFolder(dir) {
  let before = 0;
  let after = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Links are left alone: the build makes none, and a link may lead out of the folder.
    const info = lstatSync(path);
    if (info.isSymbolicLink()) continue;
    if (info.isDirectory()) {
      const [b, a] = compressFolder(path);
      before += b;
      after += a;
      continue;
    }
    if (!COMPRESSED.has(extname(name).toLowerCase()) || info.size < 256) continue;
    const raw = readFileSync(path);
    const packed = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    before += raw.length;
    if (packed.length >= raw.length) {
      after += raw.length;
      continue;
    }
    writeFileSync(path + ".gz", packed);
    after += packed.length;
  }
  return [before, after];
}

/**
 * Starts the local server serving distDir; resolves with the child and the
 * address it prints once it listens.
 */
export function startServerProcess({ distDir, port, echo = true }) {
  if (!existsSync(join(root, "node_modules", "tsx"))) throw new Error("tsx is missing; run npm install");
  // One process (tsx as a loader, not its CLI wrapper), so stopping it stops the server.
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let seen = "";
    const onData = (chunk) => {
      const text = chunk.toString();
      if (echo) process.stdout.write(text);
      seen += text;
      const match = /Game running at (\S+)/.exec(seen);
      if (match) {
        seen = "";
        resolve({ child, url: match[1] });
      }
    };
    child.stdout.on("data", onData);
    child.once("exit", (code) => reject(new Error(`server exited early (code ${code})`)));
    child.once("error", reject);
  });
}

/** Stops a server started by startServerProcess and waits until it has gone. */
export function stopServerProcess(child) {
  child.removeAllListeners("exit");
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}
