/**
 * ui_signIn: the seven-day sign-in pop-up. One card per day; the normal
 * claim signs the next day while a claim is pending (one comes with each new
 * day of play); the deluxe claim pays a signed day's deluxe rewards in day
 * order, the first free and each later one after a rewarded video. The game's
 * counted pause holds while the pop-up is open.
 *
 * Caveats:
 * - While a video runs the close button and further deluxe taps do nothing
 *   (the shared pending-video guard), and a video that fails grants nothing.
 * - The debug button is shown only in a debug build (`isDebug` of GD, a build
 *   setting, never read from the save or the server).
 * - The pause is taken once on load and given back once, by the close or, if
 *   the pop-up is destroyed some other way, by the destroy hook.
 */
import { Layout, Node, registerComponent } from "../../../engine";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { videoFor, type PendingVideo } from "../../libs/pendingVideo";
import { BaseView } from "../BaseView";
import { CARD_HEIGHT, CLAIMABLE_NOW, dayState, pre_signDay } from "./pre_signDay";

/** Analytics slot of the deluxe video. */
const VIDEO_SLOT = 14;
const DAYS = 7;

export class ui_signIn extends BaseView {
  n_context: Node | null = null;
  btn_get: Node | null = null;
  btn_getVedio: Node | null = null;
  btn_close: Node | null = null;
  desc: Node | null = null;
  btn_debug: Node | null = null;
  curCanGet = 0;
  curCanGetVideo = 0;
  video: PendingVideo | null = null;
  private paused = false;

  /** True while a deluxe video runs. */
  get isVideo(): boolean {
    return this.video?.isPending === true;
  }

  override onLoad(): void {
    super.onLoad();
    const at = (name: string) => this.node.getChildByName(name);
    this.n_context = at("n_context");
    this.btn_get = at("btn_get");
    this.btn_getVedio = at("btn_getVedio");
    this.btn_close = at("btn_close");
    this.desc = at("desc");
    this.btn_debug = at("btn_debug");
    this.video = videoFor(this.gd, this);
    this.on(this.gd.defines.events.onUpdateSignIn, this.onUpdateSignIn);
    if (this.btn_debug) this.btn_debug.active = this.gd.isDebug;
    this.bindBtn(this.btn_get, this.btn_get_cb);
    this.bindBtn(this.btn_getVedio, this.btn_getVedio_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
    this.bindBtn(this.btn_debug, this.btn_debug_cb);
    this.gd.mgr_game.pauseGame();
    this.paused = true;
  }

  override start(): void {
    this.initDay();
  }

  /** Builds the seven cards and the buttons from the save. */
  initDay(): void {
    const nd = this.gd.netData;
    const { signInnum, num } = nd.signInRecord;
    this.curCanGet = 0;
    const rows = this.gd.mgr_table.getT_signInConfig();
    for (let day = 1; day <= DAYS; day++) {
      const row = rows[day];
      if (!row) continue;
      const node = this.gd.mgr_pool.createN_signDay();
      node.active = true;
      this.n_context?.addChild(node);
      const state = dayState(day, signInnum, num);
      node.getComponent(pre_signDay)?.initDayValue(row, state, day);
      if (state === CLAIMABLE_NOW && this.curCanGet === 0) this.curCanGet = day;
    }
    this.curCanGetVideo = nd.signVedioNum;
    this.initBtn();
  }

  initBtn(): void {
    const nd = this.gd.netData;
    const next = nd.signVedioNum + 1;
    const showGet = this.curCanGet !== 0;
    const showDeluxe = next <= DAYS && !showGet && nd.signInRecord.signInnum >= next;
    if (this.btn_get) this.btn_get.active = showGet;
    if (this.btn_getVedio) {
      this.btn_getVedio.active = showDeluxe;
      const icon = this.btn_getVedio.getChildByName("img_shipin");
      if (icon) icon.active = next !== 1;
    }
    if (this.desc) this.desc.opacity = !showGet && !showDeluxe ? 255 : 0;
  }

  onUpdateSignIn(): void {
    this.clearCards();
    this.initDay();
  }

  btn_get_cb(): void {
    if (this.isVideo) return;
    this.card(this.curCanGet)?.btn_get_cb();
  }

  btn_getVedio_cb(): void {
    const nd = this.gd.netData;
    const k = this.curCanGetVideo + 1;
    if (k > DAYS || this.curCanGet !== 0 || nd.signInRecord.signInnum < k) return;
    if (k === 1) {
      if (this.video?.canAct) this.card(1)?.btn_video_cb();
      return;
    }
    const ad = this.gd.ad;
    this.video?.press(
      (watched) => {
        if (!watched) return;
        ad?.um_videoGet(VIDEO_SLOT);
        this.card(k)?.btn_video_cb();
      },
      () => ad?.um_btnVideo(VIDEO_SLOT),
    );
  }

  btn_close_cb(): void {
    if (this.isVideo) return;
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.video?.close();
    this.resume();
    this.runNextFunc();
    this.clearCards();
    this.closeSelf();
  }

  /** Keeps a continuation for the close. */
  bindNext(next: (() => void) | null): void {
    this.nextFunc = next;
  }

  /** Debug builds only: one more pending claim and plenty of drawings and currency. */
  btn_debug_cb(): void {
    if (!this.gd.isDebug) return;
    const gd = this.gd;
    gd.addSignInNum();
    for (const id of gd.defines.drawList) gd.addDraw(id, 999);
    gd.addGold(100000, 1);
    gd.addGold(100000, 2);
    this.onUpdateSignIn();
  }

  override onDestroy(): void {
    this.resume();
    super.onDestroy();
  }

  private resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.gd.mgr_game.resumeGame();
  }

  private card(day: number): pre_signDay | null {
    for (const node of this.n_context?.children ?? []) {
      const card = node.getComponent(pre_signDay);
      if (card?.dayNum === day) return card;
    }
    return null;
  }

  private clearCards(): void {
    const cards = [...(this.n_context?.children ?? [])];
    for (let i = cards.length - 1; i >= 0; i--) cards[i]!.getComponent(pre_signDay)?.delMaySelf();
  }
}

registerComponent("ui_signIn", ui_signIn);

const PANEL_HEIGHT = 1200;
const TOP = PANEL_HEIGHT / 2;

export function createPrefab(): Node {
  const root = new Node("ui_signIn");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 690, height: PANEL_HEIGHT, sliced: true }));
  root.addChild(labelNode("lbl_title", "每日签到", { size: 44, bold: true, outline: 4, color: [242, 193, 78], y: TOP - 60 }));
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: 290, y: TOP - 60 }));
  const heads = new Node("n_heads");
  heads.y = TOP - 128;
  heads.addChild(labelNode("lbl_day", "天数", { size: 28, bold: true, outline: 2, x: -240 }));
  heads.addChild(labelNode("lbl_normal", "普通", { size: 28, bold: true, outline: 2, x: -110 }));
  heads.addChild(labelNode("lbl_deluxe", "豪华", { size: 28, bold: true, outline: 2, x: 144 }));
  root.addChild(heads);
  const cards = new Node("n_context");
  cards.anchorY = 1;
  cards.y = TOP - 160;
  const column = cards.addComponent(Layout);
  column.type = "vertical";
  column.spacingY = 8;
  column.resizeMode = "container";
  cards.height = 7 * (CARD_HEIGHT + 8);
  root.addChild(cards);
  const bottom = -TOP + 80;
  root.addChild(buttonNode("btn_get", "普通领取", { x: 0, y: bottom, width: 280, height: 96, art: "shell_btnGreen" }));
  const deluxe = buttonNode("btn_getVedio", "豪华奖励", { x: 0, y: bottom, width: 300, height: 96 });
  const videoIcon = spriteNode("img_shipin", "main_video", { width: 52, height: 42, x: -112 });
  deluxe.getChildByName("lbl_text")!.x = 24;
  deluxe.addChild(videoIcon);
  root.addChild(deluxe);
  const note = labelNode("desc", "签到奖励已领完", { size: 30, bold: true, outline: 3, y: bottom });
  note.opacity = 0;
  root.addChild(note);
  const debug = buttonNode("btn_debug", "签到", { x: -230, y: bottom, width: 160, height: 88 });
  debug.active = false;
  root.addChild(debug);
  root.addComponent(ui_signIn);
  return root;
}
