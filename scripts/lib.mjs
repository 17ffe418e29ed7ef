// Shared steps of the start and browser-test scripts: build the page with
// Vite and run the local server (server/main.ts through tsx) as a child.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Builds the page into outDir (relative to the project root). */
export async function buildPage(outDir) {
  const { build } = await import("vite");
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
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
