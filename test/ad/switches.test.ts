// Server switches: the version picks the plain or the review (s_) fields,
// lists need both fields, every accepted head replaces the whole record, and
// heads of other routes are ignored.
import { describe, expect, it } from "vitest";
import { defaultHeadInfo, third_kpr } from "../../src/ad/third_kpr";
import { CapturingLogger } from "../../src/platform/memory";

/**
 * Builds a new third_kpr for each call and feeds it the heads in order, so the returned info is
 * the state after the last head. Called with no heads, it returns the record as first constructed.
 */
function take(...heads: Record<string, unknown>[]) {
  const logger = new CapturingLogger();
  const kpr = new third_kpr(logger);
  for (const head of heads) kpr.dealKprSwitch(head);
  return { info: kpr.headInfo, logger };
}

const CONFIG = "http.reqGetConfig";

describe("server switches", () => {
  it("starts from the defaults", () => {
    expect(take().info).toEqual({ pbdq: false, version: "9.0.0", isOnline: false, serverTime: 0, changjingzhipb: [], dhm: [] });
  });

  // The plain and s_ flags hold opposite values in the first two rows, so reading the wrong field
  // would flip pbdq: 1.0.0 reads s_is_pb 1 and gives true, 2.3.0 reads is_pb 0 and gives false.
  it.each([
    ["version 1.0.0 selects the s_ flag", { version: "1.0.0", is_pb: 0, s_is_pb: 1 }, { isOnline: false, pbdq: true }],
    ["another version selects the plain flag", { version: "2.3.0", is_pb: 0, s_is_pb: 1 }, { isOnline: true, pbdq: false }],
    ["no version counts as online", { is_pb: "1" }, { isOnline: true, pbdq: true }],
    ["the flag compares with conversion", { version: "2", is_pb: true }, { pbdq: true }],
    ["a flag of 2 is not set", { version: "2", is_pb: 2 }, { pbdq: false }],
    ["a head whose code reports an error is taken all the same", { version: "1.0.0", code: 102, s_is_pb: "1" }, { version: "1.0.0", pbdq: true }],
  ])("%s", (_name, head, expected) => {
    expect(take({ route: CONFIG, ...head }).info).toMatchObject(expected);
  });

  // Where s_dhm is just "x", it is there to satisfy the rule that both fields must be present; the
  // online version still reads dhm.
  it.each([
    ["online takes the plain list", "2.0.0", { dhm: "A/0_1_5,B/1_2_20,C/5_2_1", s_dhm: "R/0_1_1" }, ["A/0_1_5", "B/1_2_20", "C/5_2_1"]],
    ["review takes the s_ list", "1.0.0", { dhm: "A/0_1_5,B/1_2_20", s_dhm: "R/0_1_1" }, ["R/0_1_1"]],
    ["a plain list alone is not taken", "2.0.0", { dhm: "A/0_1_5" }, []],
    ["an empty s_ text counts as absent", "1.0.0", { dhm: "A/0_1_5", s_dhm: "" }, []],
    ["empty entries are left out", "2.0.0", { dhm: "A/0_1_5,,B/0_1_6,", s_dhm: "x" }, ["A/0_1_5", "B/0_1_6"]],
    ["entries keep their spaces", "2.0.0", { dhm: "A/0_1_5, B/0_1_6 ", s_dhm: "x" }, ["A/0_1_5", " B/0_1_6 "]],
  ])("codes: %s", (_name, version, fields, dhm) => {
    expect(take({ route: CONFIG, version, ...fields }).info.dhm).toEqual(dhm);
  });

  it("takes the scene list as it comes, by the same pair rule", () => {
    const head = { route: CONFIG, version: "1.0.0", changjingzhipb: ["1"], s_changjingzhipb: ["2", "3"] };
    expect(take(head).info.changjingzhipb).toEqual(["2", "3"]);
    // The 0 is falsy and so counts as a missing half of the pair; the plain list is not used in
    // its place.
    expect(take({ ...head, s_changjingzhipb: 0 }).info.changjingzhipb).toEqual([]);
  });

  it("refuses a code list that is not text, with an error line", () => {
    // s_dhm is filled in so that the pair rule passes and the array type of dhm is what causes the
    // refusal.
    const { info, logger } = take({ route: CONFIG, version: "2", dhm: ["A/0_1_5"], s_dhm: "x" });
    expect(info.dhm).toEqual([]);
    expect(logger.errors).toHaveLength(1);
  });

  it("logs the head without its session token", () => {
    const logger = new CapturingLogger(true);
    new third_kpr(logger).dealKprSwitch({ route: CONFIG, version: "2.0.0", token: "tk-secret-1" });
    // Without this check the next one would also pass when nothing at all was logged.
    expect(logger.lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(logger.lines.map((l) => [l.text, l.args]))).not.toContain("tk-secret-1");
  });

  it("replaces the whole record with each accepted head and ignores other routes", () => {
    const first = { route: CONFIG, version: "2.0.0", servertime: 1700000000, dhm: "A/0_1_5", s_dhm: "R/0_1_1" };
    expect(take(first).info).toMatchObject({ serverTime: 1700000000, dhm: ["A/0_1_5"] });
    // The second head carries no servertime and no lists, so these return to their defaults
    // instead of keeping 1700000000 and A/0_1_5.
    expect(take(first, { route: "http.reqWebLogin", version: "2.0.0" }).info).toEqual({
      ...defaultHeadInfo(),
      version: "2.0.0",
      isOnline: true,
    });
    // Had this route been accepted, its head without lists would have emptied dhm.
    expect(take(first, { route: "http.reqLogin", version: "1.0.0" }).info.dhm).toEqual(["A/0_1_5"]);
  });
});
