/**
 * The WeChat mini-game adapter: login, sharing with invite queries, subscribe
 * messages and cloud-container calls, the user-info button laid over a game
 * node, banners (wechatBanners.ts), rewarded videos, interstitial, custom,
 * square and grid ads, the game-club and feedback buttons, vibration,
 * open-data messages, mini-program navigation and stage analytics, all over
 * the WeChat API of the platform bundle (wechatEnv.ts).
 *
 * Caveats:
 * - Off WeChat (no `wechat` in the platform, or not running as a mini game)
 *   every operation does nothing or answers false / none without touching
 *   the API; the one exception is `showVideo` in a browser build, which
 *   counts as watched at once.
 * - On an older client that lacks a call, the operation writes an error line
 *   (or, for the authorisation and feedback buttons, settings and navigation,
 *   shows the update dialog) and answers false / none.
 * - Ad-unit ids, the cloud environment, service names and template ids are
 *   the operator's settings (`WechatConfig`), empty by default: an operation
 *   that finds no unit answers false.
 * - The game connects no adapter to the facade; a WeChat build would.
 * - Ad objects are the platform's; the adapter forgets them after destroying.
 */
import type { Platform } from "../platform/types";
import type {
  WxCustomAd,
  WxError,
  WxFeedbackButton,
  WxGridAd,
  WxInterstitialAd,
  WxLaunchOptions,
  WxOverlay,
  WxRect,
  WxRewardedVideoAd,
  WxSize,
  WxUserInfoAnswer,
  WxUserInfoButton,
  WxVideoClose,
} from "../platform/wechat";
import { once } from "../scripts/libs/network/callbacks";
import { WechatBanners } from "./wechatBanners";
import { AD_REFRESH_S, errorText, noAnswer, type Answer, type VideoAnswer, type WechatConfig } from "./wechatEnv";

export { EMPTY_WECHAT_CONFIG, type Answer, type VideoAnswer, type WechatConfig } from "./wechatEnv";
export type { BannerPosition, BannerSlot } from "./wechatBanners";

/** Sizes the authorisation button is laid out by: the view's frame and the engine's visible size. */
export interface ViewSizes {
  frameSize(): WxSize;
  visibleSize(): WxSize;
}

/** A game node the authorisation button covers (position from the screen centre, y up). */
export interface CoveredNode {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly isValid: boolean;
}

const SHARE_CHECK_MS = 2000;
/** Design width over height the layout of the authorisation button starts from. */
const DESIGN_RATIO = 1280 / 720;

/** An ad created hidden and shown on request (custom and square ads). */
class OnDemandAd {
  ad: WxCustomAd | undefined;

  constructor(private readonly create: () => WxCustomAd | undefined) {}

  load(done: Answer): void {
    if (this.ad) return;
    const ad = this.create();
    if (!ad) return done(false);
    this.ad = ad;
    ad.onLoad(() => {
      done(true);
      ad.hide();
    });
    ad.onError(() => {
      if (this.ad === ad) this.ad = undefined;
      done(false);
    });
  }

  show(done: Answer): void {
    if (!this.ad) {
      this.load(noAnswer);
      return done(false);
    }
    this.ad.show().then(
      () => done(true),
      () => done(false),
    );
  }

  hide(): void {
    this.ad?.hide();
  }
}

export class wechat_base extends WechatBanners {
  userInfoButton: WxUserInfoButton | undefined;
  gameClub: WxOverlay | undefined;
  feedbackButton: WxFeedbackButton | undefined;
  listVideoKeysCopy: string[] = [];
  listChapingKeysCopy: string[] = [];
  listCustomKeysCopy: string[] = [];
  listSharedTitles: string[] = [];
  listSharedImgs: string[] = [];
  shareId: string | number = "";
  sharedData: { isShared: boolean; next: Answer | undefined; lastTime: number } = { isShared: false, next: undefined, lastTime: 0 };
  videoNextFunc: VideoAnswer | undefined;
  rewardedVideoAd: WxRewardedVideoAd | undefined;
  interstitialAd: WxInterstitialAd | undefined;
  gridAd: WxGridAd | undefined;

  private readonly customAd: OnDemandAd;
  private readonly squareAd: OnDemandAd;
  private videoHandlers: { close: (answer?: WxVideoClose) => void; error: (error: WxError) => void } | undefined;

  constructor(
    platform: Platform,
    config: Partial<WechatConfig>,
    /** The engine's view, which the authorisation button is laid out by. */
    private readonly view: ViewSizes,
  ) {
    super(platform, config);
    this.customAd = new OnDemandAd(() =>
      this.createOnDemand(
        () => this.getOneKey(this.config.listCustomKeys, this.listCustomKeysCopy),
        (w, h) => ({ left: w - w / 6, top: h / 5 }),
      ),
    );
    this.squareAd = new OnDemandAd(() =>
      this.createOnDemand(
        () => this.config.listNativeKeys[0],
        (w, h) => ({ left: w / 5.5, top: h - h / 6 }),
      ),
    );
  }

  // ---------------------------------------------------------------- login and sharing

  /** The login code. */
  login(): Promise<string> {
    const api = this.api;
    return new Promise((resolve, reject) => {
      if (!api) return reject(new Error("not a WeChat mini game"));
      api.login({ success: (result) => resolve(result.code), fail: reject });
    });
  }

  /** Gives `done` the login code, or none (logged) when the login fails or off WeChat. */
  wetchatLogin(done: (code?: string) => void): void {
    if (!this.isEnvirOk()) return done(undefined);
    this.login().then(done, (error: unknown) => {
      this.logger.error("微信登录失败", errorText(error));
      done(undefined);
    });
  }

  /** Shows the share menu; shares from it carry a random title and image and the share id. */
  initSharedPage(titles: readonly string[], images: readonly string[], shareId: string | number): void {
    const api = this.api;
    if (!api) return;
    api.showShareMenu({ withShareTicket: true });
    this.listSharedTitles = [...titles];
    this.listSharedImgs = [...images];
    this.shareId = shareId;
    api.onShareAppMessage(() => this.shareMessage({ shareId }));
  }

  /** Shares with an invite; `done` learns at the next `gameShow` whether the share was long enough. */
  doShared(done: Answer, inviteId: string | number = 0): void {
    const api = this.api;
    if (!api) return done(false);
    this.sharedData.next?.(false);
    this.sharedData = { isShared: true, next: done, lastTime: this.now() };
    api.shareAppMessage(this.shareMessage({ shareId: this.shareId, wqbn_invite: inviteId }));
  }

  /** On return to the game: a share counts when more than 2 s passed since it began. */
  gameShow(): void {
    const { next, lastTime } = this.sharedData;
    if (!next) return;
    this.sharedData = { isShared: false, next: undefined, lastTime: 0 };
    next(this.now() - lastTime > SHARE_CHECK_MS);
  }

  showShareMenu(): void {
    this.api?.showShareMenu({ withShareTicket: true });
  }

  /** Gives `done` the launch query (share id and invite of a shared link); off WeChat an empty one. */
  getLaunchOptionsSync(done: (query: Record<string, string>) => void): WxLaunchOptions | null {
    const options = this.api?.getLaunchOptionsSync() ?? null;
    done(options?.query ?? {});
    return options;
  }

  private shareMessage(query: Record<string, string | number>) {
    const text = Object.entries(query)
      .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
      .join("&");
    return { title: this.pick(this.listSharedTitles), imageUrl: this.pick(this.listSharedImgs), query: text };
  }

  private pick(list: readonly string[]): string {
    return list.length === 0 ? "" : list[Math.floor(this.platform.random.next() * list.length)]!;
  }

  // ---------------------------------------------------------------- subscribe messages and the cloud

  /** Asks the player to subscribe to the templates not yet accepted; the outcome is only logged. */
  wx_subscribeMessage(): void {
    const api = this.offering("getSetting");
    if (!api) return;
    api.getSetting({
      withSubscriptions: true,
      success: () => {
        const tmplIds = this.config.templateIds.filter((id) => id !== "" && api.getStorageSync(id) !== "accept");
        if (tmplIds.length === 0) return;
        api.requestSubscribeMessage({
          tmplIds,
          success: (result) => this.logger.trace("订阅消息", result),
          fail: (error) => this.logger.error("订阅消息失败", errorText(error)),
        });
      },
      fail: (error) => this.logger.error("读取设置失败", errorText(error)),
    });
  }

  send_subscribeMessage1(): void {
    this.callContainer("/send1", "GET", this.config.subscribeService);
  }

  send_subscribeMessage2(): void {
    this.callContainer("/send2", "GET", this.config.subscribeService);
  }

  send_subscribeMessage3(): void {
    this.callContainer("/send3", "GET", this.config.subscribeService);
  }

  /** Counts one more in the cloud counter. */
  cloud(): void {
    this.callContainer("/api/count", "POST", this.config.counterService, { action: "inc" });
  }

  private callContainer(path: string, method: "GET" | "POST", service: string, data?: unknown): void {
    const api = this.api;
    if (!api) return;
    if (!api.cloud) return this.logger.error("云开发未初始化", path);
    api.cloud.callContainer({
      config: { env: this.config.cloudEnv },
      path,
      method,
      header: { "X-WX-SERVICE": service },
      ...(data === undefined ? {} : { data }),
      success: (result) => this.logger.trace("云托管", path, result),
      fail: (error) => this.logger.error("云托管失败", path, errorText(error)),
    });
  }

  // ---------------------------------------------------------------- user-info authorisation

  /** Gives `done` the user-info permission, or none when it cannot be read. */
  getSetting(done: (permission?: boolean) => void): void {
    const api = this.api;
    if (!api || !this.isSupportedAPI("getSetting")) {
      if (api) this.logger.error("当前版本不支持 getSetting");
      return done(undefined);
    }
    api.getSetting!({
      success: (setting) => done(setting.authSetting["scope.userInfo"]),
      fail: () => done(undefined),
    });
  }

  /** The permission when granted; otherwise lays the authorisation button over the node. */
  wx_shouquan(node: CoveredNode, done: (answer: unknown) => void): void {
    if (!this.isEnvirOk()) return done(false);
    this.getSetting((permission) => (permission ? done(permission) : this.addShouquanBtn(node, done)));
  }

  /** A tap that grants user info logs in and gives the answer with the login code as `wxcode`; otherwise none. */
  addShouquanBtn(node: CoveredNode, done: (answer?: WxUserInfoAnswer) => void): void {
    this.createAuthorizeBtnByNode(
      node,
      (answer) => this.wetchatLogin((code) => done(code === undefined ? undefined : { ...answer, wxcode: code })),
      () => done(undefined),
    );
  }

  createAuthorizeBtnByNode(node: CoveredNode, onGranted: (answer: WxUserInfoAnswer) => void, onRefused: (answer?: WxUserInfoAnswer) => void): void {
    const api = this.api;
    if (!api) return onRefused(undefined);
    if (!this.isSupportedAPI("createUserInfoButton")) {
      this.logger.error("当前版本不支持用户信息按钮");
      return onRefused(undefined);
    }
    this.destroyAuthorizeBtn();
    if (node.isValid) {
      const { screenWidth, screenHeight } = this.systemInfo!;
      const style = authorizeRect(node, this.view.frameSize(), this.view.visibleSize(), screenWidth / screenHeight);
      this.userInfoButton = api.createUserInfoButton!({ type: "text", text: "", style });
    }
    this.onTapUserInfoButton(onGranted, onRefused);
  }

  onTapUserInfoButton(onGranted: (answer: WxUserInfoAnswer) => void, onRefused: (answer?: WxUserInfoAnswer) => void): void {
    const button = this.userInfoButton;
    if (!button) return onRefused(undefined);
    button.onTap((answer) => {
      if (!answer.userInfo) return onRefused(answer);
      this.destroyAuthorizeBtn();
      onGranted(answer);
    });
  }

  hideInfoButton(): void {
    this.userInfoButton?.hide();
  }

  showInfoButton(): void {
    this.userInfoButton?.show();
  }

  destroyAuthorizeBtn(): void {
    this.userInfoButton?.destroy();
    this.userInfoButton = undefined;
  }

  /** Gives `done` the user info, or none on failure. */
  getUserInfo(done: (answer?: WxUserInfoAnswer) => void, withCredentials = false): void {
    const api = this.api;
    if (!api) return done(undefined);
    const ask = () => api.getUserInfo({ withCredentials, success: done, fail: () => done(undefined) });
    if (api.getSetting) api.getSetting({ success: ask, fail: ask });
    else ask();
  }

  // ---------------------------------------------------------------- rewarded video

  /**
   * A rewarded video: `done` gets true when it was watched to the end (or
   * closed without an answer), false otherwise, exactly once. A request while
   * one is pending answers the earlier one with false.
   */
  showVideo(done: VideoAnswer): void {
    if (this.isBrowser()) return done(true);
    if (!this.isEnvirOk()) return done(false);
    const earlier = this.videoNextFunc;
    this.videoNextFunc = once(done);
    earlier?.(false);
    const video = this.createRewardedVideoAd();
    if (!video) {
      this.logger.error("激励视频不可用");
      return this.answerVideo(false, true);
    }
    video
      .load()
      .then(() => video.show())
      .catch((error: unknown) => {
        this.logger.error("激励视频播放失败", errorText(error));
        this.answerVideo(false, true);
      });
  }

  /** The video object, created for the next video unit when there is none. */
  createRewardedVideoAd(): WxRewardedVideoAd | undefined {
    const api = this.api;
    if (!api) return undefined;
    if (!api.createRewardedVideoAd) {
      this.logger.error("微信版本过低,无法创建激励视频");
      return undefined;
    }
    if (this.rewardedVideoAd) return this.rewardedVideoAd;
    const unit = this.getOneKey(this.config.listVideoKeys, this.listVideoKeysCopy);
    if (unit === undefined) return undefined;
    const video = api.createRewardedVideoAd({ adUnitId: unit, multiton: true });
    const close = (answer?: WxVideoClose) => {
      this.answerVideo(!answer || answer.isEnded === true);
      this.delVideoAd();
    };
    const error = (failure: WxError) => {
      this.logger.error("激励视频出错", errorText(failure));
      this.answerVideo(false, true);
    };
    video.onClose(close);
    video.onError(error);
    this.rewardedVideoAd = video;
    this.videoHandlers = { close, error };
    return video;
  }

  /** Releases the video object and prepares a fresh one. */
  delVideoAd(): void {
    const video = this.rewardedVideoAd;
    if (!video) return;
    if (this.videoHandlers) {
      video.offClose(this.videoHandlers.close);
      video.offError(this.videoHandlers.error);
    }
    video.destroy();
    this.rewardedVideoAd = undefined;
    this.videoHandlers = undefined;
    this.preloadRewardedVideoAd();
  }

  preloadRewardedVideoAd(): void {
    this.logger.error("预加载激励视频");
    this.createRewardedVideoAd();
  }

  private answerVideo(watched: boolean, played?: boolean): void {
    const next = this.videoNextFunc;
    this.videoNextFunc = undefined;
    next?.(watched, played);
  }

  // ---------------------------------------------------------------- other ads

  /** Shows an interstitial; `done` gets true when a newly created one loads. */
  showInterstitialAd(done: Answer = noAnswer): void {
    const api = this.offering("createInterstitialAd");
    if (!api) return done(false);
    if (!this.interstitialAd) {
      const unit = this.getOneKey(this.config.listChapingKeys, this.listChapingKeysCopy);
      if (unit === undefined) return done(false);
      const ad = api.createInterstitialAd({ adUnitId: unit });
      ad.onLoad(() => done(true));
      ad.onClose(() => {
        if (this.interstitialAd === ad) this.interstitialAd = undefined;
      });
      this.interstitialAd = ad;
    }
    this.interstitialAd.show().catch((error: unknown) => this.logger.error("插屏广告显示失败", errorText(error)));
  }

  creatCustomAd(done: Answer = noAnswer): void {
    this.customAd.load(done);
  }

  showCustomAd(done: Answer = noAnswer): void {
    this.customAd.show(done);
  }

  hideCustomAd(): void {
    this.customAd.hide();
  }

  loadSquareNativeGrip(done: Answer = noAnswer): void {
    this.squareAd.load(done);
  }

  showSquareNativeGrip(done: Answer = noAnswer): void {
    this.squareAd.show(done);
  }

  delSquareNativeGrip(): void {
    this.squareAd.hide();
  }

  /** A custom ad 375 wide, placed by the screen size, for the unit chosen; none without a client call or unit. */
  private createOnDemand(
    chooseUnit: () => string | undefined,
    place: (screenWidth: number, screenHeight: number) => { left: number; top: number },
  ): WxCustomAd | undefined {
    const api = this.offering("createCustomAd");
    if (!api) return undefined;
    const unit = chooseUnit();
    if (!unit) return undefined;
    const { screenWidth, screenHeight } = api.getSystemInfoSync();
    return api.createCustomAd({ adUnitId: unit, style: { ...place(screenWidth, screenHeight), width: 375, fixed: false } });
  }

  /** The grid ad, shown at once; an earlier one is destroyed first. */
  createGridAd(): void {
    const api = this.offering("createGridAd");
    if (!api || !this.config.gridAdKey) return;
    this.gridAdDestroy();
    const screenHeight = this.systemInfo!.screenHeight;
    this.gridAd = api.createGridAd({
      adUnitId: this.config.gridAdKey,
      adTheme: "white",
      gridCount: 5,
      adIntervals: AD_REFRESH_S,
      // A tenth of the screen from the top: half the height less 0.15 and 0.25 of it.
      style: { left: 0, top: screenHeight / 10, width: 720, opacity: 1 },
    });
    this.showGrid(this.gridAd);
  }

  gridAdShow(): void {
    if (this.gridAd) this.showGrid(this.gridAd);
    else this.createGridAd();
  }

  gridAdHide(): void {
    this.gridAd?.hide();
  }

  gridAdDestroy(): void {
    this.gridAd?.destroy();
    this.gridAd = undefined;
  }

  private showGrid(grid: WxGridAd): void {
    grid.show().catch((error: unknown) => this.logger.error("格子广告显示失败", errorText(error)));
  }

  // ---------------------------------------------------------------- buttons

  createGameClubButton(): void {
    if (this.gameClub) return;
    const api = this.offering("createGameClubButton");
    if (!api) return;
    this.gameClub = api.createGameClubButton({ icon: "", style: { left: 0, top: 0, width: 0, height: 0 } });
    this.gameClub.hide();
  }

  showGameClub(): void {
    this.createGameClubButton();
    this.gameClub?.show();
  }

  hideGameClub(): void {
    this.gameClub?.hide();
  }

  /** A new image feedback button; fails where the client has none. */
  createFeedbackButton(): Promise<WxFeedbackButton> {
    const api = this.api;
    if (!api || !this.isSupportedAPI("createFeedbackButton")) return Promise.reject(new Error("feedback button unavailable"));
    this.feedbackButton = api.createFeedbackButton!({ type: "image", image: "", style: {} });
    return Promise.resolve(this.feedbackButton);
  }

  /** Settles at the feedback button's next tap; fails when there is no button. */
  onTapFeedbackButton(): Promise<void> {
    const button = this.feedbackButton;
    if (!button) return Promise.reject(new Error("no feedback button"));
    return new Promise((resolve) => {
      const tapped = () => {
        button.offTap(tapped);
        resolve();
      };
      button.onTap(tapped);
    });
  }

  showFeedbackButton(): void {
    this.feedbackButton?.show();
  }

  hideFeedbackButton(): void {
    this.feedbackButton?.hide();
  }

  // ---------------------------------------------------------------- the rest

  vibrateLong(): void {
    this.api?.vibrateLong();
  }

  vibrateShort(): void {
    this.api?.vibrateShort();
  }

  /** Sends {message, value} to the open-data context. */
  postMessage(message: string, value: unknown): void {
    this.api?.getOpenDataContext().postMessage({ message, value });
  }

  /** Opens the release version of another mini program. */
  navigateToMiniProgram(appId: string, path: string): Promise<void> {
    const api = this.api;
    if (!api || !this.isSupportedAPI("navigateToMiniProgram")) return Promise.reject(new Error("navigation unavailable"));
    return new Promise((resolve, reject) =>
      api.navigateToMiniProgram!({ appId, path, envVersion: "release", success: () => resolve(), fail: reject }),
    );
  }

  aldSendEvent(name: string, payload?: Record<string, unknown>): void {
    const api = this.api;
    if (!api?.aldSendEvent) return;
    if (payload === undefined) api.aldSendEvent(name);
    else api.aldSendEvent(name, payload);
  }

  aldStageStart(stageId: number | string, stageName = `关卡${stageId}`, userId?: string): void {
    this.api?.aldStage?.onStart({ stageId, stageName, userId });
  }

  aldStageEnd(stageId: number | string, success: boolean, stageName = `关卡${stageId}`, desc = "正常结算", userId?: string): void {
    this.api?.aldStage?.onEnd({ stageId, stageName, userId, event: success ? "complete" : "fail", params: { desc } });
  }
}

/**
 * Rectangle of the authorisation button in frame units over a node enlarged
 * by 10 each way; `screenRatio` is the platform's screen width over height
 * (wider than the design shifts the button right).
 */
export function authorizeRect(node: CoveredNode, frame: WxSize, visible: WxSize, screenRatio: number): WxRect {
  const width = node.width + 10;
  const height = node.height + 10;
  const wider = Math.max(0, screenRatio - DESIGN_RATIO);
  return {
    left: ((visible.width / 2 + node.x - width / 2) / visible.width) * frame.width + 140 * wider,
    top: ((visible.height / 2 - node.y - height / 2) / visible.height) * frame.height,
    width: (width / visible.width) * frame.width,
    height: (height / visible.height) * frame.height,
  };
}