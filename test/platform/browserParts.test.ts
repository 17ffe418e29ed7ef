// The browser platform's parts that can run in Node: fetch posts, storage,
// visibility, the user-agent reading, the clip synthesiser and the audio gate.
import { describe, expect, it } from "vitest";
import { FetchHttp } from "../../src/platform/fetchHttp";
import { BrowserStorage, osFromUserAgent, PageLifecycle } from "../../src/platform/browser";
import { CLIP_TABLE, clipVoices, DEFAULT_CLIP, MUSIC_TABLE, renderVoices } from "../../src/platform/audioClips";
import { WebAudioOutput } from "../../src/platform/webAudio";
import type { HttpResult } from "../../src/platform/types";
import { shippedTables } from "../helpers/shipped";

describe("fetch http", () => {
  // Sends one fixed post through FetchHttp with the given fetch function. It resolves 30 ms after
  // the callback and reads the call count only then, so a second callback arriving within that
  // time shows up as 2.
  const post = (fetchFn: (url: string, init: RequestInit) => Promise<Response>, timeoutMs?: number) =>
    new Promise<{ result: HttpResult; calls: number; sync: boolean }>((resolve) => {
      let calls = 0;
      let returned = false;
      let sync = false;
      new FetchHttp(fetchFn).postJson(
        "http://x/api",
        '{"a":1}',
        (result) => {
          calls++;
          // returned is set right after postJson comes back. A callback that still finds it false
          // ran inside the postJson call.
          sync = !returned;
          setTimeout(() => resolve({ result, calls, sync }), 30);
        },
        timeoutMs,
      );
      returned = true;
    });

  it("posts the JSON text and answers with the text of a 2xx reply, never synchronously", async () => {
    let seen: RequestInit | undefined;
    const { result, calls, sync } = await post(async (_url, init) => {
      seen = init;
      return new Response("answer", { status: 200 });
    });
    expect(result).toEqual({ ok: true, status: 200, text: "answer" });
    expect([calls, sync]).toEqual([1, false]);
    expect(seen?.method).toBe("POST");
    expect(seen?.body).toBe('{"a":1}');
  });

  // The first row answers with a status outside 2xx, the second rejects, and the third is not
  // async, so it throws before any promise exists. All three must end in the same kind of error
  // result.
  it.each([
    ["an error status", async () => new Response("no", { status: 500 }), /HTTP 500/],
    ["a network failure", async () => Promise.reject(new TypeError("failed to fetch")), /failed to fetch/],
    [
      "a synchronous throw",
      () => {
        throw new Error("bad url");
      },
      /bad url/,
    ],
  ])("reports %s as an error, once", async (_name, fetchFn, pattern) => {
    const { result, calls } = await post(fetchFn as never);
    expect(result.ok).toBe(false);
    // The check on ok narrows the result type so that error can be read. For an ok result the
    // expression is false, which cannot match the pattern.
    expect(!result.ok && result.error).toMatch(pattern);
    expect(calls).toBe(1);
  });

  it("times out a post that never answers and aborts it", async () => {
    let signal: AbortSignal | undefined;
    // This fetch settles only when its signal aborts, so nothing but the 20 ms timeout can end the
    // post. The abort then rejects the promise as well, and the count of 1 shows that this late
    // rejection is not reported a second time.
    const { result, calls } = await post((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) => signal?.addEventListener("abort", () => reject(new Error("aborted"))));
    }, 20);
    expect(result).toEqual({ ok: false, error: "timeout after 20 ms" });
    expect(calls).toBe(1);
    expect(signal?.aborted).toBe(true);
  });
});

describe("browser storage", () => {
  it("answers null when reading fails but lets a failing write throw", () => {
    // Every method throws, as a real Storage can when access is denied or its quota is full.
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {
        throw new Error("denied");
      },
    } as unknown as Storage;
    const storage = new BrowserStorage(() => broken);
    expect(storage.getItem("k")).toBeNull();
    expect(() => storage.removeItem("k")).not.toThrow();
    // Reading and removing swallow the error, but a failed write has to reach the caller, who
    // would otherwise believe the value was saved.
    expect(() => storage.setItem("k", "v")).toThrow("quota");
  });
});

describe("page lifecycle", () => {
  it("sends each hide and show transition once, whichever events report it", () => {
    // A bare event target with a writable visibilityState replaces the document, so the test can
    // set the state and dispatch the events itself.
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const win = new EventTarget();
    const life = new PageLifecycle(doc as unknown as Document, win as unknown as Window);
    const seen: string[] = [];
    life.onHide(() => seen.push("hide"));
    life.onShow(() => seen.push("show"));
    // The state has to change before the event is dispatched, as it does in a browser. The hide is
    // reported by visibilitychange and then pagehide, the show by pageshow and then
    // visibilitychange, so neither order may produce a double call.
    doc.visibilityState = "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
    win.dispatchEvent(new Event("pagehide"));
    doc.visibilityState = "visible";
    win.dispatchEvent(new Event("pageshow"));
    doc.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("user agent", () => {
  // The two Macintosh rows carry the same text and differ only in touch points: 5 gives ios and 0
  // gives web. The agent string alone cannot decide this case.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile", 5, "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari", 0, "web"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", 0, "web"],
  ])("%s with %i touch points is %s", (ua, touch, os) => {
    expect(osFromUserAgent(ua, touch)).toBe(os);
  });
});

describe("clip synthesis", () => {
  // The largest absolute sample, so a negative swing counts as much as a positive one. An empty
  // clip gives 0 and would fail the lower bound below.
  const peak = (samples: Float32Array) => samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

  it("renders every named clip and the music audibly within [-1, 1]", () => {
    // Both tables are merged into one object, so a music entry would replace a clip of the same
    // name. The name passed to expect tells which one failed.
    for (const [name, voices] of Object.entries({ ...CLIP_TABLE, ...MUSIC_TABLE })) {
      const samples = renderVoices(voices);
      expect(peak(samples), name).toBeGreaterThan(0.05);
      expect(peak(samples), name).toBeLessThanOrEqual(1);
    }
  });

  it("has a clip of its own for every treasure's strike sound in the shipped tables", () => {
    const names = new Set(Object.values(shippedTables().gameCfg_treasure!).map((row) => (row as { atkAudio: string }).atkAudio));
    names.delete("");
    // The comparison is by identity: clipVoices hands back the DEFAULT_CLIP object itself for a
    // name it does not know, as the next test asserts. Listing the names makes a failure say which
    // sounds lack a clip.
    expect([...names].filter((name) => clipVoices(name, false) === DEFAULT_CLIP)).toEqual([]);
  });

  it("gives an unknown name a short soft click and keeps the music quiet and long enough to loop", () => {
    expect(clipVoices("no-such-clip", false)).toBe(DEFAULT_CLIP);
    const click = renderVoices(DEFAULT_CLIP);
    // Dividing the sample count by 22050 samples a second gives seconds. Below 0.1 means fewer
    // than 2205 samples, and the 4 seconds asked of the music mean at least 88200.
    expect(click.length / 22050).toBeLessThan(0.1);
    expect(peak(click)).toBeLessThan(0.3);
    const music = renderVoices(clipVoices("bgm", true));
    expect(music.length / 22050).toBeGreaterThanOrEqual(4);
    expect(peak(music)).toBeLessThan(0.3);
  });
});

describe("web audio output", () => {
  // A minimal stand-in for an AudioContext: enough to count started sources.
  function fakeContext() {
    const started: { loop: boolean; stopped: boolean; length: number }[] = [];
    const ctx = {
      destination: {},
      resume: async () => undefined,
      createBuffer: (_ch: number, length: number) => ({ length, getChannelData: () => new Float32Array(length) }),
      createGain: () => ({ gain: { value: 1 }, connect: (n: unknown) => n }),
      createBufferSource: () => {
        // One record per source, shared with the test through started. It enters that list only in
        // start, so a source that is created but never started is not counted.
        const entry = { loop: false, stopped: false, length: 0 };
        const node = {
          buffer: null as { length: number } | null,
          onended: null,
          set loop(v: boolean) {
            entry.loop = v;
          },
          connect: (n: unknown) => n,
          disconnect: () => undefined,
          start: () => {
            // The buffer is assigned after the node is created, so its length can be read only at
            // this point.
            entry.length = node.buffer?.length ?? 0;
            started.push(entry);
          },
          stop: () => (entry.stopped = true),
        };
        return node;
      },
    };
    return { ctx: ctx as unknown as AudioContext, started };
  }

  it("waits for a user gesture, then starts the remembered music and caps starts per frame", () => {
    const { ctx, started } = fakeContext();
    const page = new EventTarget();
    // The third argument of WebAudioOutput is its clock, so the test decides when a new frame
    // begins.
    let now = 0;
    const audio = new WebAudioOutput(() => ctx, page, () => now);
    // Before a gesture an effect is refused with -1 and forgotten, while music is remembered.
    // After the pointerdown exactly one source has started, and it is the looping one.
    expect(audio.playEffect("btnVoice", false, 1)).toBe(-1);
    audio.playMusic("bgm", true, 0.5);
    expect(started).toHaveLength(0);
    page.dispatchEvent(new Event("pointerdown"));
    expect(started.map((s) => s.loop)).toEqual([true]);
    // All four calls happen at time 0: three get positive ids and the fourth gets -1. Once the
    // clock reads 20 the count has begun anew and the same clip starts again.
    const ids = [1, 2, 3, 4].map(() => audio.playEffect("shouji", false, 1));
    expect(ids.filter((id) => id > 0)).toHaveLength(3);
    expect(ids[3]).toBe(-1);
    now = 20;
    expect(audio.playEffect("shouji", false, 1)).toBeGreaterThan(0);
    audio.stopAll();
    expect(started.every((s) => s.stopped)).toBe(true);
  });

  it("music stopped when the page hides goes on where it stopped; another track starts from its beginning", () => {
    const { ctx } = fakeContext();
    // Seconds on the audio context's own clock, from which the music position is worked out. The
    // page clock given to WebAudioOutput stays at 0 throughout this test.
    const clock = { t: 100 };
    const offsets: [string, number][] = [];
    const base = ctx as unknown as Record<string, unknown>;
    // The original factory has to be taken before createBufferSource is replaced below, or the new
    // one would call itself without end.
    const makeSource = base.createBufferSource as () => Record<string, unknown>;
    Object.defineProperty(base, "currentTime", { get: () => clock.t });
    base.createBuffer = (_ch: number, length: number, rate: number) => ({
      length,
      duration: length / rate,
      getChannelData: () => new Float32Array(length),
    });
    base.createBufferSource = () => {
      const node = makeSource();
      const start = node.start as () => void;
      // Records the offset each source starts from, then calls the original start so the source is
      // still listed. A start without an offset counts as 0.
      node.start = (_when?: number, offset = 0) => {
        offsets.push([String((node.buffer as { length: number }).length), offset]);
        start();
      };
      return node;
    };
    const page = new EventTarget();
    const audio = new WebAudioOutput(() => ctx, page, () => 0);
    // The gesture comes first here, so playMusic starts a source at once instead of only
    // remembering the track.
    page.dispatchEvent(new Event("pointerdown"));
    audio.playMusic("bgm", true, 0.5);
    const duration = (audio as unknown as { music: { duration: number } }).music.duration;
    // The music must be longer than the 2.5 seconds played below, or the position would already
    // have wrapped and the expected offset would be wrong.
    expect(duration).toBeGreaterThan(3);
    clock.t += 2.5;
    audio.stopMusic(); // the page hides
    clock.t += 60;
    audio.playMusic("bgm", true, 0.5); // and comes back
    // Stopped at 102.5 and resumed at 162.5, the track goes on from 2.5: the 60 seconds of silence
    // do not count.
    expect(offsets.at(-1)![1]).toBeCloseTo(2.5, 6);
    clock.t += duration; // a whole loop later the position has wrapped to the same place
    expect(audio.musicPosition).toBeCloseTo(2.5, 6);
    audio.stopMusic();
    audio.playMusic("boss", true, 0.5);
    // The position kept for "bgm" must not carry over to a different track.
    expect(offsets.at(-1)![1]).toBe(0);
  });
});
