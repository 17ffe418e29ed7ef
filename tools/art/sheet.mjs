// `npm run art`: the contact sheet of the game's art. Serves tools/art/sheet.html
// through Vite's dev server, opens it in Chromium (playwright-core) on a 390 px
// wide phone at 3 device pixels per CSS pixel, and writes art-sheet/all.png (the
// whole page) and one art-sheet/<family>.png per family, for review.
//
// Pictures whose words carry over a fifth of their ink are framed in red and
// listed on the console: check that the words belong there (a title, a
// bubble, a label) and that no picture is just its character.
//
// Options: --only=treasure_,skilltu_ (families to keep), --size=96 (CSS size of
// a picture, 48 by default). Needs Chromium (`chromium` on PATH or CHROMIUM_PATH).
import { mkdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { execFileSync } from "node:child_process";
import { createServer } from "vite";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const out = join(root, "art-sheet");
const arg = (key) => process.argv.find((a) => a.startsWith(`--${key}=`))?.slice(key.length + 3) ?? "";

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name]).toString().trim();
    } catch {
      // Not this one.
    }
  }
  throw new Error("Chromium not found: set CHROMIUM_PATH");
}

const server = await createServer({
  root,
  logLevel: "warn",
  define: { __DEV_HOOKS__: "false" },
  server: { host: "127.0.0.1", port: 0, hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === "object" && address ? address.port : 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") {
      failed = true;
      console.error(`page ${m.type()}: ${m.text()}`);
    }
  });
  page.on("pageerror", (e) => {
    failed = true;
    console.error(`page error: ${e.message}`);
  });
  const query = new URLSearchParams();
  if (arg("only")) query.set("only", arg("only"));
  if (arg("size")) query.set("size", arg("size"));
  await page.goto(`http://127.0.0.1:${port}/tools/art/sheet.html?${query}`);
  await page.waitForFunction(() => window.sheetDone === true, undefined, { timeout: 120000 });
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await page.screenshot({ path: join(out, "all.png"), fullPage: true });
  const families = await page.$$eval("section", (list) => list.map((s) => s.dataset.family ?? ""));
  for (const [i, fam] of families.entries()) {
    const file = fam.replace(/[^\w-]+/g, "_").replace(/_+$/, "") || `family${i}`;
    await (await page.$(`section:nth-of-type(${i + 1})`))?.screenshot({ path: join(out, `${file}.png`) });
  }
  const heavy = await page.evaluate(() => window.textHeavy);
  if (heavy.length > 0) console.log(`Pictures whose words carry over a fifth of their ink (framed in red; check that the words belong): ${heavy.join(", ")}`);
  console.log(`Wrote ${families.length} families to ${out}`);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
