/**
 * ui_killTower: the idle tower's window (诛魔塔). It shows the tower time
 * (redrawn every second), the copper per hour, the pending income as reward
 * cells, collects it, and sells an instant five hours of tower income three
 * times a day: the first for a rewarded video, the next two for 15 stamina
 * each. The tower itself accrues in GD; this window only reads and pays.
 *
 * Caveats:
 * - The hourly label and the instant income read the same tower row as the
 *   accrual (`mapIndex`), so the label tells what the tower really pays and
 *   "five hours" are five hours of that income.
 * - The instant income is rolled when the window opens and after each
 *   claim, so what a claim pays is fixed before the press; it is not shown.
 * - While a video is pending the claim faces, collect and close do nothing
 *   (the shared pending-video guard); a failed video pays nothing.
 * - Pending cells are reused in place on every redraw; only the difference
 *   in number is taken from or put back into the pool.
 */
import { Layout, Node, registerComponent } from "../../../engine";
import { labelNode, spriteNode, buttonNode } from "../../libs/comps/nodes";
import { videoFor, type PendingVideo } from "../../libs/pendingVideo";
import { GEnums } from "../../configs/GEnums";
import { grantRewards, killTowerRewards, rewardType, showRewards, type rewardInfo } from "../../center/reward";
import type { KillTowerEntry } from "../../center/netData";
import { BaseView } from "../BaseView";
import { pre_boxItem } from "../prefabs/pre_boxItem";
import { GOLD_TEXT, SOFT_TEXT, popupFrame, scrollList, setText } from "./towerNodes";

/** Analytics slot of the instant-income video. */
export const TOWER_VIDEO_SLOT = 12;
/** Stamina price of the second and third instant claims. */
export const TOWER_HP_COST = 15;
/** Hours of tower income one instant claim pays. */
export const INSTANT_HOURS = 5;
/** Claims left from which the claim is paid by video. */
const VIDEO_FROM = 3;

/** Tower reward kinds to the reward kinds of their records. */
const RECORD_KIND: Record<number, number> = { 1: rewardType.copper, 2: rewardType.draw, 3: rewardType.equip };

/** Whole hours, minutes and seconds, each below 10 with a leading "0". */
export function towerTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const two = (n: number) => (n < 10 ? "0" + n : String(n));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(two).join(":");
}

/** Which face the instant claim shows for the claims left today. */
export function claimFace(left: number): "btn_video" | "btn_hp" | "btn_noClick" {
  if (left >= VIDEO_FROM) return "btn_video";
  if (left >= 1) return "btn_hp";
  return "btn_noClick";
}

export class ui_killTower extends BaseView {
  lab_gold: Node | null = null;
  lab_timeNum: Node | null = null;
  lab_videoNum: Node | null = null;
  n_context: Node | null = null;
  /** The tray's empty sockets, shown while nothing is pending. */
  n_empty: Node | null = null;
  btn_video: Node | null = null;
  btn_hp: Node | null = null;
  btn_noClick: Node | null = null;
  btn_get: Node | null = null;
  btn_close: Node | null = null;
  /** The instant income prepared in advance, keyed like `killTowerGet`. */
  rewardList: Record<string, KillTowerEntry> = {};
  video: PendingVideo | null = null;

  /** True while a rewarded video is pending. */
  get isVideo(): boolean {
    return this.video?.isPending === true;
  }

  override onLoad(): void {
    super.onLoad();
    const at = (path: string) => this.node.getChildByPath(path);
    this.lab_gold = at("n_info/lab_gold");
    this.lab_timeNum = at("n_info/img_plate/lab_timeNum");
    this.lab_videoNum = at("n_claim/lab_videoNum");
    this.n_context = at("n_list/n_context");
    this.n_empty = at("n_empty");
    this.btn_video = at("n_claim/btn_video");
    this.btn_hp = at("n_claim/btn_hp");
    this.btn_noClick = at("n_claim/btn_noClick");
    this.btn_get = at("btn_get");
    this.btn_close = at("btn_close");
    this.video = videoFor(this.gd, this);
    this.on(this.gd.defines.events.upDateKillTowerReward, this.initShowCost);
    this.bindBtn(this.btn_video, this.btn_video_cb);
    this.bindBtn(this.btn_hp, this.btn_hp_cb);
    this.bindBtn(this.btn_get, this.btn_get_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  override onDestroy(): void {
    this.returnCells(0);
    super.onDestroy();
  }

  initShow(): void {
    this.initRewardList();
    this.initKillTime();
    this.schedule(this.initKillTime, 1);
    this.initShowCost();
    this.initBtn();
  }

  /** The tower row the tower pays from now. */
  private row() {
    return this.gd.getKillTowerRow(this.gd.netData.mapIndex);
  }

  initKillTime(): void {
    setText(this.lab_timeNum, towerTimeText(this.gd.netData.killTowerTime));
  }

  /** The hourly label and the pending cells; collect is enabled with at least one entry. */
  initShowCost(): void {
    setText(this.lab_gold, "每一小时" + (Number(this.row()?.gold) || 0));
    const records = killTowerRewards(this.gd);
    const content = this.n_context;
    if (content) {
      this.returnCells(records.length);
      records.forEach((record, i) => {
        let cell = content.children[i];
        if (!cell) {
          cell = this.gd.mgr_pool.createN_boxItem();
          cell.active = true;
          cell.scale = 1;
          content.addChild(cell);
        }
        cell.getComponent(pre_boxItem)?.initShowHappyGet(record);
      });
    }
    if (this.n_empty) this.n_empty.active = records.length === 0;
    // Enabled: the normal look back; disabled: gray.
    this.setBtnCanClick(this.btn_get, records.length > 0, records.length === 0);
  }

  /** Puts back the cells beyond `keep`, last first. */
  private returnCells(keep: number): void {
    const cells = this.n_context?.children ?? [];
    for (let i = cells.length - 1; i >= keep; i--) {
      const cell = cells[i]!;
      const view = cell.getComponent(pre_boxItem);
      if (view) view.closeMySelf();
      else cell.destroy();
    }
  }

  /** Rolls five hours of tower income into `rewardList`; the tower's own time and income are untouched. */
  initRewardList(): void {
    this.rewardList = {};
    const row = this.row();
    if (!row) {
      this.gd.platform.logger.error("诛魔塔配置缺少行:", this.gd.netData.mapIndex);
      return;
    }
    const tool = this.gd.mgr_tool;
    const add = (kind: number, id: number, count: number) => {
      const key = kind + "_" + id;
      const entry = this.rewardList[key];
      if (entry) entry.num += count;
      else this.rewardList[key] = { id, type: kind, num: count };
    };
    const gold = Number(row.gold) || 0;
    if (gold > 0) add(1, 1, gold * INSTANT_HOURS);
    const picks = Math.floor(INSTANT_HOURS / 2) * (Number(row.draw) || 0);
    for (let i = 0; i < picks; i++) {
      const id = tool.randomInArray(this.gd.defines.drawList);
      if (id !== undefined) add(2, id, 1);
    }
    const periods = Math.floor(INSTANT_HOURS / 5);
    const counts = Array.isArray(row.weapon) ? row.weapon : [];
    const ids = Array.isArray(row.weaponList) ? row.weaponList : [];
    for (let p = 0; p < periods && counts.length > 0 && ids.length > 0; p++) {
      const count = Number(tool.randomInArray(counts)) || 0;
      for (let i = 0; i < count; i++) {
        const id = tool.randomInArray(ids);
        if (id !== undefined) add(3, Number(id), 1);
      }
    }
  }

  /** One face of the instant claim by the claims left, and the count label. */
  initBtn(): void {
    const left = this.gd.netData.freeKillTower;
    const face = claimFace(left);
    for (const node of [this.btn_video, this.btn_hp, this.btn_noClick]) if (node) node.active = node.name === face;
    this.setBtnCanClick(this.btn_noClick, false, true);
    setText(this.lab_videoNum, "可用次数：" + left);
  }

  btn_video_cb(): void {
    if (this.isVideo || claimFace(this.gd.netData.freeKillTower) !== "btn_video") return;
    const ad = this.gd.ad;
    this.video?.press(
      (watched) => {
        if (!watched) return;
        ad?.um_videoGet(TOWER_VIDEO_SLOT);
        this.claimed();
      },
      () => {
        this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
        ad?.um_btnVideo(TOWER_VIDEO_SLOT);
      },
    );
  }

  btn_hp_cb(): void {
    if (this.isVideo || claimFace(this.gd.netData.freeKillTower) !== "btn_hp") return;
    if (this.gd.netData.curStrength < TOWER_HP_COST) {
      const name = this.gd.defines.uis.ui_addHp;
      this.showUI(name, true, undefined, (node) => {
        (node.getComponent(name) as unknown as { initShow(kind: number, showAd?: boolean): void } | null)?.initShow(0, false);
      });
      return;
    }
    this.gd.changeCurStrength(-TOWER_HP_COST);
    this.claimed();
  }

  /** A paid claim: the prepared income, a new roll, one claim less. */
  private claimed(): void {
    this.getReward8();
    this.initRewardList();
    this.gd.netData.freeKillTower -= 1;
    this.initBtn();
    this.gd.sendNetData();
  }

  /** Pays the prepared instant income. */
  getReward8(): void {
    this.pay(Object.values(this.rewardList));
  }

  /** Pays and clears the pending income. */
  getReward(): void {
    this.pay(Object.values(this.gd.netData.killTowerGet));
    this.gd.clearKillTower();
    this.initShowCost();
  }

  /** Pays tower entries in creation order, counts the daily task once and shows the records. */
  private pay(entries: readonly KillTowerEntry[]): void {
    const records: rewardInfo[] = [];
    for (const entry of entries) {
      const type = RECORD_KIND[entry.type];
      if (type === undefined) {
        this.gd.platform.logger.error("诛魔塔奖励类型错误:", entry);
        continue;
      }
      records.push({ id: type === rewardType.copper ? 1 : entry.id, type, value: entry.num, name: "", isDemote: true });
    }
    const shown = grantRewards(this.gd, "killTower", records);
    this.gd.addTaskTarget(GEnums.dailyTask.getKillTower, 1, 0);
    showRewards(this.gd, shown);
  }

  btn_get_cb(): void {
    // Collect and close are silent, unlike the claim buttons.
    if (this.isVideo || Object.keys(this.gd.netData.killTowerGet).length === 0) return;
    this.returnCells(0);
    this.getReward();
    this.emit(this.gd.defines.events.onUpdateKillTower);
  }

  btn_close_cb(): void {
    if (this.isVideo) return;
    this.gd.isCanGetKillTowerReward();
    this.unschedule(this.initKillTime);
    this.video?.close();
    this.returnCells(0);
    this.closeSelf();
  }
}

registerComponent("ui_killTower", ui_killTower);

// ---------------------------------------------------------------- prefab

const PANEL_W = 660;
const PANEL_H = 1180;

/** The income list: a grid of reward cells, four to a row, under the tray. */
const LIST_W = 612;
const LIST_H = 380;
const LIST_Y = -52;
const COLUMNS = 4;
const SPACING = 12;
const ROW_SPACING = 56;
const CELL = 140;

/**
 * The tray's empty sockets, on the places the first two rows of cells take
 * (the grid starts at the list's left edge, below its top padding), so an
 * empty income reads as an empty tray rather than a bare box.
 */
function emptySockets(): Node {
  const sockets = new Node("n_empty");
  sockets.y = LIST_Y;
  for (let i = 0; i < 2 * COLUMNS; i++) {
    const x = -LIST_W / 2 + CELL / 2 + (i % COLUMNS) * (CELL + SPACING);
    const y = LIST_H / 2 - SPACING - CELL / 2 - Math.floor(i / COLUMNS) * (CELL + ROW_SPACING);
    sockets.addChild(spriteNode(`img_slot${i}`, "tower_slot", { width: CELL, height: CELL, x, y }));
  }
  return sockets;
}

function claimButton(name: string, art: string): Node {
  return buttonNode(name, "", { art, width: 250, height: 100, x: 160, y: 10, size: 32 });
}

export function createPrefab(): Node {
  const root = popupFrame("ui_killTower", "诛魔塔", PANEL_W, PANEL_H);
  root.addChild(spriteNode("img_tower", "tower_pagoda", { width: 232, height: 290, x: -170, y: 330 }));

  const info = new Node("n_info");
  info.setPosition(120, 0);
  info.addChild(labelNode("lbl_time", "诛魔时长：", { size: 30, bold: true, outline: 3, color: GOLD_TEXT, y: 440 }));
  const plate = spriteNode("img_plate", "tower_plate", { width: 300, height: 80, sliced: true, y: 378 });
  plate.addChild(labelNode("lab_timeNum", "00:00:00", { size: 44, bold: true, outline: 3 }));
  info.addChild(plate);
  info.addChild(spriteNode("img_gold", "item_1", { width: 52, height: 52, x: -118, y: 296 }));
  info.addChild(labelNode("lab_gold", "每一小时0", { size: 30, bold: true, outline: 3, x: 22, y: 296 }));
  root.addChild(info);

  root.addChild(labelNode("lbl_pending", "已获得挂机收益：", { size: 32, bold: true, outline: 3, color: GOLD_TEXT, x: -130, y: 178 }));
  root.addChild(spriteNode("img_tray", "tower_tray", { width: 624, height: 392, sliced: true, y: -52 }));
  root.addChild(emptySockets());
  root.addChild(scrollList("n_list", "n_context", LIST_W, LIST_H, LIST_Y, { columns: COLUMNS, spacing: SPACING }));
  // Room for the amount under each cell.
  const grid = root.getChildByPath("n_list/n_context")!.getComponent(Layout)!;
  grid.spacingY = ROW_SPACING;
  grid.paddingBottom = 40;
  const get = buttonNode("btn_get", "领取收益", { art: "shell_btnYellow", width: 300, height: 100, y: -318, size: 36 });
  root.addChild(get);

  const claim = new Node("n_claim");
  claim.y = -478;
  claim.addChild(spriteNode("bg", "tower_card", { width: 620, height: 176, sliced: true }));
  claim.addChild(labelNode("lbl_name", "闭关修炼", { size: 36, bold: true, outline: 3, color: GOLD_TEXT, x: -150, y: 30 }));
  claim.addChild(labelNode("lbl_note", "立即获得5小时收益", { size: 26, outline: 2, color: SOFT_TEXT, x: -150, y: -22 }));
  const video = claimButton("btn_video", "shell_btnGreen");
  video.addChild(spriteNode("img_video", "main_video", { width: 54, height: 44, x: -70 }));
  video.addChild(labelNode("lbl_text", "免费", { size: 34, bold: true, outline: 3, x: 24 }));
  claim.addChild(video);
  const hp = claimButton("btn_hp", "shell_btnGreen");
  hp.addChild(spriteNode("img_tili", "img_tili", { width: 52, height: 52, x: -40 }));
  hp.addChild(labelNode("lbl_text", "15", { size: 36, bold: true, outline: 3, x: 24 }));
  hp.active = false;
  claim.addChild(hp);
  const none = claimButton("btn_noClick", "shell_btnYellow");
  none.addChild(labelNode("lbl_text", "明日再来", { size: 32, bold: true, outline: 3 }));
  none.active = false;
  claim.addChild(none);
  claim.addChild(labelNode("lab_videoNum", "可用次数：3", { size: 24, outline: 2, color: SOFT_TEXT, x: 160, y: -62 }));
  root.addChild(claim);

  root.addComponent(ui_killTower);
  return root;
}
