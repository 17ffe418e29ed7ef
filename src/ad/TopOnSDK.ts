/**
 * Bridge to the Android host app (TapTap login and TopOn ad mediation). A
 * request is a static call, without arguments or result, of a method of the
 * host's main activity; the host answers later by calling the callbacks of
 * this object, which is registered with the host channel as the bridge.
 *
 * Each kind of request keeps one pending callback set: a new request replaces
 * it (the earlier one is never answered here; `AD` answers it), and any answer
 * empties the whole set of its kind.
 *
 * Outside a native build a rewarded video counts as watched at once; tests can
 * switch `webVideo` to "fail" (answered as not finished) or "manual" (left
 * pending for the test to answer through the callbacks). A native build
 * without the Android host has no video channel: a video there fails at once.
 */
import type { Platform } from "../platform/types";
import { onePer } from "../scripts/libs/network/callbacks";

export type BridgePlatform = Pick<Platform, "info" | "android" | "logger">;

/** Class path of the host's main activity; a setting of the Android build. */
export const DEFAULT_HOST_CLASS = "com/xianlu/survivor/AppActivity";
const NO_ARGS_VOID = "()V";

export type LoginSuccess = (value: unknown) => void;
export type LoginFail = (value: unknown) => void;
export type VideoSuccess = (value: unknown) => void;
/** `played` is true when a video ran but did not finish, false when none could be loaded. */
export type VideoFail = (value: unknown, played: boolean) => void;

/** What a rewarded video outside a native build does. */
export type WebVideoMode = "watched" | "fail" | "manual";

export class TopOnSDK {
  webVideo: WebVideoMode = "watched";

  private _loginSuccessCb: LoginSuccess | null = null;
  private _loginFailCb: LoginFail | null = null;
  private _videoAdSucessCb: VideoSuccess | null = null;
  private _videoAdFailCb: VideoFail | null = null;
  private _interstitialAdCb: (() => void) | null = null;

  /** The bridge of a platform, created (and registered with its host) on first use. */
  static readonly getInstance: (platform: BridgePlatform) => TopOnSDK = onePer((platform) => new TopOnSDK(platform));

  constructor(
    private readonly platform: BridgePlatform,
    private readonly hostClass = DEFAULT_HOST_CLASS,
  ) {
    platform.android?.setBridge(this as unknown as Record<string, unknown>);
  }

  /** True exactly in a native build on Android with the host present. */
  isEnvirOk(): boolean {
    const { info, android } = this.platform;
    return info.isNative && info.os === "android" && android !== null;
  }

  private get isNative(): boolean {
    return this.platform.info.isNative;
  }

  /** Calls a host method on the Android host; true when it was sent. */
  private callHost(method: string): boolean {
    if (!this.isEnvirOk()) return false;
    this.platform.android?.callStatic(this.hostClass, method, NO_ARGS_VOID);
    return true;
  }

  // ------------------------------------------------------------ requests

  /** Asks the host to start its SDKs (at the loading scene's start). */
  initTopOnSDK(): void {
    this.callHost("initSDK");
  }

  /** TapTap login; outside the Android host it is never answered, so callers ask only there. */
  taptapLogin(onSuccess: LoginSuccess, onFail: LoginFail): void {
    this._loginSuccessCb = onSuccess;
    this._loginFailCb = onFail;
    this.callHost("taptapLogin");
  }

  showBannerAd(): void {
    this.callHost("showBannerAd");
  }

  destoryBannerAd(): void {
    this.callHost("destoryBannerAd");
  }

  destroyNativeAd(): void {
    this.callHost("destroyNativeAds");
  }

  showRewardVideoAd(onSuccess: VideoSuccess, onFail: VideoFail): void {
    this._videoAdSucessCb = onSuccess;
    this._videoAdFailCb = onFail;
    if (this.callHost("showRewardedVideoAd")) return;
    if (this.isNative) this.videoAdLoadFailCb();
    else if (this.webVideo === "watched") this.videoAdSucessCallBack(true);
    else if (this.webVideo === "fail") this.videoAdFailCallBack();
  }

  /** An interstitial ("showInterstitialAd" for the plain kind, else the video kind). */
  showInterstitialAd(onClose: () => void, plain?: unknown): void {
    this._interstitialAdCb = onClose;
    if (this.callHost(plain ? "showInterstitialAd" : "showInterstitialVedioAd")) return;
    if (!this.isNative) this.interstitialAdCb();
  }

  // ------------------------------------------------------------ host callbacks

  loginSuccessCb(value?: unknown): void {
    const cb = this._loginSuccessCb;
    this.clearLogin();
    cb?.(value);
  }

  loginFailCb(value?: unknown): void {
    const cb = this._loginFailCb;
    this.clearLogin();
    cb?.(value);
  }

  videoAdSucessCallBack(value?: unknown): void {
    this.platform.logger.trace("视频播放完成");
    const cb = this._videoAdSucessCb;
    this.clearVideo();
    cb?.(value);
  }

  /** The video ran but did not finish; a true value asks the game to show no tip. */
  videoAdFailCallBack(value?: unknown): void {
    this.failVideo(value, true);
  }

  /** No video could be loaded. */
  videoAdLoadFailCb(): void {
    this.failVideo(false, false);
  }

  /** The host started playing a video; the answer comes with the success or failure call. */
  videoAdPlaySucessCb(): void {}

  interstitialAdCb(): void {
    const cb = this._interstitialAdCb;
    this._interstitialAdCb = null;
    cb?.();
  }

  /** The host's splash ad closed; the game shows no splash ad, so nothing waits for it. */
  guanbiSplashCb(): void {}

  private failVideo(value: unknown, played: boolean): void {
    const cb = this._videoAdFailCb;
    this.clearVideo();
    this.platform.logger.trace("没看完下发");
    cb?.(value, played);
  }

  private clearLogin(): void {
    this._loginSuccessCb = null;
    this._loginFailCb = null;
  }

  private clearVideo(): void {
    this._videoAdSucessCb = null;
    this._videoAdFailCb = null;
  }
}
