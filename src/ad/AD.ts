/**
 * The platform facade: the one object through which the game asks the
 * platform for rewarded videos, the banner of the stage pop-up and the
 * idle-tower window, the sound and vibration switches, and the reaction to
 * the app being hidden and shown; the analytics hooks come from its base.
 * It exposes the Android bridge as `channel` and the server switches as
 * `disanfang`.
 *
 * Rewarded videos are always answered exactly once: a new request answers a
 * pending one with false; a build without a video channel answers false;
 * outside a native build a video counts as watched at once (the bridge's
 * `webVideo` lets tests make it fail or wait). All sound stops while a video
 * runs and the music follows the sound switch again afterwards.
 *
 * One facade per game (`AD.of(gd)`); `init` runs once, in the loading scene.
 */
import type { Platform } from "../platform/types";
import { GD } from "../scripts/center/GD";
import type { uiInfo } from "../scripts/center/GDBase";
import { once, onePer, type Once } from "../scripts/libs/network/callbacks";
import { AnalyticsHooks } from "./analyticsHooks";
import { adType, third_kpr } from "./third_kpr";
import { TopOnSDK } from "./TopOnSDK";

export interface AudioCfg {
  /** 1: all game sound on (music and effects), 0: off. */
  effect: number;
  /** Kept with the record; nothing reads it. */
  bg: number;
}

export type ShakeCfg = "open" | "close";

const AUDIO_KEY = "audioSwitchEx";
const SHAKE_KEY = "shakeSwitch";
const IOS_MONSTER_CAP = 65;
const VIDEO_NOT_FINISHED = "视频未看完,无法获得奖励~";
const VIDEO_NOT_LOADED = "视频还在路上,请稍后在播~";
const LOGIN_FAILED = "登录失败,请重新登录";

export class AD extends AnalyticsHooks {
  override gd!: GD;
  /** Open banner windows (stage pop-up, idle-tower window); never below 0. */
  showUiNum = 0;
  audioCfg: AudioCfg = { effect: 1, bg: 1 };
  shakeCfg: ShakeCfg | undefined;

  private readonly switches: third_kpr;
  /** The done callback of the video now running, if any. */
  private pendingVideo: Once<[boolean]> | null = null;

  /** The facade of a game, created on first use. */
  static readonly of: (gd: GD) => AD = onePer((gd: GD) => new AD(gd.platform));

  /** The facade of the global game. */
  static get instance(): AD {
    return AD.of(GD.instance);
  }

  constructor(protected readonly platform: Platform) {
    super();
    this.switches = new third_kpr(platform.logger);
  }

  /** The Android bridge. */
  get channel(): TopOnSDK {
    return TopOnSDK.getInstance(this.platform);
  }

  /** The server switches. */
  get disanfang(): third_kpr {
    return this.switches;
  }

  get adType(): typeof adType {
    return adType;
  }

  /** Start-up: keeps the game, reads the switches, hooks hide/show and the banner rule. */
  init(gd: GD): void {
    this.gd = gd;
    gd.ad = this;
    this.switches.init(gd);
    this.audioCfg = this.readAudioCfg();
    if (this.isEnvirOk()) this.initShakeSwitch();
    if (this.isIOS()) gd.defines.maxCreNum = IOS_MONSTER_CAP;
    this.platform.logger.trace("当前最大怪物数:", gd.defines.maxCreNum);
    this.platform.lifecycle.onHide(() => this.onAppHide());
    this.platform.lifecycle.onShow(() => this.onAppShow());
    gd.on(gd.defines.events.onShowAdUi, (info: uiInfo) => this.onShowAdUi(info), this);
  }

  isEnvirOk(): boolean {
    return this.channel.isEnvirOk();
  }

  isIOS(): boolean {
    return this.platform.info.os === "ios";
  }

  // ---------------------------------------------------------------- rewarded video

  /** Shows a rewarded video; `done` gets true when it was watched, false otherwise, exactly once. */
  showVideo(done: (watched: boolean) => void): void {
    const replaced = this.pendingVideo;
    this.pendingVideo = null;
    replaced?.(false);

    const finish = once((watched: boolean) => {
      if (this.pendingVideo === finish) this.pendingVideo = null;
      done(watched);
    });
    this.pendingVideo = finish;
    this.platform.audio.stopAll();
    this.channel.showRewardVideoAd(
      () => {
        finish(true);
        this.gd.emit("onAudioSwitchChange");
      },
      (value, played) => {
        if (finish.called) return;
        if (!played) this.showTip(VIDEO_NOT_LOADED);
        else if (!value) this.showTip(VIDEO_NOT_FINISHED);
        this.gd.emit("onAudioSwitchChange");
        finish(false);
      },
    );
  }

  // ---------------------------------------------------------------- banner

  /** The banner rule, for every screen the host really opens or closes. */
  onShowAdUi(info: uiInfo): void {
    const { ui_mapInfo, ui_killTower } = this.gd.defines.uis;
    if (info.name === ui_mapInfo || info.name === ui_killTower) this.showUiNum += info.isShow ? 1 : -1;
    if (this.showUiNum <= 0) this.showUiNum = 0;
    if (this.showUiNum === 1) this.showBanner();
    else if (this.showUiNum === 0) this.clearBanner();
  }

  showBanner(_kind = 0): void {
    this.channel.showBannerAd();
  }

  clearBanner(_destroy = false): void {
    this.channel.destoryBannerAd();
  }

  // ---------------------------------------------------------------- sound and vibration switches

  isOpenAudio(): boolean {
    return this.audioCfg.effect === 1;
  }

  /** Flips the sound switch, stores it and tells the sound player; true when sound is now on. */
  changeAudioSwitch(): boolean {
    this.audioCfg.effect = this.audioCfg.effect === 1 ? 0 : 1;
    this.store(AUDIO_KEY, JSON.stringify(this.audioCfg));
    this.gd.emit("onAudioSwitchChange");
    return this.isOpenAudio();
  }

  initShakeSwitch(): void {
    if (!this.isEnvirOk()) return;
    const stored = this.platform.storage.getItem(SHAKE_KEY);
    this.shakeCfg = stored === "open" || stored === "close" ? stored : undefined;
  }

  changeShakeSwitch(): void {
    if (!this.isEnvirOk()) return;
    this.shakeCfg = this.shakeCfg === "open" ? "close" : this.shakeCfg === "close" ? "open" : "close";
    this.store(SHAKE_KEY, this.shakeCfg);
    this.gd.emit("onShakeSwitchChange");
  }

  isOpenShake(): boolean {
    return !this.isEnvirOk() || this.shakeCfg !== "close";
  }

  // ---------------------------------------------------------------- the rest

  /** Hands the head of a configuration answer to the server switches. */
  dealKprSwitch(head: Record<string, unknown>): void {
    this.switches.dealKprSwitch(head);
  }

  /** TapTap login through the bridge; `done` gets true on success, false (with a tip unless told otherwise) on failure. */
  taptapLogin(done: (ok: boolean) => void): void {
    const finish = once(done);
    this.channel.taptapLogin(
      () => finish(true),
      (value) => {
        if (!value) this.showTip(LOGIN_FAILED);
        finish(false);
      },
    );
  }

  /** Sharing: this build has no share channel, so a share never completes and `done` is never called. */
  doShared(_done: (shared: boolean) => void): void {}

  /** Subscribe messages exist only on WeChat; elsewhere the request counts as granted. */
  wx_subscribeMessage(done: (ok: boolean) => void): void {
    if (this.isEnvirOk()) this.platform.logger.trace("订阅消息:安卓不支持");
    else done(true);
  }

  private onAppHide(): void {
    this.gd.emit(this.gd.defines.events.onReturnHide);
    this.gd.emit("closeBgm");
  }

  private onAppShow(): void {
    this.gd.emit(this.gd.defines.events.onReturnShow);
    this.platform.logger.trace("播放背景音乐");
    this.gd.emit("onAudioSwitchChange");
  }

  /** The stored sound switch; a missing, unreadable or malformed record means both on. */
  private readAudioCfg(): AudioCfg {
    const text = this.platform.storage.getItem(AUDIO_KEY);
    if (!text) return { effect: 1, bg: 1 };
    try {
      const parsed = JSON.parse(text) as Partial<AudioCfg> | null;
      if (typeof parsed === "object" && parsed !== null)
        return { effect: parsed.effect === 1 ? 1 : 0, bg: typeof parsed.bg === "number" ? parsed.bg : 1 };
    } catch {
      // reported below
    }
    this.platform.logger.error("声音开关记录无法读取,已恢复默认", text.slice(0, 100));
    return { effect: 1, bg: 1 };
  }

  private store(key: string, value: string): void {
    try {
      this.platform.storage.setItem(key, value);
    } catch (error) {
      this.platform.logger.error("保存设置失败", key, String(error));
    }
  }

  private showTip(text: string): void {
    this.gd.mgr_res.showTip(text);
  }
}

declare module "../scripts/center/GDBase" {
  // Lets every part of the game reach the facade's members as `gd.ad`.
  interface AdFacade extends AD {}
}
