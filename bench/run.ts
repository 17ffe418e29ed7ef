/**
 * `npm run bench`: runs every bench/*.bench.ts in name order, each one's
 * default export printing its own figures. A failing benchmark is reported
 * and the others still run; the exit code is 1 when any failed.
 */

import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
    .sort();
  let failed = 0;
  for (const file of files) {
    console.log(`\n# ${file}`);
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as { default?: () => Promise<void> };
      if (typeof mod.default !== "function") throw new Error("no default export run()");
      await mod.default();
    } catch (err) {
      failed++;
      console.error(`${file} failed:`, err);
    }
  }
  process.exitCode = failed ? 1 : 0;
}

void main();
