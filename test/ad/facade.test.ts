// The platform facade: the banner count of the stage pop-up and the
// idle-tower window, rewarded videos on the web, on the Android host and
// without a channel (always answered once), the sound and vibration
// switches, app hide and show, and the TapTap login.
import { describe, expect, it } from "vitest";
import { AD } from "../../src/ad/AD";
import { createMemoryPlatform, type MemoryPlatformOptions } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import type { EventName } from "../../src/scripts/configs/GDef";

const ANDROID: MemoryPlatformOptions = { info: { isNative: true, os: "android" } };
/**
 * Only these names are recorded, in the order they are sent; other hub events never show up in
 * `events`.
 */
const WATCHED_EVENTS: EventName[] = ["onAudioSwitchChange", "closeBgm", "onReturnHide", "onReturnShow", "onShakeSwitchChange"];

function game(opts: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform(opts);
  const gd = new GD(platform);
  const ad = AD.of(gd);
  const tips: string[] = [];
  // Replaced before `init`, so tips are collected as plain text and no tip window is made.
  gd.mgr_res.showTip = (text: string) => void tips.push(text);
  const events: string[] = [];
  // Listening starts before `init`, so an event sent during start-up would appear in the exact
  // lists the tests compare.
  for (const name of WATCHED_EVENTS) gd.on(name, () => events.push(name), events);
  ad.init(gd);
  const answers: boolean[] = [];
  const video = () => ad.showVideo((watched) => answers.push(watched));
  // Sends the hub event for a window opening or closing, so the banner is driven without any real
  // window.
  const screen = (name: string, isShow: boolean) => gd.emit(gd.defines.events.onShowAdUi, { name, isShow });
  return { platform, gd, ad, tips, events, answers, video, screen, host: platform.androidHost };
}

describe("init", () => {
  it("sets ad of the game and keeps the monster cap except on iOS", () => {
    const web = game();
    expect(web.gd.ad).toBe(web.ad);
    expect(web.gd.defines.maxCreNum).toBe(100);
    // The lower cap depends on `os` alone; the case does not set `isNative`.
    expect(game({ info: { os: "ios" } }).gd.defines.maxCreNum).toBe(65);
  });
});

describe("banner", () => {
  // The shared part of the name matches both showBannerAd and destoryBannerAd and leaves other
  // host calls out.
  const bannerCalls = (host: ReturnType<typeof game>["host"]) => host.methods().filter((m) => m.includes("BannerAd"));

  it("shows while one banner window is open and asks again on every screen change", () => {
    // Traced: ui_mapInfo raises the count to 1 and shows. ui_addHp does not count, but its opening
    // and closing each ask again at 1. Closing ui_mapInfo brings the count to 0 and removes the
    // banner.
    const { screen, host, ad } = game(ANDROID);
    screen("ui_mapInfo", true);
    screen("ui_addHp", true);
    screen("ui_addHp", false);
    screen("ui_mapInfo", false);
    expect(bannerCalls(host)).toEqual(["showBannerAd", "showBannerAd", "showBannerAd", "destoryBannerAd"]);
    expect(ad.showUiNum).toBe(0);
  });

  it("sends nothing at two open windows and shows again when one closes", () => {
    // Traced: the count goes to 1 (show), then 2 (nothing), stays at 2 for ui_addHp (nothing) and
    // falls to 1 (show), which makes two calls.
    const { screen, host } = game(ANDROID);
    screen("ui_mapInfo", true);
    screen("ui_killTower", true);
    screen("ui_addHp", true);
    screen("ui_killTower", false);
    expect(bannerCalls(host)).toEqual(["showBannerAd", "showBannerAd"]);
  });

  it("never counts below 0: a close at 0 asks again to remove the banner", () => {
    const { screen, host, ad } = game(ANDROID);
    screen("ui_killTower", false);
    screen("ui_mapInfo", true);
    // Had the first close taken the count to -1, this opening would only reach 0 and remove the
    // banner instead of showing it.
    expect(ad.showUiNum).toBe(1);
    expect(bannerCalls(host)).toEqual(["destoryBannerAd", "showBannerAd"]);
  });

  it("sends nothing off the Android host", () => {
    const { screen, host, ad } = game();
    screen("ui_mapInfo", true);
    // The count is kept even where no host is there to be asked.
    expect(ad.showUiNum).toBe(1);
    expect(host.calls).toEqual([]);
  });
});

describe("rewarded video", () => {
  it("on the web counts as watched before showVideo returns, with sound stopped and restarted after", () => {
    const { ad, platform, answers, tips, events } = game();
    let returned = false;
    // `returned` is still false only while showVideo is running, so an answer given later would be
    // recorded as false.
    ad.showVideo((watched) => answers.push(watched && !returned));
    returned = true;
    expect(answers).toEqual([true]);
    expect(tips).toEqual([]);
    expect(platform.audio.events).toEqual([{ kind: "stopAll" }]);
    // Sound comes back through this event, on which ui_audio starts the music only if the switch
    // is on.
    expect(events).toEqual(["onAudioSwitchChange"]);
  });

  // The columns are the host's callback, the arguments it passes, the answer expected by the
  // caller and the tips shown. A true passed with the failure suppresses the tip.
  it.each([
    ["watched", "videoAdSucessCallBack", [], true, []],
    ["not finished", "videoAdFailCallBack", [], false, ["视频未看完,无法获得奖励~"]],
    ["not finished, told to stay quiet", "videoAdFailCallBack", [true], false, []],
    ["not loaded", "videoAdLoadFailCb", [], false, ["视频还在路上,请稍后在播~"]],
  ])("on the Android host: %s", (_name, callback, args, watched, tipTexts) => {
    const { host, answers, tips, events, video, platform } = game(ANDROID);
    video();
    expect(host.methods()).toEqual(["showRewardedVideoAd"]);
    expect(platform.audio.events).toEqual([{ kind: "stopAll" }]);
    // The sound is already stopped at this point, but the caller hears nothing until the host
    // answers.
    expect(answers).toEqual([]);
    host.callBridge(callback, ...args);
    // A late second callback: it must not change the answer, add a tip or restart the sound again.
    host.callBridge("videoAdSucessCallBack");
    expect(answers).toEqual([watched]);
    expect(tips).toEqual(tipTexts);
    expect(events).toEqual(["onAudioSwitchChange"]);
  });

  it("a request while one is pending answers the earlier one with false, quietly", () => {
    const { host, ad, tips, video } = game(ANDROID);
    const seen: string[] = [];
    ad.showVideo((w) => seen.push(`first ${w}`));
    ad.showVideo((w) => seen.push(`second ${w}`));
    // The first caller is answered during the second request, before the host has said anything,
    // so no caller is left waiting.
    expect(seen).toEqual(["first false"]);
    host.callBridge("videoAdSucessCallBack");
    expect(seen).toEqual(["first false", "second true"]);
    video();
    host.callBridge("videoAdLoadFailCb");
    // The only tip comes from the third video, which failed to load; the replaced request added
    // none.
    expect(tips).toEqual(["视频还在路上,请稍后在播~"]);
  });

  it("a native build without a video channel answers false at once", () => {
    const { answers, video, tips } = game({ info: { isNative: true, os: "ios" } });
    video();
    expect(answers).toEqual([false]);
    expect(tips).toEqual(["视频还在路上,请稍后在播~"]);
  });

  it("tests can switch web videos to fail or to answer later", () => {
    const { ad, answers, video } = game();
    // `channel` is the bridge, so its `webVideo` setting steers what the facade receives.
    ad.channel.webVideo = "fail";
    video();
    ad.channel.webVideo = "manual";
    video();
    expect(answers).toEqual([false]);
    ad.channel.videoAdSucessCallBack();
    expect(answers).toEqual([false, true]);
  });
});

describe("sound switch", () => {
  it("is on with nothing stored; the first flip stores effect 0 and keeps bg", () => {
    const { ad, platform, events } = game();
    expect(ad.isOpenAudio()).toBe(true);
    // The call returns the state after the flip, so false means the sound is now off.
    expect(ad.changeAudioSwitch()).toBe(false);
    expect(JSON.parse(platform.storage.getItem("audioSwitchEx") ?? "")).toEqual({ effect: 0, bg: 1 });
    expect(events).toEqual(["onAudioSwitchChange"]);
    expect(ad.changeAudioSwitch()).toBe(true);
  });

  // `effect` alone decides, and a stored object without it reads as off. Text that does not parse,
  // or that parses to null, falls back to on and logs one error.
  it.each([
    ['{"effect":0,"bg":1}', false, 0],
    ['{"bg":1}', false, 0],
    ['{"effect":1,"bg":0}', true, 0],
    ["not json", true, 1],
    ["null", true, 1],
  ])("reads %s as %s", (stored, on, errorLines) => {
    const { ad, platform } = game({ storage: { audioSwitchEx: stored } });
    expect(ad.isOpenAudio()).toBe(on);
    expect(platform.logger.errors).toHaveLength(errorLines);
  });
});

describe("vibration switch", () => {
  it("on the Android host is read at start-up and flipped and stored", () => {
    const { ad, platform, events } = game({ ...ANDROID, storage: { shakeSwitch: "close" } });
    expect(ad.isOpenShake()).toBe(false);
    // "close" was read from storage at start-up, so this flip goes to "open" and is stored at
    // once.
    ad.changeShakeSwitch();
    expect(ad.isOpenShake()).toBe(true);
    expect(platform.storage.getItem("shakeSwitch")).toBe("open");
    expect(events).toEqual(["onShakeSwitchChange"]);
  });

  it("a switch never set becomes close on its first flip", () => {
    const { ad } = game(ANDROID);
    // Nothing stored counts as on, which is why the first flip has to lead to "close" and not to
    // "open".
    expect(ad.isOpenShake()).toBe(true);
    ad.changeShakeSwitch();
    expect(ad.shakeCfg).toBe("close");
  });

  it("off the Android host is always on and does not change", () => {
    const { ad, platform } = game({ storage: { shakeSwitch: "close" } });
    ad.changeShakeSwitch();
    expect(ad.isOpenShake()).toBe(true);
    // The stored "close" is neither obeyed nor overwritten: the switch reads as on and the flip
    // leaves storage alone.
    expect(platform.storage.getItem("shakeSwitch")).toBe("close");
  });
});

describe("app hide and show", () => {
  it("stops the music on hide and lets the switch decide on show", () => {
    const { platform, events } = game();
    platform.lifecycle.hide();
    platform.lifecycle.show();
    // The general event comes before the one for the music in both phases. On return the switch
    // event is used, not a direct start, so a player who turned sound off does not get music back.
    expect(events).toEqual(["onReturnHide", "closeBgm", "onReturnShow", "onAudioSwitchChange"]);
  });
});

describe("TapTap login", () => {
  function login(opts: MemoryPlatformOptions) {
    const ctx = game(opts);
    const outcomes: boolean[] = [];
    // The request is already sent when `login` returns, so the tests only have to play the host's
    // part.
    ctx.ad.taptapLogin((ok) => outcomes.push(ok));
    return { ...ctx, outcomes };
  }

  it("asks the Android host and answers true on success", () => {
    const { host, outcomes } = login(ANDROID);
    expect(host.methods()).toEqual(["taptapLogin"]);
    expect(outcomes).toEqual([]);
    // Whatever value the host sends with its success, the caller only gets true.
    host.callBridge("loginSuccessCb", { id: 1 });
    expect(outcomes).toEqual([true]);
  });

  it.each([
    ["an empty value shows the tip", undefined, ["登录失败,请重新登录"]],
    ["a true value shows nothing", true, []],
  ])("a failed login answers false once: %s", (_name, value, tipTexts) => {
    const { host, tips, outcomes } = login(ANDROID);
    host.callBridge("loginFailCb", value);
    // The failure has already ended the login, so this success must not add a second outcome.
    host.callBridge("loginSuccessCb");
    expect(tips).toEqual(tipTexts);
    expect(outcomes).toEqual([false]);
  });
});
