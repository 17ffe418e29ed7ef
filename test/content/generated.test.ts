// The committed assets are exactly what the generator produces now: a change
// of the parameters without `npm run content` (or a hand edit of the JSON)
// fails here.

import { describe, expect, it } from "vitest";
import { buildContent } from "../../tools/content/build";
import { formatJson } from "../../tools/content/format";
import { shippedTexts } from "../helpers/shipped";

describe("generated content", () => {
  const built = buildContent();
  const committed = shippedTexts();

  it("gameCfg.json matches the generator", () => {
    expect(committed.gameCfgText === formatJson(built.gameCfg), "run `npm run content` and commit assets/").toBe(true);
  });

  it("editer_mlvt.json matches the generator", () => {
    expect(committed.mapText === formatJson(built.mapLayouts), "run `npm run content` and commit assets/").toBe(true);
  });

  it("is deterministic", () => {
    expect(formatJson(buildContent())).toBe(formatJson(built));
  });

  it("formats JSON that parses back to the same value", () => {
    const value = { a: [1, 2.5, "x"], b: { c: [], d: {}, e: [{ f: null }] }, g: "引号\"" };
    expect(JSON.parse(formatJson(value))).toEqual(value);
    expect(() => formatJson({ n: Number.NaN })).toThrow();
  });
});
