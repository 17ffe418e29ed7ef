// Stable, readable JSON for the generated assets: objects are indented one
// key per line in the order the emitters built them, arrays of plain values
// stay on one line (wave lists would otherwise run to thousands of lines),
// and the text ends with a newline so diffs stay clean.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isPlain(value: Json): boolean {
  return value === null || typeof value !== "object";
}

/** Serialises a JSON value; throws on values JSON cannot hold (NaN, undefined). */
export function formatJson(value: unknown): string {
  return `${write(value as Json, "")}\n`;
}

function write(value: Json, indent: string): string {
  if (typeof value === "number" && !Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  if (value === undefined) throw new Error("undefined is not JSON");
  if (isPlain(value)) return JSON.stringify(value);
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return "[]";
    if (value.every(isPlain)) return `[${value.map((v) => write(v, inner)).join(", ")}]`;
    return `[\n${value.map((v) => inner + write(v, inner)).join(",\n")}\n${indent}]`;
  }
  const entries = Object.entries(value as { [key: string]: Json });
  if (entries.length === 0) return "{}";
  const lines = entries.map(([key, v]) => `${inner}${JSON.stringify(key)}: ${write(v, inner)}`);
  return `{\n${lines.join(",\n")}\n${indent}}`;
}
