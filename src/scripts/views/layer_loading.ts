/**
 * layer_loading: the controller of the scene "loading". It starts the
 * platform facade and the Android host's SDKs, shows the splash for 1500 ms
 * (a wall-clock timer, so it runs even while the engine is paused), then
 * counts five tasks behind the progress bar com_loading:
 *   1. the bundles first, async and delay (with the pooled game prefabs);
 *   then side by side:
 *   2. GD's start-up (save record, tables, start-of-day rules), followed by
 *   3. the configuration request (after a TapTap login on the Android host);
 *   4. the preload of the scene "game";
 *   5. the resource preload (every screen prefab, skeleton and image).
 * When all five are done it reports the first-or-later start and switches to
 * "game" 0.1 s later (an engine-scheduled callback, so the age notice, which
 * pauses the engine, holds the switch).
 *
 * Caveats:
 * - The configuration request always finishes its task: answered (switches
 *   stored by the head listener first), dropped or failed (no switches). A
 *   failed Android login shows its tip and the game goes on offline.
 * - A failed bundle, resource folder or table load leaves its task open and
 *   shows a visible error line on the loading screen; nothing is retried.
 */
import { registerComponent, type Node, Label, ProgressBar } from "../../engine";
import { AD } from "../../ad/AD";
import { LoginMgr } from "../libs/LoginMgr";
import { afterCalls } from "../libs/network/callbacks";
import { com_loading } from "../libs/comps/com_loading";
import type { LoadFailureKind } from "../center/ResMgr";
import { BaseView } from "./BaseView";

export const SPLASH_MS = 1500;
/** Seconds between the last task and the switch to the game scene. */
export const SWITCH_DELAY = 0.1;
const CONSENT_KEY = "isAgree";
const CONFIG_ROUTE = "http.reqGetConfig";
const LOGIN_FAILED = "登录失败,请重新登录";
/** How long the login tip stays on the loading screen before the game goes on offline. */
export const LOGIN_TIP_MS = 1500;
const TASKS = 5;

/** What the loading screen says when start-up cannot go on. */
export const LOAD_ERROR_TEXT: Record<"tables" | "resources", string> = {
  tables: "配置表加载失败,请重启游戏",
  resources: "资源加载失败,请检查网络后重启游戏",
};

export class layer_loading extends BaseView {
  lbl_progress: Label | null = null;
  progress: ProgressBar | null = null;
  nodeBottomTip: Node | null = null;
  btn_shiling: Node | null = null;
  shiling: Node | null = null;
  btn_shilingClose: Node | null = null;
  splash: Node | null = null;
  lbl_error: Label | null = null;
  private bar: com_loading | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (name: string) => this.node.getChildByPath(name);
    this.lbl_progress = find("lbl_progress")?.getComponent(Label) ?? null;
    this.progress = find("progress")?.getComponent(ProgressBar) ?? null;
    this.nodeBottomTip = find("nodeBottomTip");
    this.btn_shiling = find("btn_shiling");
    this.shiling = find("shiling");
    this.btn_shilingClose = find("shiling/btn_shilingClose");
    this.splash = find("splash");
    this.lbl_error = find("lbl_error")?.getComponent(Label) ?? null;
    this.bar = this.node.getComponent(com_loading);

    const gd = this.gd;
    if (this.engine) gd.mgr_res.bindEngine(this.engine);
    AD.of(gd).init(gd);
    const storage = gd.platform.storage;
    if (storage.getItem(CONSENT_KEY) === null) this.store(CONSENT_KEY, "0");
    this.bindBtn(this.btn_shiling, this.btn_shiling_cb);
    this.bindBtn(this.btn_shilingClose, this.btn_shilingClose_cb);
    LoginMgr.of(gd.platform).bindHeadFunc((head) => {
      if (head.route === CONFIG_ROUTE) gd.ad?.dealKprSwitch(head);
    });
    gd.mgr_res.onLoadFailure = (kind) => this.showLoadError(kind);
  }

  override start(): void {
    const gd = this.gd;
    // The consent flag gates nothing: the loading never waits for consent.
    gd.ad?.channel.initTopOnSDK();
    if (this.splash) this.splash.active = true;
    gd.platform.timers.setTimeout(() => {
      if (!this.isValid) return;
      if (this.splash) this.splash.active = false;
      this.startLoad();
    }, SPLASH_MS);
  }

  override onDestroy(): void {
    if (this.gd?.mgr_res.onLoadFailure) this.gd.mgr_res.onLoadFailure = null;
    super.onDestroy();
  }

  startLoad(): void {
    const bar = this.bar;
    if (!bar) return;
    const head = this.progress?.barSprite?.node.children[0] ?? null;
    bar.initUI(this.lbl_progress, this.progress, head, () => this.whenDataDone());
    bar.addTask(TASKS);
    this.loadPackRes(() => {
      bar.taskDone();
      this.gd.init(() => {
        bar.taskDone();
        this.loginServer(() => bar.taskDone());
      });
      this.engine?.preloadScene("game", () => bar.taskDone());
      this.gd.mgr_res.init(() => bar.taskDone());
    });
    bar.startLoad();
    this.fitBottomTip();
  }

  /** Loads the three bundles side by side; done after the third has come. */
  loadPackRes(done: () => void): void {
    const one = afterCalls(3, done);
    const res = this.gd.mgr_res;
    res.loadFirstBundle(one);
    res.loadAsyncBundle(one);
    res.loadDelayBundle(one);
  }

  /** The configuration request, after a TapTap login where the host needs one; done exactly once. */
  loginServer(done: () => void): void {
    const gd = this.gd;
    const ad = gd.ad;
    const request = (): void => LoginMgr.of(gd.platform).fetchStartupConfig(() => done());
    if (!ad?.isEnvirOk()) {
      request();
      return;
    }
    ad.channel.taptapLogin(
      () => request(),
      (value) => {
        // Without a login there is no configuration answer; the game goes on
        // offline, after the player has had time to read the tip.
        if (!value) {
          this.showTip(LOGIN_FAILED);
          gd.platform.timers.setTimeout(done, LOGIN_TIP_MS);
        } else done();
      },
    );
  }

  whenDataDone(): void {
    this.gd.ad?.um_loadGameDone();
    this.scheduleOnce(() => this.engine?.runScene("game"), SWITCH_DELAY);
  }

  btn_shiling_cb(): void {
    this.engine?.pause();
    if (this.shiling) this.shiling.active = true;
  }

  btn_shilingClose_cb(): void {
    this.engine?.resume();
    if (this.shiling) this.shiling.active = false;
  }

  /** A visible line saying why start-up stopped. */
  private showLoadError(kind: LoadFailureKind): void {
    if (!this.lbl_error) return;
    this.lbl_error.string = kind === "tables" ? LOAD_ERROR_TEXT.tables : LOAD_ERROR_TEXT.resources;
    this.lbl_error.node.active = true;
  }

  /** Sits the bottom notice on the bottom edge of the screen, scaled to its width. */
  private fitBottomTip(): void {
    const tip = this.nodeBottomTip;
    const engine = this.engine;
    if (!tip || !engine) return;
    const { width, height } = engine.visibleSize;
    tip.scale = tip.scaleX * (width / 720);
    tip.y = (tip.height / 2) * tip.scaleY - height / 2;
  }

  private store(key: string, value: string): void {
    try {
      this.gd.platform.storage.setItem(key, value);
    } catch (error) {
      this.gd.platform.logger.error("保存设置失败", key, error);
    }
  }
}

registerComponent("layer_loading", layer_loading);
