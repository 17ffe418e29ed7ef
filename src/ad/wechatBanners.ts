/**
 * The banners of the WeChat adapter: a rotation of one pre-created banner per
 * unit, each replaced once it has been shown long enough, and a single banner
 * for the next unit that is created again once when it fails.
 *
 * Caveats:
 * - A slot's shown time counts only while it is meant to be visible; a
 *   banner's own refresh (a later load) keeps it.
 * - Banners settle at the bottom of the screen at their first resize, from
 *   the screen size read at that moment.
 * - The single banner stays hidden unless `isBannerShow` is set when it loads.
 */
import type { WxBannerAd } from "../platform/wechat";
import { once } from "../scripts/libs/network/callbacks";
import { AD_REFRESH_S, errorText, noAnswer, WechatEnv, type Answer } from "./wechatEnv";

/** Banner position: 0 centred, 1 flush right, 2 near the left edge. */
export type BannerPosition = 0 | 1 | 2;

export interface BannerSlot {
  bannerAd: WxBannerAd | undefined;
  /** Time (ms) shown so far. */
  addUpTime: number;
  /** Time (ms) the current showing began. */
  lastShowTime: number;
  /** Shown since created. */
  isShowEd: boolean;
  /** Visible now. */
  isVisible: boolean;
  isAdType: BannerPosition;
}

const BANNER_TICK_MS = 1000;

const emptySlot = (): BannerSlot => ({ bannerAd: undefined, addUpTime: 0, lastShowTime: 0, isShowEd: false, isVisible: false, isAdType: 0 });

export class WechatBanners extends WechatEnv {
  bannerArArr: BannerSlot[] = [];
  curBanArIndex = 0;
  isShowBanner = false;
  lastRefleshTime = 0;
  refleshBannerTime = 30000;
  showBannerTime = 8000;
  listBannerKeysCopy: string[] = [];
  /** The single banner, and whether it is meant to be visible when it loads. */
  bannerAd: WxBannerAd | undefined;
  isBannerShow = false;
  /** How many more times a failing single banner is created again. */
  errRecreateTimes = 0;

  private bannerTimer: number | null = null;
  private pendingBannerShow: number | null = null;

  // ---------------------------------------------------------------- banner rotation

  /** One slot per banner unit, each with a banner created hidden. */
  initPreCreBanner(): void {
    if (!this.isEnvirOk()) return;
    this.bannerArArr = this.config.listBannerKeys.map(emptySlot);
    this.bannerArArr.forEach((_, index) => this.showBanner(index));
    this.curBanArIndex = 0;
  }

  /** (Re)creates the banner of a slot; it settles at the bottom of the screen at its first resize. */
  showBanner(slotIndex: number, showNow = false, done: Answer = noAnswer, position: BannerPosition = 0): void {
    const slot = this.bannerArArr[slotIndex];
    const api = slot ? this.offering("createBannerAd") : null;
    if (!api || !slot) return done(false);
    const answer = once(done);
    slot.bannerAd?.destroy();
    Object.assign(slot, emptySlot());
    const banner = api.createBannerAd({
      adUnitId: this.config.listBannerKeys[slotIndex]!,
      adIntervals: AD_REFRESH_S,
      style: { left: 0, top: 0, width: 300, height: 80 },
    });
    slot.bannerAd = banner;
    let placed = false;
    let loaded = false;
    banner.onResize(() => {
      if (placed) return;
      placed = true;
      this.placeAtBottom(banner, position, 0.01);
    });
    banner.onError((error) => {
      this.logger.error("banner 加载失败", errorText(error));
      if (slot.bannerAd === banner) Object.assign(slot, emptySlot());
      banner.destroy();
      answer(false);
    });
    banner.onLoad(() => {
      answer(true);
      // Later loads are the banner's own refreshes: they keep its shown time and visibility.
      if (loaded) return;
      loaded = true;
      slot.isAdType = position;
      if (showNow) this.startShowing(slot, banner);
    });
  }

  /** Shows or hides the banner of the current slot; a hidden banner shown long enough is replaced. */
  showCurBanner(show = false, position: BannerPosition = 0, done: Answer = noAnswer): void {
    if (!this.isEnvirOk()) return done(false);
    const slot = this.bannerArArr[this.curBanArIndex];
    const banner = slot?.bannerAd;
    if (!slot) done(false);
    else if (!banner) this.showBanner(this.curBanArIndex, show, done, position);
    else if (show) {
      if (!slot.isShowEd) done(true);
      slot.isAdType = position;
      this.startShowing(slot, banner);
      this.placeAtBottom(banner, position, 0.01);
    } else {
      this.stopShowing(slot, banner);
      if (slot.addUpTime > this.showBannerTime) {
        this.showBanner(this.curBanArIndex);
        this.addBanArIndex();
      }
    }
    this.isShowBanner = show;
  }

  addBanArIndex(): void {
    const count = this.bannerArArr.length;
    this.curBanArIndex = count === 0 ? 0 : (this.curBanArIndex + 1) % count;
  }

  /** Starts the rotation: every second, a banner meant to be visible and shown long enough makes way for the next. */
  initBannerInterval(rotationMs?: number, shownMs?: number): void {
    if (!this.isEnvirOk()) return;
    if (rotationMs !== undefined) this.refleshBannerTime = rotationMs;
    if (shownMs !== undefined) this.showBannerTime = shownMs;
    const { timers } = this.platform;
    if (this.bannerTimer !== null) timers.clearInterval(this.bannerTimer);
    this.bannerTimer = timers.setInterval(() => this.rotateBanner(), BANNER_TICK_MS);
  }

  /** Time (ms) a slot's banner has been shown, the current showing included. */
  shownTime(slot: BannerSlot): number {
    return slot.addUpTime + (slot.isVisible ? this.now() - slot.lastShowTime : 0);
  }

  private rotateBanner(): void {
    const now = this.now();
    if (!this.isShowBanner || now - this.lastRefleshTime < this.refleshBannerTime) return;
    const index = this.curBanArIndex;
    const slot = this.bannerArArr[index];
    if (!slot) return;
    if (!slot.bannerAd) {
      this.showCurBanner(true, slot.isAdType);
      this.lastRefleshTime = now;
      return;
    }
    if (!slot.isShowEd || this.shownTime(slot) <= this.showBannerTime) return;
    this.lastRefleshTime = now;
    const position = slot.isAdType;
    this.stopShowing(slot, slot.bannerAd);
    this.showBanner(index);
    this.addBanArIndex();
    this.pendingBannerShow = this.platform.timers.setTimeout(() => {
      this.pendingBannerShow = null;
      if (this.isShowBanner) this.showCurBanner(true, position);
    }, BANNER_TICK_MS);
  }

  private startShowing(slot: BannerSlot, banner: WxBannerAd): void {
    if (!slot.isVisible) slot.lastShowTime = this.now();
    slot.isVisible = true;
    slot.isShowEd = true;
    banner.show().catch((error: unknown) => this.logger.error("banner 显示失败", errorText(error)));
  }

  private stopShowing(slot: BannerSlot, banner: WxBannerAd): void {
    if (slot.isVisible) slot.addUpTime += this.now() - slot.lastShowTime;
    slot.isVisible = false;
    banner.hide();
  }

  /** Bottom of the screen: centred, flush right, or `leftShare` of the width from the left. */
  private placeAtBottom(banner: WxBannerAd, position: BannerPosition, leftShare: number): void {
    const info = this.systemInfo;
    if (!info) return;
    const { realWidth, realHeight } = banner.style;
    banner.style.top = info.screenHeight - realHeight - 0.2;
    banner.style.left =
      position === 1 ? info.screenWidth - realWidth : position === 2 ? info.screenWidth * leftShare : (info.screenWidth - realWidth) / 2;
  }

  // ---------------------------------------------------------------- single banner

  /**
   * Creates the single banner for the next banner unit; it stays hidden unless
   * `isBannerShow` is set when it loads. A failing banner is created again once.
   */
  createBannerAd(done: Answer = noAnswer, position: BannerPosition = 0): void {
    this.errRecreateTimes = 1;
    this.createSingleBanner(once(done), position);
  }

  private createSingleBanner(done: Answer, position: BannerPosition): void {
    const api = this.offering("createBannerAd");
    if (!api) return done(false);
    const unit = this.getOneKey(this.config.listBannerKeys, this.listBannerKeysCopy);
    if (unit === undefined) return done(false);
    this.bannerAd?.destroy();
    const banner = api.createBannerAd({ adUnitId: unit, adIntervals: AD_REFRESH_S, style: { left: 0, top: 0, width: 240, height: 0 } });
    this.bannerAd = banner;
    banner.onLoad(() => {
      if (this.isBannerShow) return done(true);
      this.hideBanner();
      done(false);
    });
    banner.onError((error) => {
      this.logger.error("banner 加载失败", errorText(error));
      if (this.bannerAd !== banner) return;
      if (this.errRecreateTimes > 0) {
        this.errRecreateTimes--;
        this.createSingleBanner(done, position);
      } else {
        this.hideBanner(true);
        done(false);
      }
    });
    banner.onResize(() => {
      this.placeAtBottom(banner, position, 0.05);
      banner.style.width = 10;
    });
  }

  /** Hides the single banner (or destroys it) and cancels a pending banner showing. */
  hideBanner(destroy = false): void {
    this.isBannerShow = false;
    if (this.pendingBannerShow !== null) this.platform.timers.clearTimeout(this.pendingBannerShow);
    this.pendingBannerShow = null;
    if (destroy) {
      this.bannerAd?.destroy();
      this.bannerAd = undefined;
    } else this.bannerAd?.hide();
  }
}
