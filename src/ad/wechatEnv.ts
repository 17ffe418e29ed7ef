/**
 * What every part of the WeChat adapter stands on: the operator's settings,
 * the API of the platform bundle while running as a mini game, the check for
 * calls an older client lacks, and the round-robin of ad-unit ids.
 *
 * Caveat: `api` is null off WeChat (no `wechat` in the platform, or not a
 * mini game); every caller treats that as "do nothing".
 */
import type { Platform } from "../platform/types";
import type { WechatApi, WxError, WxSystemInfo } from "../platform/wechat";

/** The operator's settings; nothing real lives in the repository. */
export interface WechatConfig {
  listBannerKeys: readonly string[];
  listVideoKeys: readonly string[];
  /** Interstitial units. */
  listChapingKeys: readonly string[];
  /** Square-ad units (the first is used). */
  listNativeKeys: readonly string[];
  listCustomKeys: readonly string[];
  gridAdKey: string;
  cloudEnv: string;
  /** Cloud service of the subscribe messages and of the counter. */
  subscribeService: string;
  counterService: string;
  /** The three subscribe-message templates. */
  templateIds: readonly string[];
}

export const EMPTY_WECHAT_CONFIG: WechatConfig = Object.freeze({
  listBannerKeys: [],
  listVideoKeys: [],
  listChapingKeys: [],
  listNativeKeys: [],
  listCustomKeys: [],
  gridAdKey: "",
  cloudEnv: "",
  subscribeService: "",
  counterService: "",
  templateIds: [],
});

export type Answer = (ok: boolean) => void;
/** `played` is true when a video object existed but failed (rather than being closed). */
export type VideoAnswer = (watched: boolean, played?: boolean) => void;
export const noAnswer: Answer = () => {};

/** Seconds between an ad object's own refreshes. */
export const AD_REFRESH_S = 30;
const OLD_CLIENT = "当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。";

export function errorText(error: unknown): string {
  if (error && typeof error === "object" && "errMsg" in error) return String((error as WxError).errMsg);
  return String(error);
}

/** The base of the adapter: settings, the API while on WeChat and the client checks. */
export class WechatEnv {
  readonly config: WechatConfig;

  constructor(
    protected readonly platform: Platform,
    config: Partial<WechatConfig>,
  ) {
    this.config = { ...EMPTY_WECHAT_CONFIG, ...config };
  }


  /** The API while running as a WeChat mini game, else null. */
  protected get api(): WechatApi | null {
    return this.platform.info.isWechat ? this.platform.wechat : null;
  }

  protected get logger() {
    return this.platform.logger;
  }

  protected now(): number {
    return this.platform.clock.now();
  }

  isEnvirOk(): boolean {
    return this.api !== null;
  }

  isBrowser(): boolean {
    const { isNative, isWechat } = this.platform.info;
    return !isNative && !isWechat;
  }

  isIOS(): boolean {
    return this.systemInfo?.system.slice(0, 3) === "iOS";
  }

  isStatusBar(): boolean {
    const info = this.systemInfo;
    return info !== null && info.safeArea.left > 20;
  }

  /** Read anew on every use (the window may rotate or resize). */
  get systemInfo(): WxSystemInfo | null {
    return this.api?.getSystemInfoSync() ?? null;
  }

  /** The API when the client offers `name`; on an older client that lacks it, a log line and null. */
  protected offering<K extends keyof WechatApi>(name: K): (WechatApi & Required<Pick<WechatApi, K>>) | null {
    const api = this.api;
    if (!api) return null;
    if (api[name] !== undefined) return api as WechatApi & Required<Pick<WechatApi, K>>;
    this.logger.error("当前微信版本不支持", name);
    return null;
  }

  /** True when the client offers the call; otherwise tells the player to update and answers false. */
  isSupportedAPI(name: keyof WechatApi): boolean {
    const api = this.api;
    if (!api) return false;
    if (api[name] !== undefined) return true;
    api.showModal({ title: "提示", content: OLD_CLIENT, showCancel: false });
    return false;
  }

  /** Hands unit ids out from the last to the first, over and over; undefined when there are none. */
  getOneKey(list: readonly string[], copy: string[]): string | undefined {
    if (copy.length === 0) copy.push(...list);
    return copy.pop();
  }
}
