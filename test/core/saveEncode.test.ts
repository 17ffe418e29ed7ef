// The stored text stays what it always was: standard Base64 of the UTF-8 of
// the record's JSON, digit for digit (checked against Node's own encoder),
// for a new player's save, the hoarder's save and a save holding every
// non-ASCII text of the shipped tables; and the reader reads each back whole.
import { describe, expect, it } from "vitest";
import { decodeSave, encodeSave, type CacheData } from "../../src/scripts/center/netData";
import { base64, encodeBytesPortable } from "../../src/scripts/libs/base64";
import { hoarderSave } from "../helpers/hoarderSave";
import { shippedTables } from "../helpers/shipped";
import { startGame } from "../helpers/saveFuzz";

/** Every text of the shipped tables with a character outside ASCII. */
function nonAsciiTableTexts(): string[] {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === "string") {
      if (/[^\u0000-\u007f]/.test(value)) found.add(value);
    } else if (value && typeof value === "object") {
      for (const inner of Object.values(value)) walk(inner);
    }
  };
  walk(shippedTables());
  return [...found];
}

function saves(): [string, CacheData][] {
  const fresh = startGame(null).gd.cacheData!;
  const hoarder = hoarderSave().gd.cacheData!;
  const texts = startGame(null).gd;
  texts.netData.exchangeCode.push(...nonAsciiTableTexts(), "😀", "\u{20000}");
  return [
    ["a new player's save", fresh],
    ["the hoarder's save", hoarder],
    ["a save holding every non-ASCII table text", texts.cacheData!],
  ];
}

const nodeBase64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("the stored text of a save", () => {
  it("the tables do have non-ASCII texts to carry", () => {
    expect(nonAsciiTableTexts().length).toBeGreaterThan(100);
  });

  it.each(saves())("%s: standard Base64 of its JSON, read back whole", (_name, cacheData) => {
    const json = JSON.stringify(cacheData);
    const text = encodeSave(cacheData);
    expect(text).toBe(nodeBase64(json));
    expect(encodeBytesPortable(new TextEncoder().encode(json))).toBe(text);
    const read = decodeSave(text, startGame(null).gd.freshNetData());
    expect(read.ok).toBe(true);
    if (read.ok) expect(JSON.stringify(read.cacheData)).toBe(json);
  });

  it("pads every length and keeps its buffers from one text to the next without mixing them", () => {
    const texts = ["", "a", "ab", "abc", "abcd", "仙", "仙路", "😀", "x".repeat(5000), "y"];
    expect(texts.map((t) => base64.encode(t))).toEqual(texts.map(nodeBase64));
    expect(texts.map((t) => base64.decode(base64.encode(t)))).toEqual(texts);
  });
});
