/**
 * The engine stands alone: every module under src/engine imports only other
 * engine modules (never the game, src/platform or src/art), and nothing in it
 * reads the wall clock, random numbers, timers or storage (time comes from the
 * frame source, everything else through its creator).
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const ENGINE_DIR = resolve(__dirname, "../../src/engine");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return e.name.endsWith(".ts") ? [path] : [];
  });
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^"'`]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;
const FORBIDDEN = /\b(?:Date\.now|Math\.random|setTimeout|setInterval|localStorage|sessionStorage)\b/;

describe("engine layering", () => {
  const files = sourceFiles(ENGINE_DIR);

  it("finds the engine's sources", () => {
    expect(files.map((f) => relative(ENGINE_DIR, f))).toEqual(expect.arrayContaining(["engine.ts", "node.ts"]));
  });

  it("imports nothing outside src/engine", () => {
    const outside: string[] = [];
    for (const file of files) {
      for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
        const spec = m[1] ?? m[2]!;
        const target = spec.startsWith(".") ? resolve(dirname(file), spec) : spec;
        if (!target.startsWith(ENGINE_DIR + sep)) outside.push(`${relative(ENGINE_DIR, file)} → ${spec}`);
      }
    }
    expect(outside).toEqual([]);
  });

  it("never reads the wall clock, random numbers, timers or storage", () => {
    const hits = files
      .flatMap((file) =>
        readFileSync(file, "utf8")
          .split("\n")
          .map((line, i) => ({ line, at: `${relative(ENGINE_DIR, file)}:${i + 1}` })),
      )
      .filter(({ line }) => FORBIDDEN.test(line))
      .map(({ at, line }) => `${at} ${line.trim()}`);
    expect(hits).toEqual([]);
  });
});
