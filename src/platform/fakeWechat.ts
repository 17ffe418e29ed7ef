/**
 * An in-memory WeChat mini-game API for tests. Every call is recorded by
 * name; answers are scripted through public fields (login code, settings,
 * storage, system info, launch query); every ad or button it creates is kept
 * so the test can fire its load, error, resize, close or tap events.
 *
 * Caveats:
 * - Nothing happens by itself: ads load, fail and close only when the test
 *   fires them; `show()` promises resolve (or reject when `showFails` is set).
 * - `without` removes calls, as on an older client.
 */
import type {
  WechatApi,
  WxBannerAd,
  WxCallbacks,
  WxContainerCall,
  WxCustomAd,
  WxError,
  WxFeedbackButton,
  WxGridAd,
  WxInterstitialAd,
  WxLaunchOptions,
  WxOverlay,
  WxRect,
  WxRewardedVideoAd,
  WxSetting,
  WxShareMessage,
  WxStageInfo,
  WxSystemInfo,
  WxUserInfoAnswer,
  WxUserInfoButton,
  WxVideoClose,
} from "./wechat";

/** Handlers registered on a fake object, fired by the test. */
class Listeners<A extends unknown[]> {
  /**
   * Kept in registration order. This is a list and not a set, so a function added twice fires
   * twice and needs two removals.
   */
  private readonly handlers: ((...args: A) => void)[] = [];

  add(handler: (...args: A) => void): void {
    this.handlers.push(handler);
  }

  remove(handler: (...args: A) => void): void {
    const at = this.handlers.indexOf(handler);
    // The guard matters because `splice(-1, 1)` would drop the last handler. Matching is by
    // identity, so an equal-looking new arrow function removes nothing.
    if (at >= 0) this.handlers.splice(at, 1);
  }

  fire(...args: A): void {
    // The copy keeps the loop steady when a handler unsubscribes itself; without it the next
    // handler would be skipped. A handler removed by an earlier one still runs in this round, and
    // one added meanwhile waits for the next.
    for (const handler of [...this.handlers]) handler(...args);
  }

  /**
   * Registrations still held, duplicates included, so a test can check that handlers were
   * detached.
   */
  get size(): number {
    return this.handlers.length;
  }
}

/**
 * Base of every created object: it keeps the creation options and tracks visibility as plain
 * flags. Used directly for the game club button, which has no events here.
 */
export class FakeOverlay<Options = unknown> implements WxOverlay {
  visible = false;
  destroyed = false;
  /** Makes `show()` of ads reject. */
  showFails = false;

  constructor(readonly options: Options) {}

  show(): void | Promise<void> {
    // `visible` keeps its old value on failure. The rejection is a plain object with `errMsg`, not
    // an `Error`.
    if (this.showFails) return Promise.reject({ errMsg: "show:fail" });
    this.visible = true;
    return Promise.resolve();
  }

  hide(): void {
    this.visible = false;
  }

  /**
   * Only flags change. Listeners stay registered, so events fired after destruction still reach
   * their handlers.
   */
  destroy(): void {
    this.visible = false;
    this.destroyed = true;
  }
}

/** An ad with load and error events. */
class FakeLoadingAd<Options = unknown> extends FakeOverlay<Options> {
  readonly loads = new Listeners<[]>();
  readonly errors = new Listeners<[WxError]>();

  /**
   * Narrows the return type for ads. The cast holds because both paths of the base method return a
   * promise; a path without one would slip past the compiler here.
   */
  override show(): Promise<void> {
    return super.show() as Promise<void>;
  }

  onLoad(handler: () => void): void {
    this.loads.add(handler);
  }

  onError(handler: (error: WxError) => void): void {
    this.errors.add(handler);
  }

  /**
   * Runs the load handlers only; `visible` is left alone, since loading and showing are separate
   * steps.
   */
  fireLoad(): void {
    this.loads.fire();
  }

  fireError(error: WxError = { errMsg: "ad:fail", errCode: 1004 }): void {
    this.errors.fire(error);
  }
}

export class FakeBannerAd extends FakeLoadingAd<{ adUnitId: string; adIntervals: number; style: WxRect }> implements WxBannerAd {
  readonly style: WxRect & { realWidth: number; realHeight: number };
  readonly resizes = new Listeners<[{ width: number; height: number }]>();

  constructor(options: { adUnitId: string; adIntervals: number; style: WxRect }) {
    super(options);
    // The spread gives the ad its own style object, so moving or resizing the banner leaves
    // `options.style` as it was requested. The real sizes stay 0 until `fireResize`.
    this.style = { ...options.style, realWidth: 0, realHeight: 0 };
  }

  onResize(handler: (size: { width: number; height: number }) => void): void {
    this.resizes.add(handler);
  }

  /** The platform settles the banner's real size. */
  fireResize(width: number, height: number): void {
    // The real sizes are written before the handlers run, so a handler reading `style` sees the
    // same numbers as its argument: `fireResize(300, 80)` sets `realWidth` 300 and `realHeight`
    // 80, while `style.width` keeps its value.
    this.style.realWidth = width;
    this.style.realHeight = height;
    this.resizes.fire({ width, height });
  }
}

export class FakeRewardedVideoAd extends FakeLoadingAd<{ adUnitId: string; multiton: boolean }> implements WxRewardedVideoAd {
  readonly closes = new Listeners<[WxVideoClose | undefined]>();
  /** Makes `load()` reject. */
  loadFails = false;
  loadCount = 0;

  load(): Promise<void> {
    // Counted before the outcome is decided, so failed loads are included.
    this.loadCount++;
    // A resolved promise does not run the `onLoad` handlers; the test still has to call
    // `fireLoad`.
    return this.loadFails ? Promise.reject({ errMsg: "load:fail" }) : Promise.resolve();
  }

  onClose(handler: (answer?: WxVideoClose) => void): void {
    this.closes.add(handler);
  }

  offClose(handler: (answer?: WxVideoClose) => void): void {
    this.closes.remove(handler);
  }

  offError(handler: (error: WxError) => void): void {
    this.errors.remove(handler);
  }

  /** The player closes the video; some clients send no answer. */
  fireClose(answer?: WxVideoClose): void {
    // Cleared before the handlers run, so a close handler that calls `show()` again leaves the ad
    // visible.
    this.visible = false;
    this.closes.fire(answer);
  }
}

export class FakeInterstitialAd extends FakeLoadingAd<{ adUnitId: string }> implements WxInterstitialAd {
  readonly closes = new Listeners<[]>();

  onClose(handler: () => void): void {
    this.closes.add(handler);
  }

  fireClose(): void {
    this.visible = false;
    this.closes.fire();
  }
}

/**
 * The option type is read off the API's own create method, so it follows any change there.
 * `NonNullable` is needed because a client may lack that method.
 */
export class FakeCustomAd extends FakeLoadingAd<Parameters<NonNullable<WechatApi["createCustomAd"]>>[0]> implements WxCustomAd {}

export class FakeGridAd extends FakeLoadingAd<Parameters<NonNullable<WechatApi["createGridAd"]>>[0]> implements WxGridAd {}

export class FakeUserInfoButton extends FakeOverlay<{ type: "text"; text: string; style: WxRect }> implements WxUserInfoButton {
  readonly taps = new Listeners<[WxUserInfoAnswer]>();

  onTap(handler: (answer: WxUserInfoAnswer) => void): void {
    this.taps.add(handler);
  }

  /**
   * Fires whatever the button's state: neither `visible` nor `destroyed` is checked.
   */
  tap(answer: WxUserInfoAnswer): void {
    this.taps.fire(answer);
  }
}

export class FakeFeedbackButton extends FakeOverlay<{ type: "image"; image: string; style: Partial<WxRect> }> implements WxFeedbackButton {
  readonly taps = new Listeners<[]>();

  onTap(handler: () => void): void {
    this.taps.add(handler);
  }

  offTap(handler: () => void): void {
    this.taps.remove(handler);
  }

  tap(): void {
    this.taps.fire();
  }
}

export interface FakeWechatOptions {
  /** Calls this client lacks. */
  without?: (keyof WechatApi)[];
  /**
   * Laid over the defaults one top-level key at a time: a given `safeArea` replaces the whole
   * default rectangle.
   */
  systemInfo?: Partial<WxSystemInfo>;
}

/**
 * Each API method first records its call, then answers from the scripted fields or stores what it
 * was given or created. Success and fail callbacks run synchronously, before the method returns,
 * so code under test must not count on a later turn. Scripted fields are read at call time and can
 * be changed between calls.
 */
export class FakeWechat implements WechatApi {
  /** Every call, in order: its name ("cloud.callContainer" for members) and arguments. */
  readonly calls: { name: string; args: unknown[] }[] = [];

  // ---- scripted answers
  /** The login code; null makes login fail. */
  loginCode: string | null = "wx-code-1";
  /** The settings answer; null makes getSetting fail. */
  setting: WxSetting | null = { authSetting: {} };
  /** The user-info answer; null makes getUserInfo fail. */
  userInfo: WxUserInfoAnswer | null = { userInfo: { nickName: "玩家" } };
  /**
   * Filled directly by the test; the fake itself only reads it, in `getStorageSync`.
   */
  readonly storage: Record<string, unknown> = {};
  launchOptions: WxLaunchOptions = { query: {} };
  systemInfo: WxSystemInfo;
  /** Outcome of subscribe, navigation and cloud calls. */
  callsSucceed = true;

  // ---- what the game left with the platform
  shareProvider: (() => WxShareMessage) | null = null;
  readonly shares: WxShareMessage[] = [];
  readonly modals: { title: string; content: string }[] = [];
  readonly openDataMessages: unknown[] = [];
  readonly containerCalls: WxContainerCall[] = [];
  readonly aldEvents: { name: string; payload?: Record<string, unknown> }[] = [];
  readonly stages: { phase: "start" | "end"; info: WxStageInfo }[] = [];
  /**
   * Created objects are listed in creation order. Each create call makes a new one, even for a
   * repeated ad unit id.
   */
  readonly banners: FakeBannerAd[] = [];
  readonly videos: FakeRewardedVideoAd[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly customAds: FakeCustomAd[] = [];
  readonly gridAds: FakeGridAd[] = [];
  readonly gameClubs: FakeOverlay<{ icon: string; style: WxRect }>[] = [];
  readonly feedbackButtons: FakeFeedbackButton[] = [];
  readonly userInfoButtons: FakeUserInfoButton[] = [];

  /**
   * The arrow functions bind `this` to the fake, not to the `cloud` object. As a field initialiser
   * this runs before the constructor body, which lets `without: ["cloud"]` clear it afterwards.
   */
  cloud?: WechatApi["cloud"] = {
    callContainer: (call) => {
      this.record("cloud.callContainer", call);
      this.containerCalls.push(call);
      this.answer(call, {});
    },
  };

  aldStage?: WechatApi["aldStage"] = {
    onStart: (info) => {
      this.record("aldStage.onStart", info);
      this.stages.push({ phase: "start", info });
    },
    onEnd: (info) => {
      this.record("aldStage.onEnd", info);
      this.stages.push({ phase: "end", info });
    },
  };

  constructor(options: FakeWechatOptions = {}) {
    this.systemInfo = {
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 3,
      safeArea: { left: 0, top: 44, width: 375, height: 734 },
      system: "Android 13",
      ...options.systemInfo,
    };
    // An own property set to undefined hides the class method on this instance only, so `without:
    // ["login"]` makes `wx.login` undefined while other fakes keep theirs. The key still exists,
    // so an `in` check would find it; test the value instead.
    for (const name of options.without ?? []) (this as unknown as Record<string, unknown>)[name] = undefined;
  }

  /** Names of the calls made so far. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  login(options: WxCallbacks<{ code: string }>): void {
    this.record("login", options);
    // Depends on `loginCode` alone; `callsSucceed` has no effect here, nor on `getSetting` and
    // `getUserInfo`.
    if (this.loginCode === null) options.fail?.({ errMsg: "login:fail" });
    else options.success?.({ code: this.loginCode });
  }

  showShareMenu(options: { withShareTicket: boolean }): void {
    this.record("showShareMenu", options);
  }

  onShareAppMessage(provider: () => WxShareMessage): void {
    this.record("onShareAppMessage", provider);
    // A later registration replaces the earlier one. The provider is not run here; the test calls
    // it to see the message.
    this.shareProvider = provider;
  }

  shareAppMessage(message: WxShareMessage): void {
    this.record("shareAppMessage", message);
    this.shares.push(message);
  }

  getSetting(options: WxCallbacks<WxSetting> & { withSubscriptions?: boolean }): void {
    this.record("getSetting", options);
    if (this.setting === null) options.fail?.({ errMsg: "getSetting:fail" });
    else options.success?.(this.setting);
  }

  requestSubscribeMessage(options: WxCallbacks<Record<string, string>> & { tmplIds: string[] }): void {
    this.record("requestSubscribeMessage", options);
    // Every requested template is accepted: `["a", "b"]` answers `{ a: "accept", b: "accept" }`,
    // and an empty list answers `{}`.
    this.answer(options, Object.fromEntries(options.tmplIds.map((id) => [id, "accept"])));
  }

  getStorageSync(key: string): unknown {
    this.record("getStorageSync", key);
    // A missing key reads as an empty string, and so does a stored null. Other falsy values such
    // as 0 and false come back unchanged.
    return this.storage[key] ?? "";
  }

  getUserInfo(options: WxCallbacks<WxUserInfoAnswer> & { withCredentials: boolean }): void {
    this.record("getUserInfo", options);
    if (this.userInfo === null) options.fail?.({ errMsg: "getUserInfo:fail" });
    else options.success?.(this.userInfo);
  }

  createUserInfoButton(options: { type: "text"; text: string; style: WxRect }): WxUserInfoButton {
    this.record("createUserInfoButton", options);
    return this.keep(this.userInfoButtons, new FakeUserInfoButton(options));
  }

  createBannerAd(options: { adUnitId: string; adIntervals: number; style: WxRect }): WxBannerAd {
    this.record("createBannerAd", options);
    return this.keep(this.banners, new FakeBannerAd(options));
  }

  createRewardedVideoAd(options: { adUnitId: string; multiton: boolean }): WxRewardedVideoAd {
    this.record("createRewardedVideoAd", options);
    return this.keep(this.videos, new FakeRewardedVideoAd(options));
  }

  createInterstitialAd(options: { adUnitId: string }): WxInterstitialAd {
    this.record("createInterstitialAd", options);
    return this.keep(this.interstitials, new FakeInterstitialAd(options));
  }

  createCustomAd(options: Parameters<NonNullable<WechatApi["createCustomAd"]>>[0]): WxCustomAd {
    this.record("createCustomAd", options);
    return this.keep(this.customAds, new FakeCustomAd(options));
  }

  createGridAd(options: Parameters<NonNullable<WechatApi["createGridAd"]>>[0]): WxGridAd {
    this.record("createGridAd", options);
    return this.keep(this.gridAds, new FakeGridAd(options));
  }

  createGameClubButton(options: { icon: string; style: WxRect }): WxOverlay {
    this.record("createGameClubButton", options);
    return this.keep(this.gameClubs, new FakeOverlay(options));
  }

  createFeedbackButton(options: { type: "image"; image: string; style: Partial<WxRect> }): WxFeedbackButton {
    this.record("createFeedbackButton", options);
    return this.keep(this.feedbackButtons, new FakeFeedbackButton(options));
  }

  getLaunchOptionsSync(): WxLaunchOptions {
    this.record("getLaunchOptionsSync");
    return this.launchOptions;
  }

  vibrateLong(): void {
    this.record("vibrateLong");
  }

  vibrateShort(): void {
    this.record("vibrateShort");
  }

  getOpenDataContext(): { postMessage(message: unknown): void } {
    this.record("getOpenDataContext");
    // Each call returns a new context, but all of them append to the same list. `void` discards
    // the length that `push` returns.
    return { postMessage: (message) => void this.openDataMessages.push(message) };
  }

  navigateToMiniProgram(options: WxCallbacks<unknown> & { appId: string; path: string; envVersion: "release" }): void {
    this.record("navigateToMiniProgram", options);
    this.answer(options, {});
  }

  showModal(options: { title: string; content: string; showCancel: boolean }): void {
    this.record("showModal", options);
    // `showCancel` is left out here; the full options are in `calls`.
    this.modals.push({ title: options.title, content: options.content });
  }

  getSystemInfoSync(): WxSystemInfo {
    this.record("getSystemInfoSync");
    return this.systemInfo;
  }

  aldSendEvent(name: string, payload?: Record<string, unknown>): void {
    this.record("aldSendEvent", name, payload);
    // The `payload` key is omitted when none was sent, so events compare cleanly with `{ name }`.
    // The entry in `calls` still holds two arguments, the second undefined.
    this.aldEvents.push(payload === undefined ? { name } : { name, payload });
  }

  private record(name: string, ...args: unknown[]): void {
    // Arguments are held by reference, so an object changed after the call shows its changed state
    // here.
    this.calls.push({ name, args });
  }

  /**
   * Returns the very object it stores, so events the test fires on the list entry reach the
   * handlers the game registered.
   */
  private keep<T>(list: T[], item: T): T {
    list.push(item);
    return item;
  }

  /**
   * Runs at most one callback, chosen by `callsSucceed` at the time of the call; a callback the
   * caller left out is skipped.
   */
  private answer<T>(callbacks: WxCallbacks<T>, result: T): void {
    if (this.callsSucceed) callbacks.success?.(result);
    else callbacks.fail?.({ errMsg: "fail" });
  }
}
