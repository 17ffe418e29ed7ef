/**
 * ui_compose: three copies of one item become one copy of the next item of
 * its chain (`nextEquip`). The player chooses a main item, whose flag, level
 * and worn state survive, and two materials of the same id, which are
 * consumed; the copper and drawings once spent on raising the materials come
 * back. The list holds the equipment cells in compose mode; choices travel as
 * `onSendComposeDt` from a cell and come back as `onUpdateMainComposeDt` /
 * `onUpdateCurComposeDt`.
 *
 * Choice states: none → main → main + first → all three. Releasing the main
 * item releases all three; releasing a material empties only that one, and
 * the next item chosen fills the first empty material.
 *
 * Caveats (mended behaviour):
 * - A flag already chosen can never be chosen again, in any state, so one
 *   record can never stand for two of the three copies.
 * - After a re-listing (filter change) the new cells are told the choices at
 *   once, so chosen cells show their tick and other ids their mask.
 * - A refund is paid when either its copper or its drawings are above 0.
 * - The kept item's level is held to the new row's top level.
 * - The bursts play in view: the made item stays shown in the next-item
 *   view while they play, and the refund (granted at once) shows its reward
 *   pop-up when they end, or when the pop-up closes before that.
 * - The list is a virtual grid: its rows are the sorted flags, cells exist
 *   only for the rows in view (and a row beyond each edge), and a cell that
 *   comes into view is set up and told the choices in force, so its tick,
 *   mask and lift are those every cell of a full list would show. The keys
 *   are computed from the rows, not read from cells.
 */
import { Mask, Node, ScrollView, Skeleton, registerComponent } from "../../../engine";
import type { VirtualList } from "../../../engine/widgets/virtualList";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import type { rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { CELL_SIZE, pre_equipInfoBtn, type composeDt } from "./pre_equipInfoBtn";
import {
  FILTER_NAMES,
  MIN_BUTTON,
  bagKey,
  closeButton,
  equipGrid,
  itemBonus,
  itemFace,
  keepScrollInRange,
  levelRefund,
  listItems,
  maxLevel,
  passesFilter,
  readPrice,
  setText,
  spriteOf,
  weaponRow,
} from "./equipNodes";

/** A chosen item: [slot, flag, item id]; empty when none. */
export type Choice = [] | [number, number, number];

const GRID_COLUMNS = 5;
const GRID_SPACING = 12;
const LIST_WIDTH = GRID_COLUMNS * CELL_SIZE + (GRID_COLUMNS - 1) * GRID_SPACING;
const LIST_HEIGHT = 360;
const LIST_Y = -310;
const SORT_DELAY = 0.02;
const LIST_DELAY = 0.1;
const EFFECT_SECONDS = 1.2;
const QUALITY_SKILL: Record<number, "super" | "epic" | "legend" | "myth"> = { 3: "super", 4: "epic", 5: "legend", 6: "myth" };

interface HappyGetView {
  initShow(records: readonly rewardInfo[], next?: (() => void) | null): void;
}

export class ui_compose extends BaseView {
  curEquipType: number = GEnums.equipType.all;
  mainEquipList: Choice = [];
  otherEquip1List: Choice = [];
  otherEquip2List: Choice = [];
  nextEquipList: [] | [number, number] = [];
  costGold = 0;
  costDrawNum = 0;
  costDrawId = 0;
  isChangeOpacity = true;
  /** The list's rows: the flags listed, in screen order. */
  rows: number[] = [];
  private list: VirtualList | null = null;
  private closed = false;
  /** The refund's records, shown once the bursts have played. */
  private pendingRefund: rewardInfo[] | null = null;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  get content(): Node | null {
    return this.part("sv_list/n_eListContent");
  }

  override onLoad(): void {
    super.onLoad();
    this.bindBtn(this.part("btn_close"), this.btn_close_cb);
    this.on(this.gd.defines.events.onSendComposeDt, this.onSendComposeDt_cb);
    for (let i = 1; i <= 4; i++) this.gd.mgr_res.getSpine("equip_burst", this.part(`sp_effect${i}`)?.getComponent(Skeleton) ?? null);
    this.list = (this.part("sv_list")?.getComponent("VirtualList") as VirtualList | null) ?? null;
    if (this.list) {
      this.list.cells = {
        make: () => this.gd.mgr_pool.createN_equipInfoBtn(),
        bind: (cell, index) => this.drawCell(cell, index),
        release: (cell) => cell.getComponent(pre_equipInfoBtn)?.clearMySelf(),
      };
    }
  }

  override start(): void {
    this.initFitBtn();
    this.scheduleOnce(this.showCurEquipList, LIST_DELAY);
  }

  /**
   * The numbers bound here are what the callbacks work with: 1 to 3 name the main item and the two
   * materials, while a filter button carries its index in `FILTER_NAMES`, which is compared
   * directly with a row's `type`.
   */
  initFitBtn(): void {
    ["btn_mainEquip", "btn_otherE1", "btn_otherE2"].forEach((name, i) => this.bindBtn(this.part(name), this.btn_chooseWeapon_cb, i + 1));
    this.bindBtn(this.part("btn_equipList"), this.btn_equipList_cb);
    for (let i = 0; i < FILTER_NAMES.length; i++) this.bindBtn(this.part(`n_equipList/btn_filter${i}`), this.btn_showEquip_cb, i);
    this.initOpacity();
    this.bindBtn(this.part("btn_compose"), this.btn_compose_cb);
    this.paintFilters();
  }

  // ---------------------------------------------------------------- listing

  showCurEquipList(): void {
    const gd = this.gd;
    gd.gameTool.updateEquipTypeNum();
    this.rows = this.sortedRows();
    this.list?.setCount(this.rows.length);
    this.upsetSortShow();
  }

  /**
   * The flags listed (an item with a next item, of the filter's slot), highest
   * key first: the cell's key, the compose bonus of an id held three times and
   * the lift of the main item's id.
   */
  private sortedRows(): number[] {
    const gd = this.gd;
    const tool = gd.gameTool;
    const lift = gd.defines.equipSortNum[4];
    const [mainSlot, , mainId] = this.mainEquipList;
    return listItems(
      gd,
      (_item, row) => !!row.nextEquip && passesFilter(row, this.curEquipType),
      (_flag, item, row) => bagKey(gd, item, row) + tool.addSortNumByCompose(item.id) + (row.type === mainSlot && item.id === mainId ? lift : 0),
    );
  }

  /** Sets a cell up for row `index` and tells it the choices in force (main first, then the materials). */
  private drawCell(node: Node, index: number): void {
    const cell = node.getComponent(pre_equipInfoBtn);
    const flag = this.rows[index] ?? 0;
    const item = this.gd.netData.equipBag[flag];
    const row = item ? weaponRow(this.gd, item.id) : undefined;
    if (!cell) return;
    cell.initInfo(row?.type ?? 0, flag, GEnums.equipBtnType.showHeCheng);
    cell.isChooseCompose = false;
    if (this.mainEquipList.length) cell.onUpdateMainComposeDt(this.dtOf(this.mainEquipList, true));
    for (const material of [this.otherEquip1List, this.otherEquip2List]) {
      if (material.length) cell.onUpdateCurComposeDt(this.dtOf(material, true));
    }
  }

  /** Hides the list while it is re-ordered, so the unsorted order is never seen. */
  upsetSortShow(): void {
    const content = this.content;
    if (content) content.opacity = 0;
    this.scheduleOnce(this.toSortEquips, SORT_DELAY);
  }

  toSortEquips(): void {
    const content = this.content;
    if (!content) return;
    this.rows = this.sortedRows();
    this.list?.refresh();
    content.opacity = 255;
    keepScrollInRange(this.part("sv_list")?.getComponent(ScrollView));
    this.list?.sync();
    this.isChangeOpacity = true;
  }

  clearCells(): void {
    this.list?.clear();
    this.rows = [];
  }

  // ---------------------------------------------------------------- choosing

  private dtOf(choice: Choice, isChoose: boolean): composeDt {
    // Packs a choice into the shape the cells exchange. Call it while the choice is still filled:
    // an empty one yields slot, flag and id 0, which would name no item.
    return { eType: choice[0] ?? 0, eUID: choice[1] ?? 0, eID: choice[2] ?? 0, isChoose };
  }

  private isChosen(flag: number): boolean {
    return [this.mainEquipList, this.otherEquip1List, this.otherEquip2List].some((c) => c.length > 0 && c[1] === flag);
  }

  /**
   * Handles a cell's request to choose or release. The first item chosen becomes the main one
   * whatever it is; later ones must match it. For example, with a main item of slot 2 and id 205,
   * a record of slot 2 and id 206 is dropped without any event, so its cell is not marked as
   * chosen.
   */
  onSendComposeDt_cb(dt: composeDt): void {
    if (!dt) return;
    if (!dt.isChoose) {
      this.releaseByRecord(dt);
      return;
    }
    const ev = this.gd.defines.events;
    const choice: Choice = [dt.eType, dt.eUID, dt.eID];
    if (!this.mainEquipList.length) {
      // Stored before drawing, because `initShowComposeEquip` reads the choice from this field and
      // not from an argument.
      this.mainEquipList = choice;
      this.initShowComposeEquip(1);
      this.emit(ev.onUpdateMainComposeDt, this.dtOf(choice, true));
      // Only choosing or releasing the main item re-sorts the list; adding a material leaves the
      // order as it is.
      this.upsetSortShow();
      return;
    }
    // The main item itself would pass the slot and id test below, so without this line it could
    // also be taken as its own material.
    if (this.isChosen(dt.eUID)) return;
    const [slot, , id] = this.mainEquipList;
    if (dt.eType !== slot || dt.eID !== id) return;
    if (!this.otherEquip1List.length) {
      this.otherEquip1List = choice;
      this.initShowComposeEquip(2);
    } else if (!this.otherEquip2List.length) {
      this.otherEquip2List = choice;
      this.initShowComposeEquip(3);
    } else {
      return;
    }
    // Reached only when a material was really stored; each refusal above returns first.
    this.emit(ev.onUpdateCurComposeDt, this.dtOf(choice, true));
  }

  private releaseByRecord(dt: composeDt): void {
    // Compares slot and flag. The length test keeps an empty choice from ever matching.
    const match = (c: Choice) => c.length > 0 && c[0] === dt.eType && c[1] === dt.eUID;
    if (match(this.mainEquipList)) this.clearComposEquip(1);
    else if (match(this.otherEquip1List)) this.clearComposEquip(2);
    else if (match(this.otherEquip2List)) this.clearComposEquip(3);
    else this.gd.platform.logger.error("错误的卸下合成装备", dt.eUID);
  }

  btn_chooseWeapon_cb(_event: unknown, arg: unknown): void {
    const which = Number(arg);
    const chosen = [this.mainEquipList, this.otherEquip1List, this.otherEquip2List][which - 1];
    if (!chosen || !chosen.length) return;
    this.clearComposEquip(which);
  }

  /**
   * Empties choice 1, 2 or 3 and does nothing when it is already empty. Releasing the main item
   * calls this method again for 2 and 3, which is safe to do whether or not they are filled.
   */
  clearComposEquip(which: number): void {
    const ev = this.gd.defines.events;
    if (which === 1) {
      if (!this.mainEquipList.length) return;
      this.show("n_nextEquip", false);
      this.show("btn_mainEquip", false);
      // Sent before the field is emptied, since the record is built from it. The materials below
      // follow the same order: tell the cells, then empty.
      this.emit(ev.onUpdateMainComposeDt, this.dtOf(this.mainEquipList, false));
      this.mainEquipList = [];
      this.nextEquipList = [];
      this.paintWells(0);
      this.upsetSortShow();
      this.show("n_effectList", false);
      this.clearComposEquip(2);
      this.clearComposEquip(3);
      return;
    }
    const key = which === 2 ? "otherEquip1List" : "otherEquip2List";
    const material = this[key];
    if (!material.length) return;
    this.emit(ev.onUpdateCurComposeDt, this.dtOf(material, false));
    this[key] = [];
    this.show(which === 2 ? "btn_otherE1" : "btn_otherE2", false);
  }

  /** Draws slot 1 (main), 2 or 3; the main item also fills the next-item view and the info panel. */
  initShowComposeEquip(which: number): void {
    const gd = this.gd;
    const choice = [this.mainEquipList, this.otherEquip1List, this.otherEquip2List][which - 1]!;
    const item = gd.netData.equipBag[choice[1] ?? 0];
    const row = item ? weaponRow(gd, item.id) : undefined;
    const slotName = ["btn_mainEquip", "btn_otherE1", "btn_otherE2"][which - 1]!;
    const slot = this.part(slotName);
    // A flag no longer in the bag, or an item without a table row, leaves the slot undrawn; for
    // the main item this also means `nextEquipList` is not filled.
    if (!slot || !item || !row) return;
    slot.active = true;
    gd.gameTool.getQuaityImg(row.quality, spriteOf(slot));
    // Children are addressed by position: 0 takes the icon and 1 the level text. The faces made by
    // `itemFace` must keep that order.
    gd.gameTool.getWeaponImg(row.modeId, spriteOf(slot.children[0]));
    setText(slot.children[1], "等级:" + item.level);
    if (which !== 1) return;
    this.paintWells(row.type);
    this.nextEquipList = [row.type, row.nextEquip];
    this.costDrawId = readPrice(gd, row.levelCost?.[0])?.drawId ?? 0;
    const next = weaponRow(gd, row.nextEquip);
    const view = this.part("n_nextEquip");
    if (view && next) {
      view.active = true;
      gd.gameTool.getQuaityImg(next.quality, spriteOf(view));
      gd.gameTool.getWeaponImg(next.modeId, spriteOf(view.children[0]));
      // The preview carries the main item's level, not level 1, because the made item goes on from
      // that level.
      setText(view.children[1], "等级:" + item.level);
    }
    this.initShowEquipInfo();
  }

  /** The wells under the three choices show the chosen slot's silhouette (0: none chosen). */
  private paintWells(slot: number): void {
    for (let i = 1; i <= 3; i++) {
      this.gd.gameTool.getOtherImg(slot ? `equip_slot${slot}` : "equip_slotEmpty", spriteOf(this.part(`img_slot${i}`)));
    }
  }

  initShowEquipInfo(): void {
    const gd = this.gd;
    const panel = this.part("n_effectList");
    const item = gd.netData.equipBag[this.mainEquipList[1] ?? 0];
    const row = item ? weaponRow(gd, item.id) : undefined;
    const next = row ? weaponRow(gd, row.nextEquip) : undefined;
    if (!panel || !item || !row || !next) return;
    panel.active = true;
    // Labels are found by child index. Index 1 is the fixed title of the level limit and is never
    // written here.
    const label = (i: number) => panel.children[i];
    setText(label(0), next.name);
    setText(label(3), maxLevel(row));
    setText(label(4), maxLevel(next));
    // Slots 3 and 4 are compared by health, the others by attack.
    const hpSlot = row.type === 3 || row.type === 4;
    setText(label(2), hpSlot ? "血量" : "攻击");
    const now = itemBonus(row, item.level);
    // Both bonuses are taken at the same level, so the difference shown comes from the change of
    // row alone.
    const then = itemBonus(next, item.level);
    setText(label(5), hpSlot ? now.hp : now.atk);
    setText(label(6), hpSlot ? then.hp : then.atk);
    // The next item's quality picks the column and its `modeId` the row: quality 5, for instance,
    // reads the `legend` text. A missing row or column ends as an empty string.
    const skillKey = QUALITY_SKILL[next.quality];
    const skills = gd.mgr_table.getT_equipSkillInfoConfig()[next.modeId];
    setText(label(7), skillKey ? gd.gameTool.getESkillStr(skills?.[skillKey] ?? "") : "");
  }

  // ---------------------------------------------------------------- filter

  btn_showEquip_cb(_event: unknown, arg: unknown): void {
    const type = Number(arg);
    // Tapping the current filter changes nothing, and a number without a filter name (NaN
    // included) is refused before it can empty the list.
    if (type === this.curEquipType || !FILTER_NAMES[type]) return;
    this.curEquipType = type;
    this.paintFilters();
    setText(this.part("btn_equipList/lbl_equipList"), FILTER_NAMES[type]!);
    // Old cells go first because listing only appends. The choices stay in force, even when the
    // new filter does not list the chosen items.
    this.clearCells();
    this.showCurEquipList();
    this.part("sv_list")?.getComponent(ScrollView)?.scrollToTop();
  }

  private paintFilters(): void {
    for (let i = 0; i < FILTER_NAMES.length; i++) {
      const on = i === this.curEquipType;
      // Button 0 stands for the unfiltered list and has its own pair of pictures; the others share
      // one pair.
      const art = i === 0 ? (on ? "equip_allOn" : "equip_allOff") : on ? "equip_filterOn" : "equip_filterOff";
      this.gd.gameTool.getOtherImg(art, spriteOf(this.part(`n_equipList/btn_filter${i}`)));
    }
  }

  btn_equipList_cb(): void {
    const panel = this.part("n_equipList");
    if (!panel) return;
    panel.active = !panel.active;
    const arrow = this.part("btn_equipList")?.children[0];
    // The closed panel goes with scaleY -1, as the prefab builds it, and the open one with 1.
    if (arrow) arrow.scaleY = panel.active ? 1 : -1;
  }

  // ---------------------------------------------------------------- visibility pass

  /**
   * Scrolling asks for the visibility pass; the virtual grid is that pass:
   * it keeps cells only for the rows in view, so no cell needs hiding.
   */
  initOpacity(): void {
    this.part("sv_list")?.on("scrolling", () => (this.isChangeOpacity = true), this);
  }

  // ---------------------------------------------------------------- compose

  btn_compose_cb(): void {
    const gd = this.gd;
    const [slot, mainFlag] = this.mainEquipList;
    const first = this.otherEquip1List[1];
    const second = this.otherEquip2List[1];
    const nextId = this.nextEquipList[1];
    if (slot === undefined || mainFlag === undefined || first === undefined || second === undefined || !nextId) {
      this.showTip(GEnums.tipStr.costNotEnough);
      return;
    }
    gd.addAchieveTarget(GEnums.achieveTask.compooseWeapon, 1);
    this.playBursts();
    this.costGold = 0;
    this.costDrawNum = 0;
    this.numWeaponCost(first);
    this.numWeaponCost(second);
    gd.composeweapon(mainFlag, first, second, nextId, slot);
    const kept = gd.netData.equipBag[mainFlag];
    const top = maxLevel(weaponRow(gd, nextId));
    if (kept && kept.level > top) kept.level = top;
    this.showCost();
    // The made item stays in view under its burst; the consumed ones go.
    this.showMade(mainFlag);
    for (const name of ["btn_mainEquip", "btn_otherE1", "btn_otherE2", "n_effectList"]) this.show(name, false);
    this.paintWells(0);
    this.mainEquipList = [];
    this.otherEquip1List = [];
    this.otherEquip2List = [];
    this.nextEquipList = [];
    this.clearCells();
    this.showCurEquipList();
  }

  private playBursts(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio("tupo");
    for (let i = 1; i <= 4; i++) {
      const burst = this.part(`sp_effect${i}`);
      if (!burst) continue;
      burst.active = true;
      const skeleton = burst.getComponent(Skeleton);
      if (skeleton) {
        skeleton.timeScale = 1;
        skeleton.setAnimation(0, "animation", false);
      }
      gd.mgr_game.playAudio("tupo");
    }
    // The animation plays once without looping, and the nodes are switched off by this timer, not
    // by the end of the animation.
    this.scheduleOnce(this.hideBursts, EFFECT_SECONDS);
  }

  private hideBursts(): void {
    for (let i = 1; i <= 4; i++) this.show(`sp_effect${i}`, false);
    // The made item gives way, unless a new main item already shows its own next item.
    if (!this.mainEquipList.length) this.show("n_nextEquip", false);
    this.openRefund();
  }

  /** The next-item view shows the item the compose made, at its level. */
  private showMade(flag: number): void {
    const gd = this.gd;
    const item = gd.netData.equipBag[flag];
    const row = item ? weaponRow(gd, item.id) : undefined;
    const view = this.part("n_nextEquip");
    if (!view || !item || !row) return;
    view.active = true;
    gd.gameTool.getQuaityImg(row.quality, spriteOf(view));
    gd.gameTool.getWeaponImg(row.modeId, spriteOf(view.children[0]));
    setText(view.children[1], "等级:" + item.level);
  }

  /** Adds what a material's level-ups cost to the refund being summed. */
  numWeaponCost(flag: number): void {
    const item = this.gd.netData.equipBag[flag];
    // A level 1 item has had no level-ups, so nothing is owed. With materials at levels 3 and 1,
    // only the first adds to the sums.
    if (!item || item.level < 2) return;
    const refund = levelRefund(this.gd, weaponRow(this.gd, item.id), item.level);
    this.costGold += refund.copper;
    this.costDrawNum += refund.count;
  }

  showCost(): void {
    // A compose made while the last one's bursts still play shows that one's refund now.
    this.openRefund();
    if (this.costGold <= 0 && this.costDrawNum <= 0) return;
    const gd = this.gd;
    if (this.costDrawNum > 0) gd.addDraw(this.costDrawId, this.costDrawNum);
    if (this.costGold > 0) gd.addGold(this.costGold, 1);
    const records: rewardInfo[] = [];
    if (this.costGold > 0) records.push({ id: 1, type: 0, value: this.costGold, name: "", isDemote: true });
    if (this.costDrawNum > 0) records.push({ id: this.costDrawId, type: 3, value: this.costDrawNum, name: "", isDemote: true });
    this.pendingRefund = records;
  }

  /** The refund's reward pop-up, once (after the bursts). */
  private openRefund(): void {
    const records = this.pendingRefund;
    this.pendingRefund = null;
    if (!records) return;
    const gd = this.gd;
    const name = gd.defines.uis.ui_happyGet;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as HappyGetView | null)?.initShow(records);
    });
  }

  btn_close_cb(): void {
    if (this.closed) return;
    this.closed = true;
    this.openRefund();
    this.clearCells();
    this.emit(this.gd.defines.events.onResetRoleEquipInfo, 1);
    this.closeSelf();
  }

  /**
   * A missing node is ignored, so callers need not check that the part exists.
   */
  private show(path: string, shown: boolean): void {
    const node = this.part(path);
    if (node) node.active = shown;
  }
}

registerComponent("ui_compose", ui_compose);

// ---------------------------------------------------------------- prefab

function hidden(node: Node): Node {
  node.active = false;
  return node;
}

function buildInfoPanel(): Node {
  const panel = new Node("n_effectList");
  panel.y = 50;
  // Children 0 to 7 are the panel's labels, in the order the pop-up fills them.
  const add = (name: string, text: string, x: number, y: number, size = 28, color?: [number, number, number]) => {
    panel.addChild(labelNode(name, text, { size, bold: true, outline: 3, x, y, color }));
  };
  add("lbl_nextName", "", 0, 60, 32, [242, 193, 78]);
  add("lbl_maxTitle", "等级上限", -200, 14);
  add("lbl_statName", "攻击", -200, -30);
  add("lbl_maxNow", "", 0, 14);
  add("lbl_maxNext", "", 200, 14, 28, [80, 210, 110]);
  add("lbl_statNow", "", 0, -30);
  add("lbl_statNext", "", 200, -30, 28, [80, 210, 110]);
  panel.addChild(labelNode("lbl_skill", "", { size: 26, outline: 2, wrapWidth: 600, y: -76, color: [242, 193, 78] }));
  // The arrows are added after the eight labels, so they take indexes 8 and 9 and do not shift the
  // ones filled by `initShowEquipInfo`.
  panel.addChild(labelNode("lbl_arrow1", "→", { size: 28, bold: true, outline: 2, x: 100, y: 14 }));
  panel.addChild(labelNode("lbl_arrow2", "→", { size: 28, bold: true, outline: 2, x: 100, y: -30 }));
  panel.active = false;
  return panel;
}

export function createPrefab(): Node {
  const root = new Node("ui_compose");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 700, height: 1130, sliced: true }));
  root.addChild(labelNode("lbl_title", "武器合成", { size: 42, bold: true, outline: 4, color: [242, 193, 78], y: 520 }));
  // The three choices side by side, the item they make above them.
  root.addChild(hidden(itemFace("n_nextEquip", 130, 0, 415)));
  root.addChild(spriteNode("img_slot1", "equip_slotEmpty", { width: 120, height: 120, x: -200, y: 250 }));
  root.addChild(spriteNode("img_slot2", "equip_slotEmpty", { width: 120, height: 120, x: 0, y: 250 }));
  root.addChild(spriteNode("img_slot3", "equip_slotEmpty", { width: 120, height: 120, x: 200, y: 250 }));
  root.addChild(hidden(itemFace("btn_mainEquip", 120, -200, 250)));
  root.addChild(hidden(itemFace("btn_otherE1", 120, 0, 250)));
  root.addChild(hidden(itemFace("btn_otherE2", 120, 200, 250)));
  root.addChild(buildInfoPanel());
  root.addChild(labelNode("lbl_listTitle", "装备列表", { size: 30, bold: true, outline: 3, x: 180, y: -90 }));
  const drop = buttonNode("btn_equipList", "", { x: -200, y: -90, width: 240, height: MIN_BUTTON, art: "shell_btnYellow" });
  const arrow = spriteNode("img_arrow", "equip_chevron", { width: 36, height: 36, x: 80 });
  arrow.scaleY = -1;
  drop.insertChild(arrow, 0);
  drop.addChild(labelNode("lbl_equipList", FILTER_NAMES[0], { size: 32, bold: true, outline: 3, x: -20 }));
  root.addChild(drop);

  const view = new Node("sv_list");
  view.width = LIST_WIDTH + 20;
  view.height = LIST_HEIGHT;
  view.y = LIST_Y;
  view.addComponent(Mask);
  const content = new Node("n_eListContent");
  content.width = LIST_WIDTH;
  content.anchorY = 1;
  content.y = LIST_HEIGHT / 2 - 8;
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  equipGrid(view, content, GRID_COLUMNS, CELL_SIZE, GRID_SPACING);
  root.addChild(view);

  const panel = new Node("n_equipList");
  panel.y = -180;
  panel.addChild(spriteNode("bg", "shell_panel", { width: 690, height: 116, sliced: true }));
  FILTER_NAMES.forEach((name, i) => {
    const btn = spriteNode(`btn_filter${i}`, i === 0 ? "equip_allOn" : "equip_filterOff", { width: 128, height: MIN_BUTTON, sliced: true, x: (i - 2) * 134 });
    btn.addChild(labelNode("lbl_text", name, { size: 30, bold: true, outline: 3 }));
    panel.addChild(btn);
  });
  panel.active = false;
  root.addChild(panel);

  root.addChild(buttonNode("btn_compose", "合成", { y: -520, width: 240, height: MIN_BUTTON, art: "shell_btnRed" }));
  root.addChild(closeButton(310, 520));
  for (let i = 1; i <= 4; i++) {
    const burst = new Node(`sp_effect${i}`);
    burst.addComponent(Skeleton);
    burst.setPosition([0, -200, 0, 200][i - 1]!, [415, 250, 250, 250][i - 1]!);
    burst.active = false;
    root.addChild(burst);
  }
  root.addComponent(ui_compose);
  return root;
}
