// `npm start`: installs what is missing, builds the page and starts the local
// server (which prints its address). Ctrl-C stops it.
import { buildPage, startServerProcess } from "./lib.mjs";

await import("./ensure-deps.mjs");
console.log("Building the game...");
await buildPage("dist");
const { child } = await startServerProcess({ distDir: "dist", port: process.env.PORT ?? 8080 });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.removeAllListeners("exit");
child.on("exit", (code) => process.exit(code ?? 0));
