/**
 * The WeChat mini-game API surface the adapter (src/ad/wechat_base.ts) uses:
 * only the calls it makes, with the option records it passes. The in-memory
 * fake in fakeWechat.ts implements it for tests.
 *
 * Caveat: calls marked optional are missing on older client versions; the
 * adapter checks for them before use.
 */

export interface WxError {
  errMsg?: string;
  errCode?: number;
}

/** Completion handlers of an asynchronous call. */
export interface WxCallbacks<T> {
  success?(result: T): void;
  fail?(error: WxError): void;
}

export interface WxSize {
  width: number;
  height: number;
}

export interface WxRect extends WxSize {
  left: number;
  top: number;
}

export interface WxSystemInfo {
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  safeArea: WxRect;
  /** Operating system and version, e.g. "iOS 17.2" or "Android 13". */
  system: string;
}

export interface WxShareMessage {
  title: string;
  imageUrl: string;
  query: string;
}

export interface WxSetting {
  authSetting: Record<string, boolean | undefined>;
}

/** The answer of a user-info request or of a tap on the authorisation button. */
export interface WxUserInfoAnswer {
  userInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface WxLaunchOptions {
  query: Record<string, string>;
  scene?: number;
}

/** A view laid over the game by the platform (buttons, ads). */
export interface WxOverlay {
  show(): void;
  hide(): void;
  destroy(): void;
}

export interface WxUserInfoButton extends WxOverlay {
  onTap(handler: (answer: WxUserInfoAnswer) => void): void;
}

export interface WxFeedbackButton extends WxOverlay {
  onTap(handler: () => void): void;
  offTap(handler: () => void): void;
}

export interface WxBannerStyle extends WxRect {
  /** The size the banner really takes, known from its first resize. */
  readonly realWidth: number;
  readonly realHeight: number;
}

export interface WxBannerAd {
  style: WxBannerStyle;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(handler: () => void): void;
  onError(handler: (error: WxError) => void): void;
  onResize(handler: (size: WxSize) => void): void;
}

/** The close answer of a rewarded video; some clients send none. */
export interface WxVideoClose {
  isEnded: boolean;
}

export interface WxRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
  onClose(handler: (answer?: WxVideoClose) => void): void;
  offClose(handler: (answer?: WxVideoClose) => void): void;
  onError(handler: (error: WxError) => void): void;
  offError(handler: (error: WxError) => void): void;
}

export interface WxInterstitialAd {
  show(): Promise<void>;
  destroy(): void;
  onLoad(handler: () => void): void;
  onClose(handler: () => void): void;
}

/** Custom and square ads: created hidden, shown on request. */
export interface WxCustomAd {
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(handler: () => void): void;
  onError(handler: (error: WxError) => void): void;
}

export interface WxGridAd {
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
}

export interface WxContainerCall extends WxCallbacks<unknown> {
  config: { env: string };
  path: string;
  method: "GET" | "POST";
  header: Record<string, string>;
  data?: unknown;
}

export interface WxStageInfo {
  stageId: number | string;
  stageName: string;
  userId?: string;
  event?: "complete" | "fail";
  params?: { desc: string };
}

export interface WechatApi {
  login(options: WxCallbacks<{ code: string }>): void;
  showShareMenu(options: { withShareTicket: boolean }): void;
  onShareAppMessage(provider: () => WxShareMessage): void;
  shareAppMessage(message: WxShareMessage): void;
  getSetting?(options: WxCallbacks<WxSetting> & { withSubscriptions?: boolean }): void;
  requestSubscribeMessage(options: WxCallbacks<Record<string, string>> & { tmplIds: string[] }): void;
  getStorageSync(key: string): unknown;
  getUserInfo(options: WxCallbacks<WxUserInfoAnswer> & { withCredentials: boolean }): void;
  createUserInfoButton?(options: { type: "text"; text: string; style: WxRect }): WxUserInfoButton;
  createBannerAd?(options: { adUnitId: string; adIntervals: number; style: WxRect }): WxBannerAd;
  createRewardedVideoAd?(options: { adUnitId: string; multiton: boolean }): WxRewardedVideoAd;
  createInterstitialAd?(options: { adUnitId: string }): WxInterstitialAd;
  createCustomAd?(options: { adUnitId: string; style: { left: number; top: number; width: number; fixed: boolean } }): WxCustomAd;
  createGridAd?(options: {
    adUnitId: string;
    adTheme: "white" | "black";
    gridCount: number;
    adIntervals: number;
    style: { left: number; top: number; width: number; opacity: number };
  }): WxGridAd;
  createGameClubButton?(options: { icon: string; style: WxRect }): WxOverlay;
  createFeedbackButton?(options: { type: "image"; image: string; style: Partial<WxRect> }): WxFeedbackButton;
  getLaunchOptionsSync(): WxLaunchOptions;
  vibrateLong(): void;
  vibrateShort(): void;
  getOpenDataContext(): { postMessage(message: unknown): void };
  navigateToMiniProgram?(options: WxCallbacks<unknown> & { appId: string; path: string; envVersion: "release" }): void;
  showModal(options: { title: string; content: string; showCancel: boolean }): void;
  getSystemInfoSync(): WxSystemInfo;
  /** The cloud, when the game was set up with one. */
  cloud?: { callContainer(call: WxContainerCall): void };
  /** The analytics plug-in, when installed. */
  aldSendEvent?(name: string, payload?: Record<string, unknown>): void;
  aldStage?: { onStart(info: WxStageInfo): void; onEnd(info: WxStageInfo): void };
}
