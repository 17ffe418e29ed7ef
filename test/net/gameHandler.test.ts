// The game-server stand-in: signed configuration requests get the switches of
// the settings; forged, malformed and unknown requests are refused.
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createGameHandler } from "../../server/gameHandler";
import { isRedemptionEntry, loadSettingsFile, readSwitches } from "../../server/switchSettings";
import { DEFAULT_SIGNING_CODE } from "../../src/scripts/libs/network/netSettings";

/**
 * Months count from zero in Date.UTC, so this is 4 March 2024, 04:00 UTC. It is a whole second,
 * which keeps NOW / 1000 an integer in the expected head.
 */
const NOW = Date.UTC(2024, 2, 4, 4, 0, 0);
const SETTINGS = {
  version: "2.0.0",
  is_pb: 1,
  s_is_pb: 0,
  changjingzhipb: ["1045"],
  s_changjingzhipb: ["1058"],
  dhm: ["AAA/0_1_5000", "BBB/1_2_20/5_2_1"],
  s_dhm: ["CCC/3_0_10"],
};

/** A request as the client signs it, with node's own HMAC. */
function signed(route: string, body: unknown, code = DEFAULT_SIGNING_CODE, mid = "1", uid: number | string = 0): string {
  // The signature covers this exact text. Stringifying the same body again inside the envelope
  // yields the same characters, so both copies agree.
  const bodyText = JSON.stringify(body);
  const text = `mid:${mid}&uid:${uid}&key:${code}&data:${bodyText}`;
  // A SHA-1 digest is 40 hex digits; slice(5) drops the first five and leaves 35. The code serves
  // twice, as the HMAC key and inside the signed text, but is not sent in the envelope.
  const mi = createHmac("sha1", code).update(text).digest("hex").slice(5);
  return JSON.stringify({ head: { route, mid, uid, token: "", mi }, body });
}

function call(path: string, text: string, settings: unknown = SETTINGS) {
  // The fixed clock makes servertime predictable. The body is always parsed, so a refusal that is
  // not JSON would fail the test here.
  const answer = createGameHandler(settings, () => NOW, () => {})(path, text);
  return { status: answer.status, ...(JSON.parse(answer.body) as { head: Record<string, unknown>; body: unknown }) };
}

describe("configuration request", () => {
  it("answers a signed request with server time in seconds and the switches", () => {
    const answer = call("/api/http.reqGetConfig", signed("http.reqGetConfig", { type: "tap", openid: "42" }, DEFAULT_SIGNING_CODE, "7"));
    expect(answer.status).toBe(200);
    // The whole head is compared, so an extra switch would fail too. The two redemption lists come
    // back joined by commas, while the changjingzhipb lists stay arrays.
    expect(answer.head).toEqual({
      route: "http.reqGetConfig",
      code: 0,
      mid: "7",
      uid: 0,
      token: "",
      servertime: NOW / 1000,
      version: "2.0.0",
      is_pb: 1,
      s_is_pb: 0,
      changjingzhipb: ["1045"],
      s_changjingzhipb: ["1058"],
      dhm: "AAA/0_1_5000,BBB/1_2_20/5_2_1",
      s_dhm: "CCC/3_0_10",
    });
  });

  it("checks the signature with the configured code", () => {
    const settings = { ...SETTINGS, signingCode: "qwert" };
    const request = signed("http.reqGetConfig", { type: "tap", openid: "42" }, "qwert");
    expect(call("/api/http.reqGetConfig", request, settings).head.code).toBe(0);
    // The same request meets settings without a signingCode, so the default code applies and the
    // signature no longer matches.
    expect(call("/api/http.reqGetConfig", request).status).toBe(401);
  });

  it("answers the other routes of the protocol with a not-served code", () => {
    const answer = call("/api/http.reqLogin", signed("http.reqLogin", { type: "web", openid: "1" }));
    // The HTTP exchange succeeds; only the code in the head says that the route is not served.
    expect(answer.status).toBe(200);
    expect(answer.head).toMatchObject({ route: "http.reqLogin", code: 501, mid: "1" });
  });
});

describe("refused requests", () => {
  const good = signed("http.reqGetConfig", { type: "tap", openid: "42" });
  const envelope = JSON.parse(good) as { head: Record<string, unknown>; body: Record<string, unknown> };
  // The old mi is kept unless the change replaces it, so a changed mid leaves a signature that no
  // longer fits.
  const withHead = (change: Record<string, unknown>) => JSON.stringify({ ...envelope, head: { ...envelope.head, ...change } });

  // Columns are name, path, request text, HTTP status and head code. The malformed mid and mi rows
  // expect 400 rather than 401, so the form is judged before the signature. The nested body is
  // written out as text because stringifying 300000 nested arrays would exhaust the stack.
  it.each([
    ["not JSON", "/api/http.reqGetConfig", "{head:", 400, 400],
    ["no head", "/api/http.reqGetConfig", JSON.stringify({ body: {} }), 400, 400],
    ["no body", "/api/http.reqGetConfig", JSON.stringify({ head: envelope.head }), 400, 400],
    ["mid not decimal", "/api/http.reqGetConfig", withHead({ mid: "x1" }), 400, 400],
    ["signature of wrong length", "/api/http.reqGetConfig", withHead({ mi: "abc" }), 400, 400],
    ["path and head differ", "/api/http.reqLogin", good, 400, 400],
    ["body changed after signing", "/api/http.reqGetConfig", JSON.stringify({ ...envelope, body: { type: "tap", openid: "43" } }), 401, 401],
    ["mid changed after signing", "/api/http.reqGetConfig", withHead({ mid: "2" }), 401, 401],
    ["signed with another code", "/api/http.reqGetConfig", signed("http.reqGetConfig", { type: "tap", openid: "42" }, "abcde"), 401, 401],
    ["unknown route", "/api/http.reqCheat", signed("http.reqCheat", {}), 404, 404],
    ["path outside the api", "/http.reqGetConfig", good, 404, 404],
    ["no openid", "/api/http.reqGetConfig", signed("http.reqGetConfig", { type: "tap" }), 400, 400],
    ["a body nested too deeply to check", "/api/http.reqGetConfig", `{"head":${JSON.stringify(envelope.head)},"body":${"[".repeat(300000)}${"]".repeat(300000)}}`, 400, 400],
  ])("%s", (_name, path, text, status, code) => {
    const answer = call(path, text);
    expect(answer.status).toBe(status);
    expect(answer.head.code).toBe(code);
    // A refusal must not carry the switches along.
    expect(answer.head).not.toHaveProperty("dhm");
  });
});

describe("settings", () => {
  it("the shipped file has only valid redemption entries and review and online lists", () => {
    const reports: string[] = [];
    const switches = readSwitches(loadSettingsFile((m) => reports.push(m)), (m) => reports.push(m));
    expect(reports).toEqual([]);
    expect(switches.dhm).not.toBe("");
    expect(switches.s_dhm).not.toBe("");
    // Splitting at commas recovers the entries because a valid entry contains none; the next test
    // has "X,Y/0_1_5" refused.
    for (const entry of [...switches.dhm.split(","), ...switches.s_dhm.split(",")]) expect(isRedemptionEntry(entry)).toBe(true);
  });

  it("leaves out malformed fields and entries with a report", () => {
    const reports: string[] = [];
    const switches = readSwitches(
      { version: 3, is_pb: "yes", dhm: ["OK/0_1_5", "NOREWARD", "BAD/0_1", "X,Y/0_1_5", 7], s_dhm: "OK/0_1_5" },
      (m) => reports.push(m),
    );
    expect(switches).toMatchObject({ version: "2.0.0", is_pb: 0, dhm: "OK/0_1_5", s_dhm: "" });
    // Seven reports: the numeric version, the text is_pb, four bad dhm entries and the s_dhm that
    // is no list. Fields that are simply absent add none.
    expect(reports).toHaveLength(7);
  });
});
