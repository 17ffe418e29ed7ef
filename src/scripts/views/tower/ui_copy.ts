/**
 * ui_copy: the dungeon level picker (秘境挑战). It pages through the dungeon
 * levels five at a time, lets the player pick any level up to the highest
 * open one, shows the pick's clear reward, its modifiers and the day's awards
 * left, starts a dungeon run for 5 stamina and opens the dungeon shop.
 *
 * Caveats:
 * - The highest open level shown is `copyMapIndex` held to the table's rows,
 *   so a save or table that disagree never leaves the picker without a row.
 * - The page count rounds up: levels of a last, partial page stay reachable.
 * - The join first makes sure the run's HUD can be opened; the rest of the
 *   join then runs in one go, in its fixed order (modifiers, mode, analytics,
 *   stamina, seven-day counter, level, screen swap, `loadMap`, close), so the
 *   HUD is open and listening before `loadMap`. A HUD that cannot be loaded
 *   is logged and nothing is spent.
 * - The run gets a copy of the modifier rows, never the table's own objects.
 */
import { Label, Node, Sprite, registerComponent } from "../../../engine";
import { buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { loadHudThenJoin } from "../../libs/hudFirst";
import { parseRewardStr } from "../../center/reward";
import type { entryInfo } from "../../center/GameMgr";
import type { CopyActiveRow, EntriesRow } from "../../configs/tableTypes";
import { BaseView } from "../BaseView";
import { COPY_GOLD_LOOK, GOLD_TEXT, PAPER_TEXT, drawGoods, goodsCell, goodsLook, popupFrame, setText } from "./towerNodes";

/** Stamina one dungeon run costs. */
export const COPY_JOIN_COST = 5;
/** Levels per page. */
export const PAGE_SIZE = 5;
/** Daily awards of a fresh day. */
const DAILY_AWARDS = 3;
export const NO_MODIFIERS = "前十关无异变";
/** Children of a level button, in order. */
const ICON = 0;
const MARK = 1;
const NUMBER = 2;
const ENTRY_LINE = 44;

/** The page (from 0) that holds level n. */
export function pageOf(level: number): number {
  const page = Math.floor(level / PAGE_SIZE);
  return level % PAGE_SIZE === 0 ? page - 1 : page;
}

export class ui_copy extends BaseView {
  mapIndexList: Node[] = [];
  lab_entries: Node | null = null;
  n_entryIcons: Node | null = null;
  btn_left: Node | null = null;
  btn_right: Node | null = null;
  n_reward: Node | null = null;
  lab_rewardNum: Node | null = null;
  lab_copyGold: Node | null = null;
  btn_join: Node | null = null;
  btn_close: Node | null = null;
  btn_shop: Node | null = null;
  curSelectId = 1;
  curBagIndex = 0;
  allMapIndex = 0;
  /** The selected level's modifier set, rebuilt with every redraw. */
  entriesList: Record<number, entryInfo> = {};
  private joining = false;

  override onLoad(): void {
    super.onLoad();
    const at = (path: string) => this.node.getChildByPath(path);
    this.mapIndexList = [...(at("n_maps")?.children ?? [])];
    this.lab_entries = at("n_entries/lab_entries");
    this.n_entryIcons = at("n_entries/n_entryIcons");
    this.btn_left = at("btn_left");
    this.btn_right = at("btn_right");
    this.n_reward = at("n_reward");
    this.lab_rewardNum = at("lab_rewardNum");
    this.lab_copyGold = at("btn_shop/lab_copyGold");
    this.btn_join = at("btn_join");
    this.btn_close = at("btn_close");
    this.btn_shop = at("btn_shop");
    this.bindBtn(this.btn_left, this.btn_left_cb);
    this.bindBtn(this.btn_right, this.btn_right_cb);
    this.bindBtn(this.btn_join, this.btn_join_cb);
    this.bindBtn(this.btn_shop, this.btn_shop_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
    this.on(this.gd.defines.events.upDateCopyGold, this.showCopyGold);
  }

  override start(): void {
    this.initDate();
  }

  private rows(): Record<string, CopyActiveRow> {
    return this.gd.mgr_table.getT_copyActiveConfig() as Record<string, CopyActiveRow>;
  }

  /** The number of levels the table holds. */
  private levelCount(): number {
    return Object.keys(this.rows()).length;
  }

  /** The highest open level, held to the table. */
  highestOpen(): number {
    const count = this.levelCount();
    const open = Math.floor(Number(this.gd.netData.copyMapIndex) || 1);
    if (open > count) this.gd.platform.logger.error("秘境关卡超出配置:", open, count);
    return Math.max(1, Math.min(open, count));
  }

  initDate(): void {
    this.allMapIndex = Math.ceil(this.levelCount() / PAGE_SIZE);
    const open = this.highestOpen();
    this.curSelectId = open;
    this.curBagIndex = Math.max(0, pageOf(open));
    this.showCopyGold();
    this.upDateInit();
  }

  upDateInit(): void {
    const open = this.highestOpen();
    const ui = this.gd.mgr_ui;
    this.mapIndexList.forEach((button, t) => {
      const n = PAGE_SIZE * this.curBagIndex + 1 + t;
      this.clearCbButton(button);
      const parts = button.children;
      setText(parts[NUMBER], n);
      const reachable = n <= open;
      const icon = parts[ICON]?.getComponent(Sprite) ?? null;
      this.gd.mgr_res.getImg(reachable ? "copy_stage" : "copy_stageLocked", icon);
      ui.setNodeIsGray(button, !reachable);
      if (reachable) this.bindBtn(button, this.btn_mapInfo_cb, n);
      else this.setBtnCanClick(button, false, false);
      if (parts[MARK]) parts[MARK].opacity = n === this.curSelectId ? 255 : 0;
    });
    this.upDateRewardAndEntries();
  }

  upDateRewardAndEntries(): void {
    this.entriesList = {};
    const row = this.rows()[String(this.curSelectId)];
    if (!row) this.gd.platform.logger.error("秘境关卡配置缺少行:", this.curSelectId);
    const first = parseRewardStr(row?.award?.[0]);
    const look = first ? goodsLook(this.gd, first.type, first.id) : COPY_GOLD_LOOK;
    drawGoods(this.gd, this.n_reward, look, "X" + (first?.value ?? 0));
    const table = this.gd.mgr_table.getT_entriesConfig() as Record<string, EntriesRow>;
    let text = "";
    const icons = this.n_entryIcons;
    icons?.destroyAllChildren();
    for (const id of row?.extra ?? []) {
      const entry = table[String(id)];
      if (!entry || !Array.isArray(entry.value)) {
        this.gd.platform.logger.error("秘境异变配置缺少行:", id);
        continue;
      }
      const line = Object.keys(this.entriesList).length;
      text += entry.desc + "\n";
      this.entriesList[entry.id] = { id: entry.id, value: [...entry.value] as unknown as number };
      icons?.addChild(spriteNode(`img_entry${entry.id}`, `copy_entry_${entry.id}`, { width: 40, height: 40, y: -ENTRY_LINE / 2 - line * ENTRY_LINE }));
    }
    setText(this.lab_entries, text === "" ? NO_MODIFIERS : text);
    setText(this.lab_rewardNum, "每日可领取奖励次数：" + this.gd.netData.copyRewardNum + "/" + DAILY_AWARDS);
  }

  showCopyGold(): void {
    setText(this.lab_copyGold, "X" + this.gd.netData.copyGold);
  }

  btn_mapInfo_cb(_event: unknown, level: unknown): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    const n = Number(level);
    if (!(n >= 1 && n <= this.highestOpen())) return;
    this.curSelectId = n;
    this.upDateInit();
  }

  btn_left_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    if (this.curBagIndex <= 0) return;
    this.curBagIndex--;
    this.upDateInit();
  }

  btn_right_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    if (this.curBagIndex >= this.allMapIndex - 1) return;
    this.curBagIndex++;
    this.upDateInit();
  }

  btn_join_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    if (this.joining) return;
    if (this.gd.netData.curStrength < COPY_JOIN_COST) {
      this.openRefill();
      return;
    }
    loadHudThenJoin(this.gd, this, (on) => (this.joining = on), () => this.join());
  }

  /** The dungeon run's start, in its fixed order. */
  join(): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    const uis = gd.defines.uis;
    const level = this.curSelectId;
    if (gd.netData.curStrength < COPY_JOIN_COST) {
      this.openRefill();
      return;
    }
    if (!this.rows()[String(level)]) return;
    game.entries = { ...this.entriesList };
    game.gameMode = GEnums.gameMode.copy;
    gd.ad?.um_joinMapIndex(level);
    gd.changeCurStrength(-COPY_JOIN_COST);
    gd.addSevenDayTaskTarget(GEnums.sevenDayTask.costStrange, COPY_JOIN_COST);
    game.curMapIndex = level;
    this.showUI(uis.layer_practiceMap, false);
    this.showUI(uis.ui_mainTop, false);
    this.showUI(uis.ui_gameTop, true);
    this.emit(gd.defines.events.loadMap, level);
    this.closeSelf();
    gd.ad?.channel.destroyNativeAd();
  }

  private openRefill(): void {
    const name = this.gd.defines.uis.ui_addHp;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow(kind: number, showAd?: boolean): void } | null)?.initShow(0, false);
    });
  }

  btn_shop_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.showUI(this.gd.defines.uis.ui_copyShop);
  }

  btn_close_cb(): void {
    this.gd.ad?.channel.destroyNativeAd();
    this.closeSelf();
  }
}

registerComponent("ui_copy", ui_copy);

// ---------------------------------------------------------------- prefab

const PANEL_W = 660;
const PANEL_H = 1180;
const STEP = 96;

function levelButton(t: number): Node {
  const button = new Node(`btn_map${t + 1}`);
  button.width = 90;
  button.height = 90;
  button.x = (t - 2) * STEP;
  button.addChild(spriteNode("img_icon", "copy_stage", { width: 90, height: 90 }));
  const mark = spriteNode("img_select", "copy_select", { width: 104, height: 104 });
  mark.opacity = 0;
  button.addChild(mark);
  button.addChild(labelNode("lab_num", "1", { size: 32, bold: true, outline: 4 }));
  return button;
}

export function createPrefab(): Node {
  const root = popupFrame("ui_copy", "秘境挑战", PANEL_W, PANEL_H);
  const maps = new Node("n_maps");
  maps.y = 310;
  for (let t = 0; t < PAGE_SIZE; t++) maps.addChild(levelButton(t));
  root.addChild(maps);
  const left = spriteNode("btn_left", "copy_arrow", { width: 88, height: 88, x: -284, y: 310 });
  left.scaleX = -1;
  root.addChild(left);
  root.addChild(spriteNode("btn_right", "copy_arrow", { width: 88, height: 88, x: 284, y: 310 }));

  root.addChild(labelNode("lbl_reward", "通关奖励：", { size: 32, bold: true, outline: 3, color: GOLD_TEXT, x: -150, y: 180 }));
  root.addChild(goodsCell("n_reward", 112, 40, 180));
  root.addChild(labelNode("lbl_entries", "关卡异变：", { size: 32, bold: true, outline: 3, color: GOLD_TEXT, x: -150, y: 80 }));
  const entries = new Node("n_entries");
  entries.setPosition(-230, 40);
  const text = labelNode("lab_entries", NO_MODIFIERS, { size: 28, bold: true, color: PAPER_TEXT });
  text.anchorX = 0;
  text.anchorY = 1;
  const label = text.getComponent(Label)!;
  label.horizontalAlign = "left";
  label.lineHeight = ENTRY_LINE;
  entries.addChild(text);
  const icons = new Node("n_entryIcons");
  icons.x = -30;
  entries.addChild(icons);
  root.addChild(entries);

  root.addChild(labelNode("lab_rewardNum", "每日可领取奖励次数：3/3", { size: 28, bold: true, color: PAPER_TEXT, y: -212 }));
  const join = buttonNode("btn_join", "", { art: "shell_btnGreen", width: 340, height: 112, y: -330 });
  join.addChild(labelNode("lbl_text", "开始挑战", { size: 36, bold: true, outline: 3, x: -40 }));
  join.addChild(spriteNode("img_tili", "img_tili", { width: 48, height: 48, x: 90 }));
  join.addChild(labelNode("lab_cost", "-5", { size: 30, bold: true, outline: 3, x: 136 }));
  root.addChild(join);
  const shop = buttonNode("btn_shop", "", { art: "shell_btnYellow", width: 300, height: 100, y: -478 });
  shop.addChild(labelNode("lbl_text", "秘境商店", { size: 32, bold: true, outline: 3, x: -50 }));
  shop.addChild(spriteNode("img_copyGold", "copy_gold", { width: 44, height: 44, x: 60 }));
  shop.addChild(labelNode("lab_copyGold", "X0", { size: 26, bold: true, outline: 3, x: 110 }));
  root.addChild(shop);
  root.addComponent(ui_copy);
  return root;
}
