// The in-memory platform: the fakes every headless test builds on must keep
// time, order and delivery exactly as the browser would.
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, httpFail, httpOk, ManualClock, ManualTimers } from "../../src/platform/memory";

describe("manual timers", () => {
  it("run due timers in due order, ties by creation, with the clock at each due time", () => {
    // The clock starts at 1000 so that clock time and elapsed time differ: a delay of 100 has to
    // be seen as 1100, not as 100.
    const clock = new ManualClock(1000);
    const timers = new ManualTimers(clock);
    const seen: string[] = [];
    timers.setTimeout(() => seen.push(`b@${clock.now()}`), 300);
    timers.setTimeout(() => seen.push(`a@${clock.now()}`), 100);
    timers.setTimeout(() => seen.push(`c@${clock.now()}`), 300);
    // 250 reaches only the timer due at 100. The next 50 bring the total to exactly 300, which
    // shows that a timer due at the very end of an advance still runs. b comes before c because it
    // was created first.
    timers.advance(250);
    expect(seen).toEqual(["a@1100"]);
    timers.advance(50);
    expect(seen).toEqual(["a@1100", "b@1300", "c@1300"]);
    expect(clock.now()).toBe(1300);
    expect(timers.pendingCount).toBe(0);
  });

  it("repeat intervals across one long advance and stop when cleared from inside", () => {
    const timers = new ManualTimers();
    const ticks: number[] = [];
    // The callback uses id before this statement seems to have finished, but it first runs inside
    // advance, when id has long been assigned.
    const id = timers.setInterval(() => {
      ticks.push(timers.elapsed);
      if (ticks.length === 3) timers.clearInterval(id);
    }, 1000);
    // Ten ticks would fit into this advance. Clearing on the third must take effect at once, so
    // ticks 4 to 10 never come.
    timers.advance(10_000);
    expect(ticks).toEqual([1000, 2000, 3000]);
  });

  it("run a timer scheduled by a callback within the same advance when it falls due", () => {
    const timers = new ManualTimers();
    const seen: number[] = [];
    // The inner timer counts from the moment the outer one runs, 1000, and not from the end of the
    // advance. It is therefore due at 4000: 3999 must not reach it and one more millisecond must.
    timers.setTimeout(() => timers.setTimeout(() => seen.push(timers.elapsed), 3000), 1000);
    timers.advance(3999);
    expect(seen).toEqual([]);
    timers.advance(1);
    expect(seen).toEqual([4000]);
  });

  it("never run a cleared timeout", () => {
    const timers = new ManualTimers();
    let ran = false;
    const id = timers.setTimeout(() => (ran = true), 10);
    timers.clearTimeout(id);
    timers.advance(100);
    expect(ran).toBe(false);
  });
});

describe("scripted http", () => {
  it("answers from per-URL queues, then the wildcard, then the handler, only on flush", () => {
    const { http } = createMemoryPlatform();
    http.queue("https://a/x", httpOk("first"), httpFail("down"));
    http.queue("*", httpOk("any"));
    http.handler = (url) => httpOk(`handled ${url}`);
    const got: string[] = [];
    const record = (r: { ok: boolean; text?: string; error?: string }) => got.push(r.ok ? r.text! : `error ${r.error}`);
    // The first two posts use up the queue of their own URL and the third takes the only wildcard
    // answer. With both empty, the fourth falls through to the handler.
    for (const url of ["https://a/x", "https://a/x", "https://a/x", "https://b"]) http.postJson(url, "{}", record);
    expect(got).toEqual([]);
    // Posting alone calls nobody back. flush delivers in posting order and returns how many
    // requests it answered.
    expect(http.flush()).toBe(4);
    expect(got).toEqual(["first", "error down", "any", "handled https://b"]);
  });

  it("leaves dropped and unscripted requests unanswered until the test responds, once", () => {
    const { http } = createMemoryPlatform();
    // The request to "u" is dropped on purpose, while "v" has no script at all. Both have to stay
    // open and be listed as unanswered.
    http.queue("u", "drop");
    const answers: string[] = [];
    http.postJson("u", '{"n":1}', (r) => answers.push(r.ok ? r.text : r.error), 5000);
    http.postJson("v", '{"n":2}', (r) => answers.push(r.ok ? r.text : r.error));
    http.flush();
    expect(answers).toEqual([]);
    expect(http.unanswered().map((r) => r.url)).toEqual(["u", "v"]);
    expect(http.requests[0]!.timeoutMs).toBe(5000);
    // lastJson parses the body of the latest request, here the one to "v".
    expect(http.lastJson()).toEqual({ n: 2 });
    const [first] = http.unanswered();
    http.respond(first!, httpOk("late"));
    // A request can be answered once. The second answer must vanish and not reach the callback
    // again.
    http.respond(first!, httpOk("twice"));
    http.flush();
    expect(answers).toEqual(["late"]);
  });

  it("delivers on the manual timers when a delay is set", () => {
    const p = createMemoryPlatform({ httpDelayMs: 200 });
    p.http.queue("*", httpOk("x"));
    let at = -1;
    p.http.postJson("u", "{}", () => (at = p.timers.elapsed));
    // With a delay set, the answer comes from the timers and needs no flush: nothing at 199,
    // delivered at 200.
    p.timers.advance(199);
    expect(at).toBe(-1);
    p.timers.advance(1);
    expect(at).toBe(200);
  });
});

describe("storage, audio, random, logger, lifecycle, host, analytics", () => {
  it("storage records writes and throws on writes while failing, keeping the old value", () => {
    const { storage } = createMemoryPlatform({ storage: { k: "old" } });
    storage.setItem("a", "1");
    // The switch affects writes only, so reading still works afterwards. The refused write must
    // leave neither a changed value nor an entry in writes.
    storage.failWrites = true;
    expect(() => storage.setItem("k", "new")).toThrow();
    expect(storage.getItem("k")).toBe("old");
    expect(storage.getItem("missing")).toBeNull();
    expect(storage.writes).toEqual([{ key: "a", value: "1" }]);
    storage.removeItem("a");
    // writes is a log of what was stored, whereas snapshot shows the present content, from which
    // the removed key is gone.
    expect(storage.snapshot()).toEqual({ k: "old" });
  });

  it("audio gives distinct positive ids and tracks what plays", () => {
    const { audio } = createMemoryPlatform();
    audio.playMusic("bgm", true, 1);
    const a = audio.playEffect("btnVoice", false, 1);
    const b = audio.playEffect("btnVoice", false, 1);
    expect(a).toBeGreaterThan(0);
    expect(b).not.toBe(a);
    audio.stopEffect(a);
    // Stopping works by id and not by clip name, so the second sound of the same clip plays on.
    expect([...audio.effects.keys()]).toEqual([b]);
    audio.stopAll();
    expect(audio.music).toBeNull();
    expect(audio.effects.size).toBe(0);
    // effectClips remembers every effect started, even after stopAll has emptied the playing ones.
    expect(audio.effectClips()).toEqual(["btnVoice", "btnVoice"]);
  });

  it("random repeats per seed, stays in [0, 1), and serves scripted values first", () => {
    // Builds a fresh platform for each call, so two runs with one seed share no state and can be
    // equal only through the seed.
    const seq = (seed: number) => {
      const { random } = createMemoryPlatform({ seed });
      return Array.from({ length: 1000 }, () => random.next());
    };
    const one = seq(7);
    expect(seq(7)).toEqual(one);
    expect(seq(8)).not.toEqual(one);
    expect(one.every((v) => v >= 0 && v < 1)).toBe(true);
    // Sorts the 1000 values into ten equal parts, 0.37 falling into part 3 for example. Every part
    // must be hit, so a generator stuck in a narrow range fails.
    expect(new Set(one.map((v) => Math.floor(v * 10))).size).toBe(10);
    const { random } = createMemoryPlatform({ seed: 7 });
    random.script(0.5, 0);
    // Scripted values do not use up the seeded sequence: the third call returns the first value
    // seed 7 gives anyway.
    expect([random.next(), random.next(), random.next()]).toEqual([0.5, 0, one[0]]);
  });

  it("logger keeps errors always and traces only when switched on", () => {
    const { logger } = createMemoryPlatform();
    logger.trace("hidden");
    logger.error("layer audio no this audio=", "bgm", { a: 1 }, new Error("boom"));
    logger.traceEnabled = true;
    logger.trace("shown", 3);
    expect(logger.traces).toEqual(["shown 3"]);
    // The arguments are joined by spaces, with objects written as JSON and errors as their name
    // and message.
    expect(logger.errors).toEqual(['layer audio no this audio= bgm {"a":1} Error: boom']);
    expect(logger.has("error", "no this audio")).toBe(true);
  });

  it("lifecycle calls current handlers and stops calling removed ones", () => {
    const { lifecycle } = createMemoryPlatform();
    const seen: string[] = [];
    const off = lifecycle.onHide(() => seen.push("hide"));
    lifecycle.onShow(() => seen.push("show"));
    lifecycle.hide();
    lifecycle.show();
    // onHide returns the function that removes its handler. The second hide therefore adds nothing
    // to seen.
    off();
    lifecycle.hide();
    expect(seen).toEqual(["hide", "show"]);
  });

  it("android host records calls, reacts by script, and calls back into the bridge", () => {
    const p = createMemoryPlatform({ info: { isNative: true, os: "android" } });
    const host = p.android!;
    expect(host).toBe(p.androidHost);
    const got: unknown[] = [];
    host.setBridge({ videoAdSucessCallBack: (v: unknown) => got.push(v) });
    // The reaction has to be registered before the call it answers. It then plays the Java side:
    // callStatic triggers it, and callBridge runs the method of that name on the object given to
    // setBridge.
    host.on("showRewardedVideoAd", (_call, h) => h.callBridge("videoAdSucessCallBack", true));
    host.callStatic("org/game/AppActivity", "showRewardedVideoAd", "()V");
    expect(host.methods()).toEqual(["showRewardedVideoAd"]);
    expect(got).toEqual([true]);
    // A name the bridge does not have throws and says which one, so a misspelt callback cannot
    // pass unnoticed.
    expect(() => host.callBridge("nope")).toThrow(/nope/);
  });

  // Both conditions are needed, so native iOS and a non-native Android each give null. The
  // explicit android option is enough without them.
  it.each([
    [{}, false],
    [{ info: { isNative: true, os: "ios" as const } }, false],
    [{ info: { isNative: false, os: "android" as const } }, false],
    [{ android: true }, true],
  ])("android is present only for a native Android build or on request (%j)", (opts, present) => {
    expect(createMemoryPlatform(opts).android !== null).toBe(present);
  });

  it("analytics records ids and a copy of the payload", () => {
    const { analytics } = createMemoryPlatform();
    const payload = { a: 1 };
    analytics.send("um_start");
    analytics.send("um_run", payload);
    // Changing the object after sending must not alter the recorded event, which still holds 1.
    payload.a = 2;
    expect(analytics.events).toEqual([{ eventId: "um_start" }, { eventId: "um_run", payload: { a: 1 } }]);
  });

  it("clock defaults to a Monday noon in UTC+8 and takes a settable zone", () => {
    const { clock } = createMemoryPlatform();
    // The offset follows the Date convention of minutes behind UTC, so UTC+8 is -480 and
    // subtracting it adds eight hours. Reading the result with the UTC getters keeps the time zone
    // of the test machine out of it.
    const local = new Date(clock.now() - clock.timezoneOffsetMinutes(clock.now()) * 60_000);
    expect([local.getUTCDay(), local.getUTCHours()]).toEqual([1, 12]);
    clock.setUtcOffsetHours(-5);
    // Five hours behind UTC is positive in this convention: 5 * 60 = 300.
    expect(clock.timezoneOffsetMinutes(0)).toBe(300);
  });
});
