// The Android bridge: host calls by method name, one pending callback set per
// kind, answers by the host's callbacks, and what each build does without
// the host.
import { describe, expect, it } from "vitest";
import { DEFAULT_HOST_CLASS, TopOnSDK } from "../../src/ad/TopOnSDK";
import { createMemoryPlatform, type MemoryPlatformOptions } from "../../src/platform/memory";

/**
 * Both fields matter: a native build with another `os` has no host to call, as the iOS case
 * further down shows.
 */
const ANDROID: MemoryPlatformOptions = { info: { isNative: true, os: "android" } };

function bridgeOn(opts: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform(opts);
  const bridge = TopOnSDK.getInstance(platform);
  // Each answer is kept with its tag and all its arguments, so a failure after playing can be told
  // from a video that never loaded.
  const answers: unknown[][] = [];
  const video = () =>
    bridge.showRewardVideoAd(
      (value) => answers.push(["ok", value]),
      (value, played) => answers.push(["fail", value, played]),
    );
  return { platform, bridge, host: platform.androidHost, answers, video };
}

describe("on the Android host", () => {
  it("calls the host's static methods by their host names and registers itself as the bridge", () => {
    const { bridge, host } = bridgeOn(ANDROID);
    // Checked before any request: getting the instance is enough to register it, and without that
    // the host would have nowhere to send its answers.
    expect(host.bridge).toBe(bridge);
    bridge.initTopOnSDK();
    bridge.taptapLogin(() => {}, () => {});
    bridge.showRewardVideoAd(() => {}, () => {});
    bridge.showBannerAd();
    bridge.destoryBannerAd();
    bridge.destroyNativeAd();
    // The second argument picks the kind of interstitial: left out, the host gets
    // showInterstitialVedioAd; with true, showInterstitialAd.
    bridge.showInterstitialAd(() => {});
    bridge.showInterstitialAd(() => {}, true);
    // The host finds its methods by these strings, so the spelling must stay exactly as it is,
    // even where the bridge's own name differs, as with destroyNativeAd and destroyNativeAds.
    expect(host.methods()).toEqual([
      "initSDK",
      "taptapLogin",
      "showRewardedVideoAd",
      "showBannerAd",
      "destoryBannerAd",
      "destroyNativeAds",
      "showInterstitialVedioAd",
      "showInterstitialAd",
    ]);
    // "()V" is the JNI signature of a method without arguments or result, so an outcome can only
    // come back through a callback.
    expect(host.calls.every((c) => c.className === DEFAULT_HOST_CLASS && c.signature === "()V")).toBe(true);
  });

  it("passes the host's answers to the pending video, once", () => {
    const { host, answers, video } = bridgeOn(ANDROID);
    video();
    host.callBridge("videoAdSucessCallBack", "v");
    // The success before it has already used up the pending pair, so this failure must add nothing
    // to the answers.
    host.callBridge("videoAdFailCallBack");
    video();
    host.callBridge("videoAdFailCallBack");
    video();
    host.callBridge("videoAdLoadFailCb");
    // The last argument tells the failures apart: true when the video played but was not finished,
    // false when it never loaded.
    expect(answers).toEqual([["ok", "v"], ["fail", undefined, true], ["fail", false, false]]);
  });

  it("a second request replaces the first: the host's answer goes to the second", () => {
    const { bridge, host, answers, video } = bridgeOn(ANDROID);
    video();
    bridge.showRewardVideoAd(
      () => answers.push(["second ok"]),
      () => answers.push(["second fail"]),
    );
    host.callBridge("videoAdSucessCallBack");
    // The bridge drops the first pair without answering it. The facade has to tell the earlier
    // caller itself, which its own tests check.
    expect(answers).toEqual([["second ok"]]);
  });

  it("empties both login slots on any answer", () => {
    const { bridge, host } = bridgeOn(ANDROID);
    const seen: string[] = [];
    bridge.taptapLogin((v) => seen.push(`ok ${String(v)}`), (v) => seen.push(`fail ${String(v)}`));
    host.callBridge("loginSuccessCb", 1);
    // The success has emptied the failure slot as well, so this late answer finds no one.
    host.callBridge("loginFailCb", 2);
    expect(seen).toEqual(["ok 1"]);
  });
});

describe("without the host", () => {
  it("outside a native build a video counts as watched before the request returns", () => {
    const { answers, video, host } = bridgeOn();
    video();
    // Read without waiting: the answer must already be there when the request returns.
    expect(answers).toEqual([["ok", true]]);
    expect(host.calls).toEqual([]);
  });

  it("tests can make web videos fail or wait for an answer", () => {
    const { bridge, answers, video } = bridgeOn();
    bridge.webVideo = "fail";
    video();
    bridge.webVideo = "manual";
    video();
    // Two requests but one answer: "manual" keeps the second one pending until a test calls the
    // host's callback on the bridge itself.
    expect(answers).toEqual([["fail", undefined, true]]);
    bridge.videoAdSucessCallBack("later");
    expect(answers.at(-1)).toEqual(["ok", "later"]);
  });

  it("a native build without the Android host has no video channel: the video fails at once", () => {
    const { answers, video } = bridgeOn({ info: { isNative: true, os: "ios" } });
    video();
    // The same arguments as a video that failed to load, so callers need no separate case for a
    // build without a channel.
    expect(answers).toEqual([["fail", false, false]]);
  });

  it("an interstitial outside a native build closes at once; banners and login send nothing", () => {
    const { bridge, host } = bridgeOn();
    let closed = 0;
    bridge.showInterstitialAd(() => closed++);
    bridge.showBannerAd();
    // Both login callbacks raise the same counter as the interstitial, so a total of 1 proves that
    // neither was called.
    bridge.taptapLogin(() => closed++, () => closed++);
    expect(closed).toBe(1);
    expect(host.calls).toEqual([]);
  });
});
