// The WeChat adapter over the fake client: unit ids handed out last first,
// rewarded-video close semantics, sharing with the 2-second check, banners
// (rotation, shown time, the single banner's one retry), the authorisation
// button, subscribe and cloud calls, and everything off WeChat answering
// without touching the client.
import { describe, expect, it } from "vitest";
import { authorizeRect, wechat_base, type CoveredNode, type WechatConfig } from "../../src/ad/wechat_base";
import { FakeWechat, type FakeRewardedVideoAd, type FakeWechatOptions } from "../../src/platform/fakeWechat";
import type { WechatApi } from "../../src/platform/wechat";
import { createMemoryPlatform, type MemoryPlatformOptions } from "../../src/platform/memory";

/**
 * The video and banner lists hold two units each so that a change of unit can be seen in the
 * tests.
 */
const UNITS: Partial<WechatConfig> = {
  listVideoKeys: ["video-a", "video-b"],
  listBannerKeys: ["banner-a", "banner-b"],
  listChapingKeys: ["inter-a"],
  listCustomKeys: ["custom-a"],
  listNativeKeys: ["square-a"],
  gridAdKey: "grid-a",
  cloudEnv: "env-test",
  subscribeService: "subscribe-svc",
  counterService: "counter-svc",
  templateIds: ["tpl-1", "tpl-2", "tpl-3"],
};

/**
 * A given config replaces UNITS as a whole, so an empty object means no units at all. The platform
 * options are spread last and replace whole keys: passing info drops the default isWechat, while
 * the fake client stays attached unless wechat is passed too.
 */
function adapter(opts: { config?: Partial<WechatConfig>; fake?: FakeWechatOptions; platform?: MemoryPlatformOptions } = {}) {
  const wx = new FakeWechat(opts.fake);
  const platform = createMemoryPlatform({ info: { isWechat: true }, wechat: wx, ...opts.platform });
  // The frame is half the visible size on both axes, which gives a scale of 0.5. The banner and
  // custom ad positions expected below are worked out from 375 by 812 instead, not from these
  // sizes.
  const base = new wechat_base(platform, opts.config ?? UNITS, {
    frameSize: () => ({ width: 360, height: 640 }),
    visibleSize: () => ({ width: 720, height: 1280 }),
  });
  return { wx, platform, base };
}

/** Lets the client's promises (load, show) settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default 190 by 90 becomes a round 200 by 100 once the authorisation button enlarges it by
 * 10.
 */
const node = (over: Partial<CoveredNode> = {}): CoveredNode => ({ x: 0, y: 0, width: 190, height: 90, isValid: true, ...over });

describe("getOneKey", () => {
  it.each([
    { list: ["a", "b"], expected: ["b", "a", "b", "a", "b"] },
    { list: ["a", "b", "c"], expected: ["c", "b", "a", "c", "b"] },
    { list: [], expected: [undefined, undefined] },
  ])("hands $list out from the last to the first, over and over", ({ list, expected }) => {
    // The same copy array goes into each call, so it can carry the position in the rotation from
    // one call to the next. With three entries the calls give c, b, a and then start again at c;
    // an empty list gives undefined each time.
    const { base } = adapter();
    const copy: string[] = [];
    expect(expected.map(() => base.getOneKey(list, copy))).toEqual(expected);
  });
});

describe("rewarded video", () => {
  // Requests a video, waits until its load and show promises have settled, then fires the given
  // event twice. The second firing must not add an answer, which is why the tests can compare the
  // whole answers list.
  async function watch(close: (video: FakeRewardedVideoAd) => void) {
    const g = adapter();
    const answers: [boolean, boolean | undefined][] = [];
    g.base.showVideo((watched, played) => answers.push([watched, played]));
    await settle();
    const video = g.wx.videos[0]!;
    expect(video.visible).toBe(true);
    close(video);
    close(video);
    return { ...g, answers, video };
  }

  // Each expected pair is the watched flag and the played flag. A close event without an object
  // counts as watched; isEnded false is what turns the answer to false.
  it.each([
    { name: "closed without an answer object", close: (v: FakeRewardedVideoAd) => v.fireClose(), expected: [true, undefined] },
    { name: "closed at its end", close: (v: FakeRewardedVideoAd) => v.fireClose({ isEnded: true }), expected: [true, undefined] },
    { name: "closed before its end", close: (v: FakeRewardedVideoAd) => v.fireClose({ isEnded: false }), expected: [false, undefined] },
  ])("a video $name answers $expected.0, once", async ({ close, expected }) => {
    const { answers } = await watch(close);
    expect(answers).toEqual([expected]);
  });

  // The second value tells the two kinds of false apart: an ad error answers [false, true], a
  // video closed early answers [false, undefined].
  it("an ad error answers false with the played flag, once", async () => {
    const { answers, platform } = await watch((v) => v.fireError());
    expect(answers).toEqual([[false, true]]);
    expect(platform.logger.errors.some((e) => e.includes("激励视频出错"))).toBe(true);
  });

  it("after a close releases the video and prepares the next unit's", async () => {
    const { wx, video } = await watch((v) => v.fireClose({ isEnded: true }));
    expect(video.destroyed).toBe(true);
    expect(video.closes.size).toBe(0);
    // Units are handed out last first, so video-b is shown and video-a is the one prepared after
    // the close.
    expect(wx.videos.map((v) => v.options.adUnitId)).toEqual(["video-b", "video-a"]);
  });

  it("a second request answers the pending one with false; a failed load answers false", async () => {
    const { base, wx } = adapter();
    const answers: string[] = [];
    base.showVideo((w) => answers.push(`first ${w}`));
    base.showVideo((w) => answers.push(`second ${w}`));
    // The pending request is answered during the second call itself, before any promise settles.
    // From then on the close of the first video belongs to the second request.
    expect(answers).toEqual(["first false"]);
    await settle();
    wx.videos[0]!.fireClose();
    expect(answers).toEqual(["first false", "second true"]);

    // videos[1] is the one prepared after the close above. The third request uses it, so the
    // failure has to be set before that request is made.
    wx.videos[1]!.loadFails = true;
    base.showVideo((w) => answers.push(`third ${w}`));
    await settle();
    expect(answers[2]).toBe("third false");
  });

  it("without a video unit or client call answers false", () => {
    // Either lack is enough alone: no configured unit, or a client without the call. Both answer
    // during the call, so no settling is needed.
    for (const g of [adapter({ config: {} }), adapter({ fake: { without: ["createRewardedVideoAd"] } })]) {
      const answers: boolean[] = [];
      g.base.showVideo((w) => answers.push(w));
      expect(answers).toEqual([false]);
      expect(g.wx.videos).toEqual([]);
    }
  });
});

describe("sharing", () => {
  it("answers a share by the time away: within 2000 ms false, later true", () => {
    const { base, platform } = adapter();
    const answers: boolean[] = [];
    base.doShared((ok) => answers.push(ok), 9);
    // The clock is moved by hand, which allows the limit to be tested exactly: 2000 ms away still
    // answers false, 2001 ms answers true.
    platform.timers.advance(2000);
    base.gameShow();
    base.doShared((ok) => answers.push(ok), 9);
    platform.timers.advance(2001);
    base.gameShow();
    // No share is pending at this second return to the game, so it must not produce a third
    // answer.
    base.gameShow();
    expect(answers).toEqual([false, true]);
  });

  it("shares a random title and image with the share id and the invite in the query", () => {
    const { base, wx } = adapter();
    base.initSharedPage(["标题一", "标题二"], ["img1.png", "img2.png"], 7);
    // Calls the provider that the adapter registered with the client, as a share from the menu
    // would. Title and image are picked at random, hence the checks for membership instead of
    // equality.
    const fromMenu = wx.shareProvider!();
    expect(fromMenu.query).toBe("shareId=7");
    expect(["标题一", "标题二"]).toContain(fromMenu.title);
    expect(["img1.png", "img2.png"]).toContain(fromMenu.imageUrl);
    base.doShared(() => {}, 42);
    // The 7 was stored by initSharedPage and the 42 comes with this one share; a share from the
    // menu carries no invite part.
    expect(wx.shares[0]!.query).toBe("shareId=7&wqbn_invite=42");
  });
});

describe("banner rotation", () => {
  it("has no slots and shows nothing without banner units", () => {
    const { base, wx } = adapter({ config: {} });
    base.initPreCreBanner();
    const answers: boolean[] = [];
    base.showCurBanner(true, 0, (ok) => answers.push(ok));
    expect(base.bannerArArr).toEqual([]);
    expect(answers).toEqual([false]);
    expect(wx.names()).not.toContain("createBannerAd");
  });

  it("counts only the time shown and replaces a banner hidden after its shown time", () => {
    const { base, wx, platform } = adapter();
    base.initPreCreBanner();
    // Slots are filled in list order, slot 0 with banner-a, unlike the single banner, which takes
    // the last unit first.
    expect(wx.banners.map((b) => b.options.adUnitId)).toEqual(["banner-a", "banner-b"]);
    const first = wx.banners[0]!;
    first.fireLoad();
    // The reported size is what the position is worked out from: with 300 by 100 the banner lands
    // at left 375 - 300 = 75 and top 812 - 100 - 0.2 = 711.8.
    first.fireResize(300, 100);

    const answers: boolean[] = [];
    base.showCurBanner(true, 1, (ok) => answers.push(ok));
    expect(first.visible).toBe(true);
    expect(first.style).toMatchObject({ left: 375 - 300, top: 812 - 100 - 0.2 });
    platform.timers.advance(5000);
    base.showCurBanner(false);
    // This minute passes while the banner is hidden and must not count. The shown time is 5000 +
    // 2000 = 7000, which is still too short for a replacement, so slot 0 stays current.
    platform.timers.advance(60000);
    base.showCurBanner(true, 1, (ok) => answers.push(ok));
    platform.timers.advance(2000);
    base.showCurBanner(false);
    expect(answers).toEqual([true]);
    expect(base.bannerArArr[0]!.addUpTime).toBe(7000);
    expect(base.curBanArIndex).toBe(0);

    base.showCurBanner(true);
    // Brings the shown time to 8500, past the limit. The hide that follows destroys the banner,
    // fills slot 0 with a new one of the same unit and moves the index on to slot 1.
    platform.timers.advance(1500);
    base.showCurBanner(false);
    expect(first.destroyed).toBe(true);
    expect(wx.banners[2]!.options.adUnitId).toBe("banner-a");
    expect(base.curBanArIndex).toBe(1);
  });

  it("rotates on its timer to the next slot and shows it a second later", () => {
    const { base, wx, platform } = adapter();
    base.initPreCreBanner();
    // All slots are loaded up front, so that the second banner is ready to show when its turn
    // comes.
    for (const banner of wx.banners) banner.fireLoad();
    base.initBannerInterval(30000, 8000);
    base.showCurBanner(true);
    // At exactly 8000 ms shown the banner still stays; the tick at 9000 ms replaces it. The first
    // rotation does not have to wait for the 30 s interval.
    platform.timers.advance(8000);
    expect(wx.banners[0]!.destroyed).toBe(false);
    platform.timers.advance(1000);
    expect(wx.banners[0]!.destroyed).toBe(true);
    expect(base.curBanArIndex).toBe(1);
    expect(wx.banners[1]!.visible).toBe(false);
    // The next slot becomes current at 9000 ms but is shown at 10000 ms, so there is a second with
    // no banner on screen.
    platform.timers.advance(1000);
    expect(wx.banners[1]!.visible).toBe(true);
    // Shown long enough, but the next rotation waits 30 s from the last one.
    platform.timers.advance(28000);
    expect(wx.banners[1]!.destroyed).toBe(false);
    // Now at 39000 ms, 30 s after the rotation at 9000 ms. With two slots the index wraps from 1
    // back to 0.
    platform.timers.advance(1000);
    expect(wx.banners[1]!.destroyed).toBe(true);
    expect(base.curBanArIndex).toBe(0);
  });
});

describe("single banner", () => {
  it("is created again once after an error, then destroyed and answered false", () => {
    const { base, wx } = adapter();
    const answers: boolean[] = [];
    base.createBannerAd((ok) => answers.push(ok));
    // The first error destroys banner-b and creates banner-a without answering. The second error
    // ends the attempt: no third banner is made, and the callback gets its one false.
    wx.banners[0]!.fireError();
    wx.banners[1]!.fireError();
    expect(wx.banners.map((b) => [b.options.adUnitId, b.destroyed])).toEqual([
      ["banner-b", true],
      ["banner-a", true],
    ]);
    expect(base.bannerAd).toBeUndefined();
    expect(answers).toEqual([false]);
  });

  it("hides itself on load unless it is meant to be visible", () => {
    const { base, wx } = adapter();
    const answers: boolean[] = [];
    base.createBannerAd((ok) => answers.push(ok));
    wx.banners[0]!.fireLoad();
    // This flag decides what happens at load. The first banner loaded before it was set and
    // answered false; the second loads after it and answers true.
    base.isBannerShow = true;
    base.createBannerAd((ok) => answers.push(ok), 2);
    wx.banners[1]!.fireLoad();
    wx.banners[1]!.fireResize(320, 90);
    expect(answers).toEqual([false, true]);
    expect(wx.banners[0]!.destroyed).toBe(true);
    // Placement 2 puts the left edge at 5% of 375, which is 18.75, and the top at 812 - 90 - 0.2 =
    // 721.8, using the height from the resize event.
    expect(wx.banners[1]!.style).toMatchObject({ left: 375 * 0.05, top: 812 - 90 - 0.2, width: 10 });
  });
});

describe("other ads and buttons", () => {
  it("custom and square ads load hidden and show on request", async () => {
    const { base, wx } = adapter();
    const answers: string[] = [];
    // Asking before anything is loaded creates the ad and answers false at once; the caller has to
    // ask again after the load.
    base.showCustomAd((ok) => answers.push(`show before load ${ok}`));
    const custom = wx.customAds[0]!;
    custom.fireLoad();
    expect(custom.visible).toBe(false);
    base.showCustomAd((ok) => answers.push(`custom ${ok}`));
    base.loadSquareNativeGrip((ok) => answers.push(`square loaded ${ok}`));
    const square = wx.customAds[1]!;
    square.fireLoad();
    // Set before the show is requested, so that the rejected show promise turns into a false
    // answer.
    square.showFails = true;
    base.showSquareNativeGrip((ok) => answers.push(`square ${ok}`));
    await settle();
    // "square loaded" comes before "custom" although it was requested later: the load event
    // answers directly, whereas a show answers only once its promise settles.
    expect(answers).toEqual(["show before load false", "square loaded true", "custom true", "square false"]);
    expect(custom.options).toEqual({ adUnitId: "custom-a", style: { left: 375 - 375 / 6, top: 812 / 5, width: 375, fixed: false } });
    expect(square.options.style).toMatchObject({ left: 375 / 5.5, top: 812 - 812 / 6 });
  });

  it("an interstitial answers its load and is forgotten on close; the grid ad shows at once", async () => {
    const { base, wx } = adapter();
    const answers: boolean[] = [];
    base.showInterstitialAd((ok) => answers.push(ok));
    wx.interstitials[0]!.fireLoad();
    wx.interstitials[0]!.fireClose();
    // The closed ad has been dropped, so this request has to create a second one instead of
    // showing the first again.
    base.showInterstitialAd();
    expect(answers).toEqual([true]);
    expect(wx.interstitials).toHaveLength(2);

    base.gridAdShow();
    await settle();
    expect(wx.gridAds[0]!.visible).toBe(true);
    // The top is a tenth of the 812 height, while the width is the 720 of the visible size, so the
    // two values come from different measures.
    expect(wx.gridAds[0]!.options).toMatchObject({ adUnitId: "grid-a", adTheme: "white", gridCount: 5, style: { top: 81.2, width: 720 } });
  });

  it("the feedback button settles at its next tap", async () => {
    const { base, wx } = adapter();
    await base.createFeedbackButton();
    // The promise is taken before the tap and awaited after it, because the listener must be in
    // place when the tap comes. The listener is removed again once it has fired.
    const tapped = base.onTapFeedbackButton();
    wx.feedbackButtons[0]!.tap();
    await expect(tapped).resolves.toBeUndefined();
    expect(wx.feedbackButtons[0]!.taps.size).toBe(0);
  });
});

describe("an older client lacking a call", () => {
  // A case without an answer stands for an operation that takes no callback; its answers list is
  // then expected to stay empty.
  const cases: { call: keyof WechatApi; run: (base: wechat_base, done: (ok: boolean) => void) => void; answer?: false }[] = [
    { call: "createBannerAd", run: (base, done) => base.createBannerAd(done), answer: false },
    { call: "createInterstitialAd", run: (base, done) => base.showInterstitialAd(done), answer: false },
    { call: "createCustomAd", run: (base, done) => base.creatCustomAd(done), answer: false },
    { call: "createGridAd", run: (base) => base.gridAdShow() },
    { call: "createGameClubButton", run: (base) => base.showGameClub() },
    { call: "getSetting", run: (base) => base.wx_subscribeMessage() },
  ];

  it.each(cases)("without $call logs a line, answers as told and calls nothing else", ({ call, run, answer }) => {
    const { base, wx, platform } = adapter({ fake: { without: [call] } });
    const answers: boolean[] = [];
    run(base, (ok) => answers.push(ok));
    expect(answers).toEqual(answer === undefined ? [] : [answer]);
    expect(platform.logger.errors.some((line) => line.includes(call))).toBe(true);
    // Reading the system info is allowed, as it asks nothing of the player; any other recorded
    // call means the operation went on despite the lacking one.
    expect(wx.names().filter((name) => name !== "getSystemInfoSync")).toEqual([]);
  });
});

describe("user-info authorisation", () => {
  it("lays the button over the node enlarged by 10, in frame units", () => {
    // The node's x and y count from the centre with y pointing up, while the button is placed from
    // the top left. Before scaling, left is 360 + 100 - 100 = 360 and top is 640 - 200 - 50 = 390;
    // the scale of 0.5 makes them 180 and 195, and the 200 by 100 size becomes 100 by 50.
    expect(authorizeRect(node({ x: 100, y: 200 }), { width: 360, height: 640 }, { width: 720, height: 1280 }, 0.5)).toEqual({
      left: (360 + 100 - 100) / 2,
      top: (640 - 200 - 50) / 2,
      width: 100,
      height: 50,
    });
    // With equal sizes the scale is 1 and the plain left is 360 - 100 = 260. The last argument,
    // here above the frame's own height to width ratio, moves the button a further 70 to the
    // right.
    expect(authorizeRect(node(), { width: 720, height: 1280 }, { width: 720, height: 1280 }, 1280 / 720 + 0.5).left).toBe(260 + 70);
  });

  it("answers a granted permission at once and otherwise waits for a tap that logs in", async () => {
    const granted = adapter();
    granted.wx.setting = { authSetting: { "scope.userInfo": true } };
    const answers: unknown[] = [];
    granted.base.wx_shouquan(node(), (a) => answers.push(a));
    expect(answers).toEqual([true]);
    expect(granted.wx.userInfoButtons).toEqual([]);

    const asked = adapter();
    asked.base.wx_shouquan(node(), (a) => answers.push(a));
    const button = asked.wx.userInfoButtons[0]!;
    expect(button.options).toMatchObject({ type: "text", text: "" });
    // A tap without user info answers undefined and does not log in; the tap after it is still
    // answered.
    button.tap({ errMsg: "getUserInfo:fail auth deny" });
    button.tap({ userInfo: { nickName: "甲" } });
    // The accepted tap logs in first to add wxcode to the answer, and that login is a promise.
    await settle();
    // Both adapters push into the same list, so the first entry, the granted answer, is skipped.
    expect(answers.slice(1)).toEqual([undefined, { userInfo: { nickName: "甲" }, wxcode: "wx-code-1" }]);
    expect(button.destroyed).toBe(true);
  });

  it("refuses with the update dialog where the client has no button", () => {
    const { base, wx } = adapter({ fake: { without: ["createUserInfoButton"] } });
    const refused: unknown[] = [];
    // Both callbacks write to one list, so a single undefined shows that the refusing one ran and
    // the granting one did not.
    base.createAuthorizeBtnByNode(node(), () => refused.push("granted"), (a) => refused.push(a));
    expect(refused).toEqual([undefined]);
    expect(wx.modals).toEqual([{ title: "提示", content: "当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。" }]);
  });
});

describe("subscribe messages and the cloud", () => {
  it("asks for the templates not yet accepted in one request", () => {
    const { base, wx } = adapter();
    // Acceptance is stored in the client under the template id itself. With tpl-2 marked, the
    // request keeps the other two in their configured order.
    wx.storage["tpl-2"] = "accept";
    base.wx_subscribeMessage();
    const request = wx.calls.find((c) => c.name === "requestSubscribeMessage")!;
    expect((request.args[0] as { tmplIds: string[] }).tmplIds).toEqual(["tpl-1", "tpl-3"]);
  });

  it("sends the container calls to the configured environment and services", () => {
    const { base, wx } = adapter();
    base.send_subscribeMessage2();
    base.cloud();
    // Picks out the compared fields, so that anything else passed along in a call does not matter.
    // Both calls share the environment and are told apart by the service header.
    expect(wx.containerCalls.map(({ config, path, method, header, data }) => ({ config, path, method, header, data }))).toEqual([
      { config: { env: "env-test" }, path: "/send2", method: "GET", header: { "X-WX-SERVICE": "subscribe-svc" }, data: undefined },
      { config: { env: "env-test" }, path: "/api/count", method: "POST", header: { "X-WX-SERVICE": "counter-svc" }, data: { action: "inc" } },
    ]);
  });
});

describe("stage analytics", () => {
  it("reports starts and ends with default names and descriptions", () => {
    const { base, wx } = adapter();
    base.aldStageStart(3);
    // False becomes the event "fail", and the two undefined arguments fall back to a name built
    // from the stage id and to the standard description.
    base.aldStageEnd(3, false, undefined, undefined, "u1");
    base.aldSendEvent("开始游戏");
    expect(wx.stages).toEqual([
      { phase: "start", info: { stageId: 3, stageName: "关卡3", userId: undefined } },
      { phase: "end", info: { stageId: 3, stageName: "关卡3", userId: "u1", event: "fail", params: { desc: "正常结算" } } },
    ]);
    expect(wx.aldEvents).toEqual([{ name: "开始游戏" }]);
  });
});

describe("off WeChat", () => {
  // The video field is the answer showVideo must give: true in a browser, where the reward is
  // granted without an ad, and false on the Android host.
  const builds: { name: string; platform: MemoryPlatformOptions; video: boolean }[] = [
    { name: "a browser build", platform: { info: { isWechat: false } }, video: true },
    { name: "the Android host", platform: { info: { isWechat: false, isNative: true, os: "android" } }, video: false },
  ];

  it.each(builds)("in $name every operation answers without touching the client", async ({ platform, video }) => {
    const { base, wx } = adapter({ platform });
    const answers: Record<string, unknown> = {};
    // Makes a callback that stores its value under the operation's name, so that all the answers
    // can be compared as one object at the end.
    const answer = (name: string) => (value?: unknown) => void (answers[name] = value);
    base.showVideo(answer("showVideo"));
    base.doShared(answer("doShared"));
    base.wetchatLogin(answer("wetchatLogin"));
    base.wx_shouquan(node(), answer("wx_shouquan"));
    base.getSetting(answer("getSetting"));
    base.getUserInfo(answer("getUserInfo"));
    base.showCurBanner(true, 0, answer("showCurBanner"));
    base.createBannerAd(answer("createBannerAd"));
    base.showInterstitialAd(answer("showInterstitialAd"));
    base.creatCustomAd(answer("creatCustomAd"));
    base.showCustomAd(answer("showCustomAd"));
    base.loadSquareNativeGrip(answer("loadSquareNativeGrip"));
    base.showSquareNativeGrip(answer("showSquareNativeGrip"));
    base.createAuthorizeBtnByNode(node(), answer("granted"), answer("createAuthorizeBtnByNode"));
    base.getLaunchOptionsSync(answer("getLaunchOptionsSync"));
    // Waits for all four promises even though they reject; Promise.all would stop at the first
    // rejection and hide the state of the others.
    const failures = await Promise.allSettled([base.login(), base.createFeedbackButton(), base.onTapFeedbackButton(), base.navigateToMiniProgram("app", "/")]);
    // These operations have no callback to answer through. What is checked is that none of them
    // throws and that the client's call list stays empty.
    for (const run of [
      () => base.initSharedPage(["t"], ["i"], 1),
      () => base.showShareMenu(),
      () => base.wx_subscribeMessage(),
      () => base.send_subscribeMessage1(),
      () => base.cloud(),
      () => base.initPreCreBanner(),
      () => base.initBannerInterval(),
      () => base.hideBanner(true),
      () => base.createGridAd(),
      () => base.gridAdShow(),
      () => base.showGameClub(),
      () => base.vibrateLong(),
      () => base.vibrateShort(),
      () => base.postMessage("rank", 1),
      () => base.aldSendEvent("e", { a: 1 }),
      () => base.aldStageStart(1),
      () => base.aldStageEnd(1, true),
    ])
      run();

    // The fake client is still attached to the platform here, so an empty list means the adapter
    // held back by itself and not for want of a client.
    expect(wx.calls).toEqual([]);
    expect(answers).toEqual({
      showVideo: video,
      doShared: false,
      wetchatLogin: undefined,
      wx_shouquan: false,
      getSetting: undefined,
      getUserInfo: undefined,
      showCurBanner: false,
      createBannerAd: false,
      showInterstitialAd: false,
      creatCustomAd: false,
      showCustomAd: false,
      loadSquareNativeGrip: false,
      showSquareNativeGrip: false,
      createAuthorizeBtnByNode: undefined,
      getLaunchOptionsSync: {},
    });
    expect(failures.map((f) => f.status)).toEqual(["rejected", "rejected", "rejected", "rejected"]);
    expect([base.isEnvirOk(), base.isIOS(), base.isStatusBar(), base.isSupportedAPI("login")]).toEqual([false, false, false, false]);
    expect(base.isBrowser()).toBe(video);
  });
});
