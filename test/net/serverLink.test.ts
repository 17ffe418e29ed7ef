// The server link: signed envelopes, the guest identity, answer heads (token,
// uid, server time), drops by the check timer and after HTTP errors, answers
// that are not JSON, and the start-up request that always completes once.
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, httpFail, httpOk, type MemoryPlatform } from "../../src/platform/memory";
import { LoginMgr, type ConfigOutcome } from "../../src/scripts/libs/LoginMgr";
import { resolveNetSettings } from "../../src/scripts/libs/network/netSettings";

const CODE = "abcde";
const BASE = "https://game.example/api";
const CONFIG_URL = `${BASE}/http.reqGetConfig`;

function setup(storage?: Record<string, string>) {
  const platform = createMemoryPlatform({ storage });
  // The settings go straight to the constructor, without resolveNetSettings, so the tests know the
  // code and address exactly.
  const link = new LoginMgr(platform, { signingCode: CODE, baseAddress: BASE });
  return { platform, link };
}

/**
 * The index is the place in the order of sending, not the mid. A request can therefore be answered
 * late, out of order or twice.
 */
function answer(platform: MemoryPlatform, index: number, value: unknown, status = 200): void {
  const request = platform.http.requests[index];
  if (!request) throw new Error(`no request ${index}`);
  // A string goes out untouched, which lets a test send text that is not JSON; other values are
  // stringified.
  platform.http.respond(request, httpOk(typeof value === "string" ? value : JSON.stringify(value), status));
  platform.http.flush();
}

function requestHead(platform: MemoryPlatform, index = 0): Record<string, unknown> {
  // Without such a request the text is an empty object, so the head is undefined and the caller's
  // check fails.
  const text = platform.http.requests[index]?.body ?? "{}";
  return (JSON.parse(text) as { head: Record<string, unknown> }).head;
}

describe("envelope", () => {
  it("signs the first message with mid 1, uid 0 and no token, over the body text", () => {
    const { platform, link } = setup({ "uid:": "123", "nickname:": "仙人" });
    link.reqGetConfig("123", () => {});
    const request = platform.http.requests[0];
    expect(request?.url).toBe(CONFIG_URL);
    // The signed text is spelled out by hand. Key order matters: the same body with openid before
    // type would give another mi.
    const expectedMi = createHmac("sha1", CODE)
      .update('mid:1&uid:0&key:abcde&data:{"type":"tap","openid":"123"}')
      .digest("hex")
      .slice(5);
    expect(JSON.parse(request?.body ?? "")).toEqual({
      head: { route: "http.reqGetConfig", mid: "1", uid: 0, token: "", mi: expectedMi },
      body: { type: "tap", openid: "123" },
    });
    expect(expectedMi).toMatch(/^[0-9a-f]{35}$/);
  });

  it("carries the token and uid of earlier answers and numbers messages in order", () => {
    const { platform, link } = setup();
    link.collectInfo(() => {});
    answer(platform, 0, { head: { mid: "1", token: "tk9", uid: 77 }, body: {} });
    // The second message goes out after the first answer, so it must carry the token and uid taken
    // from that head, while the mid is counted by the client.
    link.setInfo({ value1: "" });
    expect(requestHead(platform, 1)).toMatchObject({ route: "http.reqValueSet", mid: "2", uid: 77, token: "tk9" });
  });

  it("builds the bodies of the other routes", () => {
    const { platform, link } = setup({ "uid:": "55", "nickname:": "青云" });
    link.reqLogin(() => {});
    link.reqWxLogin({ wxcode: "c", encryptedData: "e", iv: "i" }, () => {});
    // Given a code as second argument, doLogin sends only that code to the reqLogin route, without
    // the guest identity.
    link.doLogin(() => {}, "wx1");
    // None of the three has been answered, yet all are already sent: messages do not wait for one
    // another.
    const bodies = platform.http.requests.map((r) => [r.url, JSON.parse(r.body).body]);
    expect(bodies).toEqual([
      [`${BASE}/http.reqLogin`, { type: "web", openid: "55", name: "青云", photo: "", share_id: 2, channel: 7 }],
      [`${BASE}/http.reqWxLogin`, { wccode: "c", wcencrypted: "e", wciv: "i", share_id: 0, channel: 0 }],
      [`${BASE}/http.reqLogin`, { code: "wx1" }],
    ]);
  });
});

describe("settings", () => {
  it("keeps a signing code of the right form and refuses others", () => {
    const bad: string[] = [];
    expect(resolveNetSettings({ signingCode: "qwert", baseAddress: "https://x/api" })).toEqual({ signingCode: "qwert", baseAddress: "https://x/api" });
    // The refused code is passed to the report function and replaced, not thrown as an error.
    expect(resolveNetSettings({ signingCode: "Secret1" }, (c) => bad.push(c)).signingCode).not.toBe("Secret1");
    expect(bad).toEqual(["Secret1"]);
  });
});

describe("guest identity", () => {
  it("is made once per installation and kept", () => {
    const { platform, link } = setup();
    const first = link.getDevelopLoginData();
    // On first use the openid is a string of 14 to 17 digits, and the nickname starts out equal to
    // it.
    expect(first.openid).toMatch(/^\d{14,17}$/);
    expect(platform.storage.getItem("uid:")).toBe(first.openid);
    expect(platform.storage.getItem("nickname:")).toBe(first.openid);
    // With the clock moved on, an identity made anew from the time would differ. A second link
    // reading the same one shows that it comes from the storage.
    platform.clock.advance(5000);
    const again = new LoginMgr(platform, { signingCode: CODE, baseAddress: BASE }).getDevelopLoginData();
    expect(again).toEqual(first);
  });

  it("survives a storage that refuses writes", () => {
    const { platform, link } = setup({ "uid:": "9" });
    // Only the uid is stored, so the nickname has to be filled in from it and written. That write
    // fails, is logged once, and the identity is still returned.
    platform.storage.failWrites = true;
    expect(link.getDevelopLoginData()).toEqual({ openid: "9", nickname: "9" });
    expect(platform.logger.errors.length).toBe(1);
  });
});

describe("answers", () => {
  it("sets the server time from servertime in seconds and then follows the device clock", () => {
    const { platform, link } = setup();
    // Before any answer the offset is zero and server time equals the device clock.
    expect(link.serverTime).toBe(platform.clock.now());
    link.reqGetConfig("1", () => {});
    answer(platform, 0, { head: { mid: "1", servertime: 1800000000 }, body: {} });
    expect(link.serverTime).toBe(1800000000 * 1000);
    // Advancing the timers moves the device clock too, so the server time gains the same 2500 ms.
    platform.timers.advance(2500);
    expect(link.serverTime).toBe(1800000000 * 1000 + 2500);
  });

  // The lower bound is the start of 2024 in UTC, 1704067200 seconds, and the row with 1704067199
  // lies one second before it. The last value is a finite number, so a check for finiteness alone
  // would let it through.
  it.each([
    ["a text", "1800000000"],
    ["zero", 0],
    ["negative", -5],
    ["one second after 1970", 1],
    ["just before 2024", 1704067199],
    ["null", null],
    ["an object", { s: 1 }],
    ["beyond any date", 1e300],
  ])("ignores a servertime that is %s and keeps the offset", (_name, bad) => {
    const { platform, link } = setup();
    link.collectInfo(() => {});
    link.collectInfo(() => {});
    // A good answer comes first so that an offset exists. A bad value that reset it to zero would
    // show in the last time check.
    answer(platform, 0, { head: { mid: 1, servertime: 1800000000 }, body: {} });
    answer(platform, 1, { head: { mid: 2, servertime: bad }, body: {} });
    expect(link.serverTime).toBe(1800000000 * 1000);
    expect(platform.logger.has("error", "servertime")).toBe(true);
  });

  it("keeps the uid when a head has none, and success is the default code", () => {
    const { platform, link } = setup();
    const bodies: unknown[] = [];
    link.collectInfo((body, code) => bodies.push([body, code]));
    answer(platform, 0, { head: { mid: "1", uid: 31 }, body: { a: 1 } });
    link.collectInfo((body, code) => bodies.push([body, code]));
    answer(platform, 1, { head: { mid: "2" }, body: { b: 2 } });
    link.collectInfo(() => {});
    // The second head had no uid, so the third message still carries 31 from the first.
    expect(requestHead(platform, 2).uid).toBe(31);
    // A head without a code hands undefined to the callback; callers must read that as success.
    expect(bodies).toEqual([[{ a: 1 }, undefined], [{ b: 2 }, undefined]]);
  });

  it("hands a failure code to the callback, logs it, and still takes the head", () => {
    const { platform, link } = setup();
    const heads: unknown[] = [];
    link.bindHeadFunc((head) => heads.push(head.route));
    const calls: unknown[] = [];
    link.reqGetConfig("1", (body, code) => calls.push([body, code]));
    // The code decides what the callback is told, not whether the head counts: the head listener
    // still runs and the failure is logged.
    answer(platform, 0, { head: { route: "http.reqGetConfig", mid: "1", code: 102, token: "t" }, body: { msg: "no" } });
    expect(calls).toEqual([[{ msg: "no" }, 102]]);
    expect(heads).toEqual(["http.reqGetConfig"]);
    expect(platform.logger.has("error", "102")).toBe(true);
  });

  it("matches answers to messages by mid in any order, each callback once", () => {
    const { platform, link } = setup();
    const calls: string[] = [];
    link.collectInfo(() => calls.push("first"));
    link.collectInfo(() => calls.push("second"));
    answer(platform, 1, { head: { mid: "2" }, body: {} });
    answer(platform, 0, { head: { mid: "1" }, body: {} });
    // Mid 1 was removed from the list by its first answer, so the repeat finds no message and
    // calls nothing.
    answer(platform, 0, { head: { mid: "1" }, body: {} });
    expect(calls).toEqual(["second", "first"]);
  });

  it.each([
    ["not JSON", "<html>502</html>"],
    ["JSON without a head", "[1,2]"],
    ["a null head", '{"head":null}'],
  ])("logs and drops an answer that is %s", (_name, text) => {
    const { platform, link } = setup();
    const calls: unknown[] = [];
    link.collectInfo((body) => calls.push(body));
    answer(platform, 0, text);
    expect(calls).toEqual([]);
    expect(platform.logger.errors.length).toBe(1);
    // Without a readable head there is no mid to match, so the message stays in the list. The
    // check timer can then drop it like an unanswered one.
    expect(link.net.messageList.size).toBe(1);
  });
});

describe("drops", () => {
  it("drops an unanswered message on the first tick after 5 s and stops the timer on the next", () => {
    const { platform, link } = setup();
    const calls: unknown[] = [];
    link.collectInfo((body) => calls.push(body));
    platform.timers.advance(5000);
    // The timer ticks every second and drops only messages older than 5 s. At 5000 ms the age is
    // exactly the limit, so the message survives until the tick at 6000 ms.
    expect(link.net.messageList.size).toBe(1);
    platform.timers.advance(1000);
    expect(link.net.messageList.size).toBe(0);
    expect(platform.logger.errors.filter((e) => e.includes("message send too much times"))).toHaveLength(1);
    // The tick that drops the last message does not end the timer. The tick at 7000 ms finds the
    // list empty and stops it.
    expect(platform.timers.pendingCount).toBe(1);
    platform.timers.advance(1000);
    expect(platform.timers.pendingCount).toBe(0);
    // Despite the wording of the logged text, the message is sent just once, and its callback is
    // not called on a drop.
    expect(platform.http.requests).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it("drops a message 3 s after an HTTP error, and the timer stops at its next tick", () => {
    const { platform, link } = setup();
    link.collectInfo(() => {});
    platform.timers.advance(1000);
    platform.http.respond(platform.http.requests[0]!, httpFail("offline"));
    platform.http.flush();
    // The error came at 1000 ms, so the drop is due at 4000 ms, before the ordinary limit would
    // apply. At 3999 ms the message is still listed.
    platform.timers.advance(2999);
    expect(link.net.messageList.size).toBe(1);
    platform.timers.advance(1);
    expect(link.net.messageList.size).toBe(0);
    expect(platform.logger.errors.filter((e) => e.includes("message send too much times"))).toHaveLength(1);
    platform.timers.advance(1000);
    expect(platform.timers.pendingCount).toBe(0);
    expect(platform.http.requests).toHaveLength(1);
  });

  it("treats an error status as an HTTP error", () => {
    const { platform, link } = setup();
    link.collectInfo(() => {});
    // The head has no mid, so it could not remove the message by itself. Being gone after 3 s,
    // earlier than the 6 s tick, shows that the status took the error path.
    answer(platform, 0, { head: { code: 401 } }, 401);
    platform.timers.advance(3000);
    expect(link.net.messageList.size).toBe(0);
  });

  it("takes the head of an answer that comes after its message was dropped, without the callback", () => {
    const { platform, link } = setup();
    const heads: unknown[] = [];
    const calls: unknown[] = [];
    link.bindHeadFunc((head) => heads.push(head.mid));
    link.collectInfo((body) => calls.push(body));
    // The drop happens at 6000 ms and the timer stops at 7000 ms, so the answer below arrives with
    // nothing waiting.
    platform.timers.advance(7000);
    answer(platform, 0, { head: { mid: "1", token: "late", uid: 8, servertime: 1800000000 }, body: {} });
    expect(heads).toEqual(["1"]);
    expect(calls).toEqual([]);
    expect(link.serverTime).toBe(1800000000 * 1000);
    link.collectInfo(() => {});
    // A late head still updates the session, and the next message carries its uid and token.
    expect(requestHead(platform, 1)).toMatchObject({ uid: 8, token: "late" });
  });

  it("does nothing on an error retry of a message answered meanwhile", () => {
    const { platform, link } = setup();
    const calls: unknown[] = [];
    link.collectInfo((body) => calls.push(body));
    // Calling the error handler directly starts the 3 s delay while the message is still open. The
    // answer then removes it, so the delayed step must find nothing to drop and log nothing.
    link.net.onHttpError(1, "late failure");
    answer(platform, 0, { head: { mid: "1" }, body: "ok" });
    platform.timers.advance(3000);
    expect(calls).toEqual(["ok"]);
    expect(platform.logger.has("error", "message send too much times")).toBe(false);
  });
});

describe("start-up configuration request", () => {
  function start(storage?: Record<string, string>) {
    const ctx = setup(storage);
    const outcomes: ConfigOutcome[] = [];
    // The request is already sent when this returns, but no answer is delivered yet; each test
    // decides what happens to it.
    ctx.link.fetchStartupConfig((outcome) => outcomes.push(outcome));
    return { ...ctx, outcomes };
  }

  it("sends the guest identity and completes once with the answer", () => {
    const { platform, outcomes } = start({ "uid:": "4242" });
    expect(JSON.parse(platform.http.requests[0]!.body).body).toEqual({ type: "tap", openid: "4242" });
    answer(platform, 0, { head: { mid: "1" }, body: { x: 1 } });
    platform.timers.advance(10000);
    // The callback's undefined code becomes 0 in the outcome. The ten seconds before this check
    // show that no timer adds a second outcome.
    expect(outcomes).toEqual([{ answered: true, body: { x: 1 }, code: 0 }]);
  });

  it("completes with an answer whose code reports an error", () => {
    const { platform, outcomes } = start();
    answer(platform, 0, { head: { mid: "1", code: 500 }, body: {} });
    // Here answered means that a readable answer arrived, not that it succeeded; the caller has to
    // look at the code.
    expect(outcomes).toEqual([{ answered: true, body: {}, code: 500 }]);
  });

  // The waits follow the drop rules: the tick at 6000 ms for silence and for unreadable text,
  // which leaves its message open, and 3000 ms after an HTTP error.
  it.each([
    ["no answer", (p: MemoryPlatform) => p.timers.advance(6000)],
    ["an HTTP error", (p: MemoryPlatform) => (p.http.respond(p.http.requests[0]!, httpFail()), p.http.flush(), p.timers.advance(3000))],
    ["an answer that is not JSON", (p: MemoryPlatform) => (answer(p, 0, "oops"), p.timers.advance(6000))],
  ])("completes unanswered after %s, exactly once", (_name, fail) => {
    const { platform, outcomes } = start();
    fail(platform);
    platform.timers.advance(10000);
    // A proper answer after the drop must not complete the start-up a second time.
    answer(platform, 0, { head: { mid: "1" }, body: {} });
    expect(outcomes).toEqual([{ answered: false }]);
  });
});

describe("one link per platform", () => {
  it("gives the same link for the same platform and a separate one for another", () => {
    const a = createMemoryPlatform();
    // The link is shared per platform object, so session data such as token, uid and time offset
    // does not pass from one platform to another.
    expect(LoginMgr.of(a)).toBe(LoginMgr.of(a));
    expect(LoginMgr.of(createMemoryPlatform())).not.toBe(LoginMgr.of(a));
  });
});
