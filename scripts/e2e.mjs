// Browser tests: builds the page with the test hook, serves it on a free port,
// runs e2e/**/*.e2e.ts with vitest against it (GAME_URL), stops the server and
// exits with the tests' status. Needs Chromium (`chromium` on PATH or CHROMIUM_PATH).
import { spawn } from "node:child_process";
import { join, relative, resolve } from "node:path";
import { buildPage, root, startServerProcess, stopServerProcess } from "./lib.mjs";

await import("./ensure-deps.mjs");
// E2E_DIST lets several test runs on one machine build into folders of their own.
// The build and the server take the folder relative to the project root.
const distDir = process.env.E2E_DIST ? relative(root, resolve(process.env.E2E_DIST)) : join("e2e", ".artifacts", "dist");
process.env.GAME_TEST_HOOKS = "1";
console.log("Building the page for the browser tests...");
await buildPage(distDir);
const { child: server, url } = await startServerProcess({ distDir, port: 0, echo: false });
console.log(`Serving the test build at ${url}`);

let status = 1;
try {
  const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
  const args = [vitest, "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)];
  const run = spawn(process.execPath, args, { cwd: root, stdio: "inherit", env: { ...process.env, GAME_URL: url } });
  status = await new Promise((resolve) => run.once("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0))));
} finally {
  await stopServerProcess(server);
}
process.exit(status);
