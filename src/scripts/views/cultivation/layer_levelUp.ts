/**
 * layer_levelUp: tab 3 of the main screen, the role's level (修为). Shows the
 * level, the four stats it grants, the experience toward the next level, the
 * rate per minute and the offline cap; breaks through to the next level once
 * the experience suffices, buys one minute's experience for 30000 copper
 * coins, gets ten minutes' experience for a rewarded video, and opens the
 * books.
 *
 * Caveats:
 * - Levels rise only here; the stats shown come from the level table.
 * - After a breakthrough the gains show for 0.5 s and presses of the
 *   breakthrough button are ignored meanwhile.
 * - The daily `levelRole` counter and the achievement count a breakthrough
 *   that happened, not a press refused for too little experience.
 * - A video answer after the tab is gone grants nothing (the pending-video
 *   guard drops it); one that never comes frees the buttons after its limit.
 */
import { Label, Node, Skeleton, registerComponent } from "../../../engine";
import { backdropNode, spriteNode } from "../../libs/comps/nodes";
import { videoFor, type PendingVideo } from "../../libs/pendingVideo";
import { GEnums } from "../../configs/GEnums";
import { progressNode, setProgress } from "../daily/dailyNodes";
import { BaseView } from "../BaseView";
import type { UpgradeRow } from "../../configs/tableTypes";
import { BURST_SECONDS, GOLD, GREEN, PALE, burstNode, button, offlineCap, setText, show, startBurst, text } from "./cultNodes";

/** Copper price of one minute's experience. */
export const EXP_PRICE = 30000;
/** Minutes of experience a video gives. */
const VIDEO_MINUTES = 10;
/**
 * Goes to both ad calls of the video button, the one for the press and the one for a watched
 * video, so the two carry the same number.
 */
const VIDEO_SLOT = 6;
const GAIN_SECONDS = 0.5;
/**
 * Each key serves twice: as a column of the upgrade row and, behind "lab_", as a node name.
 * `STAT_NAMES`, the node arrays and the grid in `createPrefab` all follow this order, so a change
 * here must be made in `STAT_NAMES` too.
 */
const STATS = ["hp", "atk", "def", "hf"] as const;
const STAT_NAMES = ["生命：", "攻击：", "防御：", "恢复："] as const;

export class layer_levelUp extends BaseView {
  n_curOp: Node[] = [];
  n_upOp: Node[] = [];
  lab_level: Node | null = null;
  pre_exp: Node | null = null;
  btn_get: Node | null = null;
  btn_levelUp: Node | null = null;
  btn_getByVideo: Node | null = null;
  btn_book: Node | null = null;
  lab_xiuwei: Node | null = null;
  lab_lixiang: Node | null = null;
  sp_effect: Node | null = null;
  /**
   * Set by a breakthrough and used up by the next `upDatePlayerOp`, which then shows the gains
   * once.
   */
  isLevelUp = false;
  /**
   * False while the gains are on screen; `btn_levelUp_cb` returns at once until `showNewStats`
   * sets it back.
   */
  isCanLevelUp = true;
  video: PendingVideo | null = null;
  /** The row of the level before the last breakthrough (for the gains). */
  private previousRow: UpgradeRow | null = null;

  get isVideo(): boolean {
    return this.video?.isPending === true;
  }

  override onLoad(): void {
    super.onLoad();
    const find = (p: string) => this.node.getChildByPath(p);
    // The arrays are read by index against `STATS`, and missing nodes are dropped, so all four
    // labels must exist in each group for the indexes to match.
    this.n_curOp = STATS.map((s) => find(`n_curOp/lab_${s}`)).filter((n): n is Node => !!n);
    this.n_upOp = STATS.map((s) => find(`n_upOp/lab_${s}`)).filter((n): n is Node => !!n);
    this.lab_level = find("lab_level");
    this.pre_exp = find("pre_exp");
    this.btn_get = find("btn_get");
    this.btn_levelUp = find("btn_levelUp");
    this.btn_getByVideo = find("btn_getByVideo");
    this.btn_book = find("btn_book");
    this.lab_xiuwei = find("lab_xiuwei");
    this.lab_lixiang = find("lab_lixiang");
    this.sp_effect = find("sp_effect");
    this.video = videoFor(this.gd, this);
    this.gd.mgr_res.getSpine("cult_burst", this.sp_effect?.getComponent(Skeleton) ?? null);
    const ev = this.gd.defines.events;
    this.on(ev.upDateLevelInfo, () => this.upDateLevelInfo());
    this.bindBtn(this.btn_levelUp, this.btn_levelUp_cb);
    this.bindBtn(this.btn_get, this.btn_get_cb);
    this.bindBtn(this.btn_getByVideo, this.btn_getByVideo_cb);
    this.bindBtn(this.btn_book, this.btn_book_cb);
    this.emit(ev.isShowBtn, false);
  }

  override start(): void {
    // A taller phone spreads the tab: the head moves up, the purchases down.
    const tool = this.gd.mgr_tool;
    for (const name of ["lab_title", "lab_level", "img_role", "sp_effect", "btn_book", "btn_get", "btn_getByVideo"]) {
      const n = this.node.getChildByName(name);
      if (n) tool.adaptWinY(n);
    }
    // Cleared before the first refresh, so opening the tab draws the plain stats and no gains.
    this.isLevelUp = false;
    this.isCanLevelUp = true;
    this.gd.mgr_game.isHaveLayer = true;
    this.upDateLevelInfo();
  }

  override onDestroy(): void {
    this.video?.close();
    super.onDestroy();
  }

  /**
   * The table is indexed directly by level. The default is evaluated at each call, so the same
   * call returns another row once the level has risen; a level without a row gives undefined.
   */
  private row(level = this.gd.netData.levelInfo.level): UpgradeRow | undefined {
    return this.gd.mgr_table.getT_upgradeConfig()[level];
  }

  // ---------------------------------------------------------------- refresh

  upDateLevelInfo(): void {
    const gd = this.gd;
    const info = gd.netData.levelInfo;
    this.upDateBookRed();
    this.upDatePlayerOp();
    const row = this.row();
    if (!row) {
      gd.platform.logger.error("修为等级不存在:", info.level);
      return;
    }
    // A missing or non-numeric cost reads as 0 and is therefore treated like the top level.
    const need = Number(row.exp) || 0;
    // Cost 0 marks the top level: the bar is full, everything that yields or spends experience is
    // hidden, and the division below is never reached with 0.
    if (need === 0) {
      setProgress(this.pre_exp, 1, "MAX");
      show(this.btn_get, false);
      show(this.btn_getByVideo, false);
      show(this.btn_levelUp, false);
      return;
    }
    // Experience may pile up past the cost until the player breaks through, so the fill is capped
    // while the text is not: 150 of 100 fills the bar to 1 and reads "150/100".
    setProgress(this.pre_exp, Math.min(1, info.curExp / need), info.curExp + "/" + need);
    const ready = info.curExp >= need;
    show(this.btn_levelUp, ready);
    // The red dot is found by position: `createPrefab` inserts it as child 0 of the button.
    const dot = this.btn_levelUp?.children[0];
    show(dot, ready);
    if (ready && dot) gd.mgr_tool.showRedPoints(dot);
    setText(this.lab_xiuwei, "修为：" + row.minuteExp + "/分钟");
    setText(this.lab_lixiang, "最大离线收益：" + offlineCap(gd) + "分钟");
    setText(this.btn_get?.getChildByName("desc"), "获得" + row.minuteExp + "修为");
    setText(this.btn_getByVideo?.getChildByName("desc"), "获得" + VIDEO_MINUTES * row.minuteExp + "修为");
    gd.sendNetData();
    this.emit(gd.defines.events.upDataBtnRedPoint);
  }

  /**
   * The dot stays until the books have been opened once, which `btn_book_cb` records in
   * `lookUnlockBook`.
   */
  upDateBookRed(): void {
    const dot = this.btn_book?.children[0];
    const look = this.gd.mgr_game.lookUnlockBook;
    show(dot, !look);
    if (!look && dot) this.gd.mgr_tool.showRedPoints(dot);
    this.emit(this.gd.defines.events.upDataBtnRedPoint);
  }

  /**
   * Draws the stats in one of two ways. Right after a breakthrough it shows the old values with
   * the differences beside them, so hp going from 100 to 120 reads 100 and " +20", and
   * `showNewStats` later puts 120 in place. Any other refresh draws the current row directly.
   */
  upDatePlayerOp(): void {
    const row = this.row();
    const prev = this.previousRow;
    if (this.isLevelUp && row && prev) {
      this.isCanLevelUp = false;
      STATS.forEach((s, i) => {
        const value = this.n_curOp[i];
        setText(value, STAT_NAMES[i] + prev[s]);
        const gain = this.n_upOp[i];
        // Both labels are anchored at their left edge, so this puts the gain 8 px after the end of
        // the value, however long the number is.
        if (value && gain) gain.x = value.x + labelWidth(value) + 8;
        setText(gain, " +" + ((Number(row[s]) || 0) - (Number(prev[s]) || 0)));
      });
      this.scheduleOnce(this.showNewStats, GAIN_SECONDS);
    } else {
      this.showStats(row);
    }
    setText(this.lab_level, "等级" + this.gd.netData.levelInfo.level);
    // Cleared on every refresh, so a later one, such as after a purchase, does not replay the
    // gains.
    this.isLevelUp = false;
  }

  /**
   * Ends the gain display. Apart from `start`, this is the only place that lets the breakthrough
   * button work again.
   */
  private showNewStats(): void {
    for (const gain of this.n_upOp) setText(gain, "");
    this.showStats(this.row());
    this.isCanLevelUp = true;
  }

  private showStats(row: UpgradeRow | undefined): void {
    STATS.forEach((s, i) => setText(this.n_curOp[i], STAT_NAMES[i] + (row ? row[s] : 0)));
  }

  // ---------------------------------------------------------------- buttons

  btn_levelUp_cb(): void {
    if (!this.isCanLevelUp) return;
    const gd = this.gd;
    const info = gd.netData.levelInfo;
    const row = this.row();
    // Stops at the top level, whose cost is 0; the negated test also catches a cost that is not a
    // number.
    if (!row || !(Number(row.exp) > 0)) return;
    this.showTuPo();
    gd.ad?.um_tupo();
    if (info.curExp >= row.exp) {
      // Looked up before anything changes, so a level missing from the table costs no experience.
      const next = this.row(info.level + 1);
      if (!next) {
        gd.platform.logger.error("修为等级不存在:", info.level + 1);
        return;
      }
      // Must be kept before the level rises, because the refresh compares it with the row of the
      // new level.
      this.previousRow = row;
      this.isLevelUp = true;
      // Surplus experience carries over: 150 against a cost of 100 leaves 50 toward the next
      // level.
      info.curExp -= row.exp;
      info.level += 1;
      // The table holds full values per level, not increments, so the stats are replaced rather
      // than added to.
      info.atk = next.atk;
      info.hp = next.hp;
      info.def = next.def;
      info.hf = next.hf;
      // The daily task is passed a step of 1, the achievement the level just reached.
      gd.addTaskTarget(GEnums.dailyTask.levelRole, 1, 0);
      gd.addAchieveTarget(GEnums.achieveTask.levelUp, info.level);
    } else {
      this.showTip(GEnums.tipStr.noExp);
    }
    this.upDateLevelInfo();
  }

  showTuPo(): void {
    // The hiding is scheduled only when the burst really started.
    if (startBurst(this.gd, this.sp_effect)) this.scheduleOnce(this.hideTuPo, BURST_SECONDS);
  }

  private hideTuPo(): void {
    show(this.sp_effect, false);
  }

  btn_get_cb(): void {
    if (this.isVideo) return;
    const gd = this.gd;
    const row = this.row();
    // Checked before paying, so no coins are taken when the level has no row.
    if (!row) return;
    // Exactly 30000 coins are enough.
    if (gd.netData.gold < EXP_PRICE) {
      this.showTip(GEnums.tipStr.noGold);
      return;
    }
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    gd.ad?.um_getExp();
    gd.removeGold(EXP_PRICE, 1);
    gd.netData.levelInfo.curExp += Number(row.minuteExp) || 0;
    this.upDateLevelInfo();
  }

  btn_getByVideo_cb(): void {
    const gd = this.gd;
    this.video?.press(
      (watched) => {
        if (!watched) return;
        gd.ad?.um_videoGet(VIDEO_SLOT);
        // The row is read when the answer arrives, not at the press, so the rate of the level held
        // then counts: 20 per minute gives 200.
        const row = this.row();
        gd.netData.levelInfo.curExp += VIDEO_MINUTES * (Number(row?.minuteExp) || 0);
        this.upDateLevelInfo();
      },
      () => {
        gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
        gd.ad?.um_btnVideo(VIDEO_SLOT);
      },
    );
  }

  btn_book_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    // Set before the screen opens, so the refresh in the callback below already finds it true and
    // hides the dot.
    gd.mgr_game.lookUnlockBook = true;
    const name = gd.defines.uis.ui_book;
    gd.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow(next: () => void): void } | null)?.initShow(() => {
        // The callback may come after this tab is destroyed; its nodes must not be touched then.
        if (this.isValid) this.upDateBookRed();
      });
    });
  }
}

/**
 * Takes the larger of the node's width and an estimate of half the font size per character, so 7
 * characters at size 30 count as at least 105 px.
 */
function labelWidth(node: Node): number {
  const label = node.getComponent(Label);
  return label ? Math.max(node.width, label.string.length * label.fontSize * 0.5) : node.width;
}

registerComponent("layer_levelUp", layer_levelUp);

// ---------------------------------------------------------------- prefab

export function createPrefab(): Node {
  // The child names here are the paths `onLoad` looks up; renaming one leaves its field null.
  const root = new Node("layer_levelUp");
  root.addChild(backdropNode("bg", "cult_bg"));
  root.addChild(text("lab_title", "修为", 0, 488, 36, { color: PALE, bold: true }));
  root.addChild(text("lab_level", "等级1", 0, 436, 52, { color: GOLD, bold: true }));
  root.addChild(spriteNode("img_role", "cult_role", { width: 300, height: 300, y: 260 }));
  root.addChild(burstNode(0, 260, 360));

  const book = spriteNode("btn_book", "cult_bookBtn", { width: 104, height: 104, x: 290, y: 420 });
  const bookDot = spriteNode("img_hongdian", "main_redDot", { width: 32, height: 32, x: 40, y: 40 });
  bookDot.active = false;
  // Index 0 matters: `upDateBookRed` takes the button's first child as the dot.
  book.insertChild(bookDot, 0);
  book.addChild(text("lab", "功法", 0, -66, 26, { bold: true }));
  root.addChild(book);

  root.addChild(progressNode("pre_exp", 560, 48, 0, 88));
  root.addChild(text("lab_xiuwei", "修为：0/分钟", 0, 38, 28, { color: [170, 230, 255] }));
  root.addChild(text("lab_lixiang", "最大离线收益：60分钟", 0, 2, 26, { color: PALE }));

  root.addChild(spriteNode("img_stats", "shell_panel", { width: 620, height: 130, sliced: true, y: -84 }));
  const cur = new Node("n_curOp");
  const up = new Node("n_upOp");
  STATS.forEach((s, i) => {
    // Two columns by two rows: hp and atk on top, def and hf below. For def, i = 2 gives x -270
    // and y -110.
    const x = i % 2 === 0 ? -270 : 40;
    const y = i < 2 ? -58 : -110;
    const value = text(`lab_${s}`, STAT_NAMES[i] + "0", x, y, 30, { bold: true });
    value.anchorX = 0;
    cur.addChild(value);
    // Shares its name with the value label and is told apart by its parent. The x is only a start;
    // `upDatePlayerOp` moves it when gains are shown.
    const gain = text(`lab_${s}`, "", x + 160, y, 30, { bold: true, color: GREEN });
    gain.anchorX = 0;
    up.addChild(gain);
  });
  root.addChild(cur);
  root.addChild(up);

  const level = button("btn_levelUp", "突破", 0, -214, 280, "shell_btnGreen");
  level.height = 100;
  const dot = spriteNode("img_hongdian", "main_redDot", { width: 32, height: 32, x: 124, y: 36 });
  dot.active = false;
  level.insertChild(dot, 0);
  root.addChild(level);

  const get = button("btn_get", "", -170, -358, 300, "shell_btnYellow");
  get.height = 112;
  get.addChild(text("desc", "获得0修为", 0, 22, 28, { bold: true }));
  const cost = new Node("n_cost");
  cost.y = -24;
  cost.addChild(spriteNode("img_gold", "item_1", { width: 36, height: 36, x: -62 }));
  // Fixed text that no refresh rewrites, so it must be changed together with `EXP_PRICE`.
  cost.addChild(text("lab_cost", "x 30000", 20, 0, 26, { bold: true }));
  get.addChild(cost);
  root.addChild(get);

  const video = button("btn_getByVideo", "", 170, -358, 300, "shell_btnGreen");
  video.height = 112;
  video.addChild(text("desc", "获得0修为", 0, 22, 28, { bold: true }));
  video.addChild(spriteNode("img_shipin", "main_video", { width: 52, height: 42, x: 0, y: -24 }));
  root.addChild(video);
  // Attached once the tree is complete, since `onLoad` looks up its children.
  root.addComponent(layer_levelUp);
  return root;
}
