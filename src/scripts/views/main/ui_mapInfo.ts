/**
 * ui_mapInfo: the stage pop-up. It names the stage, lists what clearing it
 * unlocks (treasures, runes, books), shows its three chests with their
 * rewards (claimable once a run unlocked them), and its join button starts a
 * normal run: stamina, mode, analytics, stage, screen swap, `loadMap`.
 *
 * Caveats:
 * - The join first makes sure the run's HUD can be opened; the rest of the
 *   join then runs in one go, in its fixed order, so the HUD is open and
 *   listening before `loadMap`. A HUD that cannot be loaded is logged, and
 *   nothing is spent or closed.
 * - A stage without a row in the stage table leaves the pop-up unfilled and
 *   its join answers as a locked stage does; one without a chest row shows
 *   three empty chests (logged).
 * - Chest strings of a kind other than currency, drawing or key are shown in
 *   the chest's bubble and never granted.
 * - The claim flag is saved explicitly, also when a chest grants nothing.
 */
import { Node, registerComponent } from "../../../engine";
import { Layout } from "../../../engine/widgets/layout";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { loadHudThenJoin } from "../../libs/hudFirst";
import { chestRewardInfo, grantRewards, parseRewardStr, showRewards, type rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { GuideOverlay, rectIn } from "../guide/guideOverlay";
import { pre_boxItem } from "../prefabs/pre_boxItem";
import { captionButton, setLabel } from "./mainNodes";
import { EXPLORE_LOCKED } from "./pre_isMapBtn";
import { UNLOCK_BOOK, UNLOCK_ITEM_WIDTH, UNLOCK_RUNE, UNLOCK_TREASURE, createPrefab as createUnlockItem, pre_unLockItem } from "./pre_unLockItem";

/** Stamina one run costs. */
export const JOIN_COST = 5;
const CHEST_FIELDS = ["firstBox", "secondBox", "thirdBox"] as const;
const CHEST_X = [-200, 0, 200];
const CHEST_Y = -70;
const CHEST_PERCENTS = ["30%", "60%", "100%"];
/** Children of a chest button, in order. */
const OPENED = 0;
const CLOSED = 1;
const POINT = 2;
const BUBBLE = 3;
const CELL_SCALE = 1.1;
const UNLOCK_COLUMNS = 4;

export class ui_mapInfo extends BaseView {
  lab_name: Node | null = null;
  n_content: Node | null = null;
  isUnlock: Node | null = null;
  n_mapBox: Node[] = [];
  n_context: Node[] = [];
  btn_join: Node | null = null;
  btn_close: Node | null = null;
  guide: GuideOverlay | null = null;
  id = 0;
  exploreType = EXPLORE_LOCKED;
  mapBoxList: rewardInfo[][] = [[], [], []];
  private joining = false;

  override onLoad(): void {
    super.onLoad();
    const find = (path: string) => this.node.getChildByPath(path);
    this.lab_name = find("lab_name");
    this.n_content = find("n_content");
    this.isUnlock = find("isUnlock");
    const boxes = find("n_mapBox");
    this.n_mapBox = [...(boxes?.children ?? [])];
    this.n_context = this.n_mapBox.map((chest) => chest.children[BUBBLE]?.getChildByName("n_list") ?? new Node("n_list"));
    this.btn_join = find("btn_join");
    this.btn_close = find("btn_close");
    this.guide = (this.node.data.guide as GuideOverlay | undefined) ?? null;
    this.bindBtn(this.btn_join, this.btn_join_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  initShow(id: number, exploreType: number, next?: (() => void) | null): void {
    this.nextFunc = next ?? null;
    const row = this.gd.mgr_table.getT_enemyConfig()[String(id)];
    if (!row) {
      this.gd.platform.logger.error("关卡配置缺少行:", id);
      return;
    }
    this.id = Number(id);
    this.exploreType = Number(exploreType);
    setLabel(this.lab_name, row.name);
    this.fillUnlockList();
    const game = this.gd.mgr_game;
    if (!game.isDoAllGudie && this.gd.netData.isDoneAllGuide) {
      this.gd.ad?.um_firstMapJoin();
      this.emit(this.gd.defines.events.clearGudie);
      game.isDoAllGudie = true;
      if (this.btn_join && this.guide) this.guide.pointAt(rectIn(this.node, this.btn_join));
    } else {
      this.guide?.hideAll();
    }
    this.initBoxList();
  }

  // ------------------------------------------------------------ unlock list

  private fillUnlockList(): void {
    const content = this.n_content;
    if (!content) return;
    content.destroyAllChildren();
    const id = this.id;
    const table = this.gd.mgr_table;
    const add = (kind: number, itemId: number, name: string) => {
      const item = createUnlockItem();
      content.addChild(item);
      item.getComponent(pre_unLockItem)?.initShow(kind, itemId, name);
    };
    for (const t of Object.values(table.getT_treasureConfig())) {
      if (Number(t.type) === 1 && Number(t.unLock) === id) add(UNLOCK_TREASURE, t.id, t.name);
    }
    for (const r of Object.values(table.getT_runeConfig())) if (Number(r.unLock) === id) add(UNLOCK_RUNE, r.id, r.name);
    for (const b of Object.values(table.getT_bookConfig())) if (Number(b.lock) === id) add(UNLOCK_BOOK, b.id, b.name);
    // Up to four a row, the row centred on the panel.
    const layout = content.getComponent(Layout);
    const columns = Math.max(1, Math.min(UNLOCK_COLUMNS, content.children.length));
    if (layout) {
      layout.constraintNum = columns;
      content.width = columns * UNLOCK_ITEM_WIDTH + (columns - 1) * layout.spacingX;
      layout.updateLayout();
    }
    if (this.isUnlock) this.isUnlock.active = content.children.length === 0;
  }

  // ------------------------------------------------------------ chests

  initBoxList(): void {
    const row = this.gd.mgr_table.getT_mapBoxConfig()[String(this.id)];
    if (!row) this.gd.platform.logger.error("关卡宝箱配置缺少行:", this.id);
    this.mapBoxList = CHEST_FIELDS.map((field) => {
      const list = row?.[field];
      return Array.isArray(list) ? list.map((text) => chestRecord(text)).filter((r): r is rewardInfo => r !== null) : [];
    });
    const box = this.gd.netData.mapBox[String(this.id)];
    this.n_mapBox.forEach((chest, k) => {
      this.clearCbButton(chest);
      this.setBtnCanClick(chest, true, false);
      if (box?.boxListStatus?.[k] !== true) this.bindBtn(chest, this.btn_box_cb, k);
    });
    this.initMapBox();
  }

  initMapBox(): void {
    this.returnCells();
    const box = this.gd.netData.mapBox[String(this.id)];
    this.n_mapBox.forEach((chest, k) => {
      const [opened, closed, point, bubble] = chest.children as (Node | undefined)[];
      if (bubble) bubble.active = false;
      const unlocked = box?.boxLockStatus?.[k] === true;
      const claimed = unlocked && box?.boxListStatus?.[k] === true;
      if (opened) opened.active = claimed;
      if (closed) closed.active = !claimed;
      if (point) {
        point.active = unlocked && !claimed;
        if (point.active) this.gd.mgr_tool.showRedPoints(point);
      }
      const list = this.n_context[k];
      for (const record of this.mapBoxList[k] ?? []) {
        const cell = this.gd.mgr_pool.createN_boxItem();
        cell.active = true;
        cell.scale = CELL_SCALE;
        list?.addChild(cell);
        cell.getComponent(pre_boxItem)?.initShowHappyGet(record);
      }
      list?.getComponent(Layout)?.updateLayout();
    });
    this.gd.isHaveBox();
  }

  btn_box_cb(_event: unknown, index: unknown): void {
    const k = Number(index);
    const nd = this.gd.netData;
    const box = nd.mapBox[String(this.id)];
    const unlocked = box?.boxLockStatus?.[k] === true;
    if (unlocked && box.boxListStatus?.[k] === true) return;
    if (unlocked) {
      box.boxListStatus[k] = true;
      this.gd.sendNetData();
      this.setBtnCanClick(this.n_mapBox[k], false, false);
      this.getReward(k);
      return;
    }
    this.n_mapBox.forEach((chest, j) => {
      const bubble = chest.children[BUBBLE];
      if (!bubble) return;
      bubble.active = j === k ? !bubble.active : false;
    });
  }

  /** Grants chest k, shows what it gave, redraws the chests and tells the map. */
  getReward(k: number): void {
    const shown = grantRewards(this.gd, "stageChest", (this.mapBoxList[k] ?? []).filter(isGrantable));
    showRewards(this.gd, shown);
    this.initMapBox();
    this.emit(this.gd.defines.events.upDateMapInfo);
  }

  private returnCells(): void {
    for (const list of this.n_context) {
      const cells = [...list.children];
      for (let i = cells.length - 1; i >= 0; i--) cells[i]!.getComponent(pre_boxItem)?.closeMySelf();
    }
  }

  // ------------------------------------------------------------ join and close

  btn_join_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    if (this.joining) return;
    if (this.exploreType === EXPLORE_LOCKED) {
      this.showTip(GEnums.tipStr.lastMapAfter);
      return;
    }
    if (this.gd.netData.curStrength < JOIN_COST) {
      this.openRefill();
      return;
    }
    loadHudThenJoin(this.gd, this, (on) => (this.joining = on), () => this.join());
  }

  /** The run's start, in its fixed order. */
  join(): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    const uis = gd.defines.uis;
    if (gd.netData.curStrength < JOIN_COST) {
      this.openRefill();
      return;
    }
    game.entries = {};
    game.gameMode = GEnums.gameMode.normal;
    gd.ad?.um_joinMapIndex(this.id);
    gd.changeCurStrength(-JOIN_COST);
    gd.addSevenDayTaskTarget(GEnums.sevenDayTask.costStrange, JOIN_COST);
    game.curMapIndex = this.id;
    this.showUI(uis.layer_practiceMap, false);
    this.showUI(uis.ui_mainTop, false);
    this.showUI(uis.ui_gameTop, true);
    this.emit(gd.defines.events.loadMap, this.id);
    this.btn_close_cb();
  }

  private openRefill(): void {
    const name = this.gd.defines.uis.ui_addHp;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow(kind: number, showAd?: boolean): void } | null)?.initShow(0, false);
    });
  }

  btn_close_cb(): void {
    this.runNextFunc();
    this.gd.ad?.channel.destroyNativeAd();
    // The reward cells go back to their pool before the pop-up (and its tree) is destroyed.
    this.returnCells();
    this.closeSelf();
  }
}

registerComponent("ui_mapInfo", ui_mapInfo);

/** Records of chest strings whose own kind is not currency, drawing or key: shown, never granted. */
const SHOWN_ONLY = new WeakSet<rewardInfo>();

/**
 * A chest string as a record: currency, drawing and key kinds by their reward
 * kind; any other kind as itself, shown only (so a raw kind 0 or 5 is not
 * granted as currency or keys).
 */
function chestRecord(text: unknown): rewardInfo | null {
  const known = chestRewardInfo(text);
  if (known) return known;
  const parts = parseRewardStr(text);
  if (!parts) return null;
  const record: rewardInfo = { id: parts.id, type: parts.type, value: parts.value, name: "", isDemote: true };
  SHOWN_ONLY.add(record);
  return record;
}

const GRANTED_KINDS = new Set([0, 3, 5]);
function isGrantable(record: rewardInfo): boolean {
  return !SHOWN_ONLY.has(record) && GRANTED_KINDS.has(record.type);
}

// ---------------------------------------------------------------- prefab

function buildChest(k: number): Node {
  const chest = new Node(`btn_box${k + 1}`);
  chest.width = 140;
  chest.height = 140;
  chest.setPosition(CHEST_X[k]!, CHEST_Y);
  chest.addChild(spriteNode("img_open", `map_chestOpen${k + 1}`, { width: 140, height: 140 }));
  chest.addChild(spriteNode("img_close", `map_chest${k + 1}`, { width: 140, height: 140 }));
  const point = spriteNode("img_point", "main_redDot", { width: 36, height: 36, x: 56, y: 56 });
  point.active = false;
  chest.addChild(point);
  const bubble = new Node("n_bubble");
  bubble.setPosition(-CHEST_X[k]!, 250);
  bubble.addChild(spriteNode("bg", "map_bubble", { width: 600, height: 230, sliced: true }));
  const list = new Node("n_list");
  const layout = list.addComponent(Layout);
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = 24;
  list.y = 10;
  bubble.addChild(list);
  bubble.active = false;
  chest.addChild(bubble);
  chest.addChild(labelNode("lab_percent", CHEST_PERCENTS[k]!, { size: 28, bold: true, outline: 3, y: -88 }));
  return chest;
}

export function createPrefab(): Node {
  const root = new Node("ui_mapInfo");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 660, height: 1000, sliced: true }));
  root.addChild(spriteNode("img_title", "map_titleBar", { width: 480, height: 96, y: 440 }));
  root.addChild(labelNode("lab_name", "", { size: 42, bold: true, outline: 4, color: [255, 236, 180], y: 440 }));
  const content = new Node("n_content");
  const layout = content.addComponent(Layout);
  layout.type = "grid";
  layout.constraint = "fixedCol";
  layout.constraintNum = 4;
  layout.resizeMode = "container";
  layout.spacingX = 4;
  layout.spacingY = 8;
  content.width = 4 * UNLOCK_ITEM_WIDTH + 12;
  content.y = 210;
  root.addChild(content);
  root.addChild(labelNode("isUnlock", "本关没有新的解锁", { size: 28, outline: 2, y: 230 }));
  const boxes = new Node("n_mapBox");
  for (let k = 0; k < 3; k++) boxes.addChild(buildChest(k));
  root.addChild(boxes);
  const join = captionButton("btn_join", "", 0, -350, 340, 116, "shell_btnGreen");
  join.addChild(labelNode("lbl_text", "开始挑战", { size: 36, bold: true, outline: 3, x: -40 }));
  join.addChild(spriteNode("img_tili", "img_tili", { width: 48, height: 48, x: 90 }));
  join.addChild(labelNode("lab_cost", "-5", { size: 30, bold: true, outline: 3, x: 136 }));
  root.addChild(join);
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: 300, y: 470 }));
  root.data.guide = new GuideOverlay(root, false);
  root.addComponent(ui_mapInfo);
  return root;
}

