/**
 * pre_petItem: the pooled cell that shows one owned pet (frame by quality,
 * head, quality badge, level, the current-pet tick, the merge red dot, a
 * highlight and a dark mask). In the pet tab it carries the drag merge: drag
 * a cell onto another pet of the same quality and the two merge into the
 * next pet of the dragged pet's line (`composePet`); the chooser and the
 * devour pop-up use it as a plain button.
 *
 * The drag: a touch shows the pet (a tap selects it). The cell lifts after
 * the finger rests on it for a moment, or at once when the finger moves
 * sideways; a mostly vertical swipe scrolls the grid instead. A lifted cell
 * stops the grid's scrolling and layout, rises above the others centred on
 * the finger, lights the drop candidates and follows the finger; the point
 * where the finger is lifted decides: on a candidate it merges, on another
 * pet it refuses with a tip, elsewhere nothing; every drop lets the grid lay
 * the cells out again, so a refused cell goes back to its place.
 *
 * Caveats:
 * - One finger at a time: while a drag runs, every other touch on any cell
 *   is ignored (a second finger neither drags nor drops).
 * - The hub listeners are registered once, at the first load; the drag
 *   handlers are attached by each drag-mode `initShow` and detached when
 *   the cell goes back to the pool.
 * - A pet row without a next pet (quality below 12 but `nextPetId` 0 or
 *   unknown) refuses the merge with a logged error instead of making a pet
 *   of id 0.
 * - Only cells the player can see are drop targets: a finger lifted outside
 *   the grid's view (over the details, where scrolled-off cells lie hidden)
 *   drops on nothing. Cells resting in the pool never join the candidates.
 * - The lists are virtual grids (`petGrid`): a cell stands for whichever
 *   row scrolled into view, and its list draws every state from its own
 *   records when it does (the highlight through `onHighlight`).
 */
import { Node, NodeEventType, ScrollView, Vec2, registerComponent, type EventTouch } from "../../../engine";
import type { VirtualList } from "../../../engine/widgets/virtualList";
import { spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import type { rewardInfo } from "../../center/reward";
import type { GD } from "../../center/GD";
import { BaseView } from "../BaseView";
import {
  CELL_SIZE,
  MIN_TEXT,
  petFrame,
  petOf,
  petRowOf,
  petSortNum,
  setText,
  show,
  spriteOf,
  text,
} from "./petNodes";

/** Top quality: no merge beyond it. */
const MAX_QUALITY = 12;
/** Drawing order of the cell being dragged. */
const DRAG_Z = 99999;
/** Seconds a finger rests on a cell before the cell lifts. */
export const HOLD_SECONDS = 0.2;
/** A sideways move of this many design units lifts the cell at once (the grid scrolls only up and down). */
const SIDEWAYS_LIFT = 8;

/** The touch id of the drag in progress, shared by every cell (one finger at a time). */
let dragTouchId: number | null = null;

export class pre_petItem extends BaseView {
  flagId = 0;
  type = 0;
  quality = 0;
  nextQuality = 0;
  nextPetId = 0;
  sortNum = 0;
  curzIndex = 0;
  /** The tab's cells, shared by all of them; empty outside the tab. */
  targetOfDragList: pre_petItem[] = [];
  /** Told of every highlight change, so a list can keep the highlight of rows out of view. */
  onHighlight: ((cell: pre_petItem, on: boolean) => void) | null = null;
  private dragOn = false;
  private listening = false;

  select: Node | null = null;
  img_pet: Node | null = null;
  img_raity: Node | null = null;
  lab_level: Node | null = null;
  lab_exp: Node | null = null;
  seletFlag: Node | null = null;
  n_mask: Node | null = null;
  img_hongdian: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const part = (n: string) => this.node.getChildByName(n);
    this.select = part("select");
    this.img_pet = part("img_pet");
    this.img_raity = part("img_raity");
    this.lab_level = part("lab_level");
    this.lab_exp = part("lab_exp");
    this.seletFlag = part("seletFlag");
    this.n_mask = part("n_mask");
    this.img_hongdian = part("img_hongdian");
    this.registerEvents();
  }

  override onDestroy(): void {
    this.detachDrag();
    super.onDestroy();
  }

  private registerEvents(): void {
    if (this.listening) return;
    this.listening = true;
    const ev = this.gd.defines.events;
    this.on(ev.initPetUpInfo, (flag: unknown) => show(this.seletFlag, Number(flag) === this.flagId));
    this.on(ev.showPetItemMask, (flag: unknown) => {
      if (this.type !== 1) return;
      const f = Number(flag);
      if (f === 0) show(this.n_mask, false);
      else if (f !== this.flagId) show(this.n_mask, true);
    });
    this.on(ev.isCanBlend, (quality: unknown) => this.selectItem(Number(quality) === this.quality));
    this.on(ev.cancelSelect, (flag: unknown) => {
      if (Number(flag) !== this.flagId) this.selectItem(false);
    });
    this.on(ev.initCanComposePetId, (info: unknown) => {
      // A cell resting in the pool still hears the hub, with the flag and
      // quality it showed last; it must not vouch for a pet that has changed.
      if (!this.node.activeInHierarchy) return;
      const [quality, flag] = Array.isArray(info) ? info.map(Number) : [NaN, NaN];
      const list = this.gd.mgr_game.curComposrPetId;
      if (this.quality < MAX_QUALITY && this.quality === quality && this.flagId !== flag && !list.includes(this.flagId)) {
        list.push(this.flagId);
      }
    });
    this.on(ev.onUpDatePetRedPoint, () => this.upDateRedPoint());
    this.on(ev.upDatePetLevelUp, (flag: unknown) => {
      if (Number(flag) !== this.flagId) return;
      const pet = petOf(this.gd, this.flagId);
      if (pet) setText(this.lab_level, "等级" + pet.level);
    });
  }

  /** Draws the pet; drag mode 1 turns the drag merge on. */
  initShow(flag: number, highlighted = false, kind = 0, dragMode = 2): void {
    const gd = this.gd;
    this.type = kind;
    this.flagId = flag;
    this.selectItem(highlighted);
    const pet = petOf(gd, flag);
    const row = pet ? petRowOf(gd, pet.id) : undefined;
    if (!pet || !row) gd.platform.logger.error("宠物不存在:", flag, pet?.id);
    this.quality = Number(row?.quality) || 1;
    this.nextQuality = this.quality + 1;
    gd.gameTool.getPetHeadImg(pet?.id ?? 0, spriteOf(this.img_pet));
    gd.gameTool.getPetRaityImg(this.quality, spriteOf(this.img_raity));
    gd.gameTool.getQuaityImg(petFrame(this.quality), spriteOf(this.node));
    setText(this.lab_level, "等级" + (pet?.level ?? 1));
    setText(this.lab_exp, kind === 0 ? "" : "经验：" + (row?.giveExp?.[(pet?.level ?? 1) - 1] ?? 0));
    show(this.n_mask, false);
    this.sortNum = petSortNum(this.quality, flag);
    this.curzIndex = this.sortNum;
    this.node.zIndex = this.sortNum;
    if (dragMode === 1) this.attachDrag();
    else this.detachDrag();
    show(this.seletFlag, flag === gd.netData.curPetFlag);
    this.upDateRedPoint();
  }

  selectItem(on: boolean): void {
    show(this.select, on);
    this.onHighlight?.(this, on);
  }

  /** Shown while another owned pet of the same quality exists. */
  upDateRedPoint(): void {
    const list = this.gd.mgr_game.curComposePetId[this.quality];
    // Read in place: a cell scrolling into view must not copy a list of thousands of flags.
    const on = Array.isArray(list) && list.length >= 2 && list.some((f) => Number(f) === this.flagId);
    show(this.img_hongdian, on);
    if (on && this.img_hongdian) this.gd.mgr_tool.showRedPoints(this.img_hongdian);
  }

  /** Returns the cell to the pool. */
  delNode(): void {
    this.detachDrag();
    this.node.zIndex = 0;
    this.targetOfDragList = [];
    this.onHighlight = null;
    this.gd.mgr_pool.delPetItem(this.node);
  }

  // ---------------------------------------------------------------- drag

  private attachDrag(): void {
    if (this.dragOn) return;
    this.dragOn = true;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  private detachDrag(): void {
    if (!this.dragOn) return;
    this.dragOn = false;
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.unschedule(this.lift);
    if (this.touchId !== null && dragTouchId === this.touchId) dragTouchId = null;
    this.touchId = null;
    this.lifted = false;
  }

  /** The touch this cell holds (from its start to its end), and whether the cell is lifted. */
  private touchId: number | null = null;
  private lifted = false;
  private readonly startWorld = new Vec2();
  private readonly lastWorld = new Vec2();

  /** True while this cell is being dragged. */
  get isDragging(): boolean {
    return this.lifted;
  }

  onTouchStart(e: EventTouch): void {
    if (dragTouchId !== null) {
      // Another finger holds a cell: this one does nothing, not even scroll.
      e.stopPropagation();
      return;
    }
    dragTouchId = e.id;
    this.touchId = e.id;
    this.lifted = false;
    e.getWorldLocation(this.node, this.startWorld);
    this.lastWorld.set(this.startWorld.x, this.startWorld.y);
    // A tap shows the pet; the cell lifts after a short hold or a sideways move.
    this.emit(this.gd.defines.events.changePetInfo, this.flagId);
    this.scheduleOnce(this.lift, HOLD_SECONDS);
  }

  onTouchMove(e: EventTouch): void {
    if (e.id !== this.touchId) {
      if (dragTouchId !== null) e.stopPropagation();
      return;
    }
    e.getWorldLocation(this.node, this.lastWorld);
    if (!this.lifted) {
      const dx = Math.abs(this.lastWorld.x - this.startWorld.x);
      const dy = Math.abs(this.lastWorld.y - this.startWorld.y);
      if (dx < SIDEWAYS_LIFT || dx < dy) return;
      this.lift();
    }
    e.stopPropagation();
    this.emit(this.gd.defines.events.changePetScrollView, false);
    this.follow();
  }

  onTouchEnd(e: EventTouch): void {
    if (e.id !== this.touchId) return;
    const lifted = this.lifted;
    this.release();
    if (lifted) {
      e.stopPropagation();
      this.drop(e);
    } else {
      // A tap: this pet is the one selected.
      this.selectItem(true);
      this.emit(this.gd.defines.events.cancelSelect, this.flagId);
    }
  }

  /** A cancel of a lifted cell drops it where the finger is; before the lift the grid took the touch to scroll. */
  onTouchCancel(e: EventTouch): void {
    if (e.id !== this.touchId) return;
    const lifted = this.lifted;
    this.release();
    if (lifted) this.drop(e);
  }

  private release(): void {
    this.unschedule(this.lift);
    if (dragTouchId === this.touchId) dragTouchId = null;
    this.touchId = null;
    this.lifted = false;
  }

  /** Lifts the cell under the finger: the grid stops, candidates light up. */
  private lift(): void {
    if (this.lifted || this.touchId === null || !this.node.activeInHierarchy) return;
    this.unschedule(this.lift);
    this.lifted = true;
    const gd = this.gd;
    const ev = gd.defines.events;
    this.emit(ev.changePetScrollView, false);
    this.node.zIndex = DRAG_Z;
    this.follow();
    gd.mgr_game.curComposrPetId = [];
    const pet = petOf(gd, this.flagId);
    this.nextPetId = Number(petRowOf(gd, pet?.id ?? 0)?.nextPetId) || 0;
    this.emit(ev.initCanComposePetId, [this.quality, this.flagId]);
    this.emit(ev.isCanBlend, this.quality);
  }

  /** Centres the cell on the finger. */
  private follow(): void {
    const parent = this.node.parent;
    if (!parent) return;
    const p = parent.worldToLocal(this.lastWorld);
    this.node.setPosition(p.x, p.y);
  }

  private drop(e: EventTouch): void {
    if (this.targetOfDragList.length === 0) return;
    e.getWorldLocation(this.node, this.lastWorld);
    const gd = this.gd;
    const ev = gd.defines.events;
    this.node.zIndex = this.sortNum;
    const flag = this.flagId;
    if (this.quality >= MAX_QUALITY) {
      this.showTip(GEnums.tipStr.petQualityMax);
      this.emit(ev.cancelSelect, flag);
      this.emit(ev.changePetScrollView, true);
      return;
    }
    const candidates = gd.mgr_game.curComposrPetId;
    let partner: pre_petItem | null = null;
    let wrong = false;
    // Cells scrolled out of the grid's view lie hidden under the mask (and the
    // details above it): a finger lifted outside the view hits none of them.
    const view = visibleArea(this.node);
    const inView = !view || containsPoint(view, e);
    for (const target of inView ? this.targetOfDragList : []) {
      if (!target.node.isValid || !target.node.parent) continue;
      if (!containsPoint(target.node, e)) continue;
      if (candidates.includes(target.flagId)) {
        partner = target;
        break;
      }
      if (target !== this) wrong = true;
    }
    if (partner) this.merge(partner);
    else if (wrong) this.showTip(GEnums.tipStr.samePetCompose);
    this.emit(ev.changePetScrollView, true);
    this.emit(ev.cancelSelect, flag);
  }

  private merge(partner: pre_petItem): void {
    const gd = this.gd;
    const newRow = petRowOf(gd, this.nextPetId);
    if (!this.nextPetId || !newRow) {
      gd.platform.logger.error("宠物没有下一阶:", this.flagId, this.nextPetId);
      return;
    }
    gd.composePet(this.flagId, partner.flagId, this.nextPetId);
    this.blendPet(this.nextPetId, newRow.name);
    this.quality = this.nextQuality;
    this.sortNum = petSortNum(this.quality, this.flagId);
    this.emit(gd.defines.events.initPet);
  }

  /** The merge pop-up: the new pet's frame, head and name. */
  blendPet(petId: number, name: string): void {
    const gd = this.gd;
    const record: rewardInfo = { id: petId, type: 2, value: 1, name, isDemote: true };
    const name_ = gd.defines.uis.ui_happyGet;
    gd.showUI(name_, true, undefined, (node) => {
      const view = node.getComponent(name_) as unknown as { initShow(list: rewardInfo[], next?: () => void): void } | null;
      view?.initShow([record], () => {
        if (!gd.netData.isDoneAllGuide) gd.emit(gd.defines.events.gudie3);
      });
    });
  }
}

/** The scrolling view the cell lies in (its visible area), if any. */
function visibleArea(node: Node): Node | null {
  for (let n = node.parent; n; n = n.parent) if (n.getComponent(ScrollView)) return n;
  return null;
}

/** Whether the touch's point lies in the node's box. */
function containsPoint(node: Node, e: EventTouch): boolean {
  const p = e.getLocationInNode(node);
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  return p.x >= left && p.x <= left + node.width && p.y >= bottom && p.y <= bottom + node.height;
}

registerComponent("pre_petItem", pre_petItem);

/**
 * Flags in the lists' order: the highest quality first and, within one
 * quality, the lower flag. That is the order of ascending sort number while
 * flags stay below 1000; flags only grow, so a long-lived save passes that,
 * and the two keys are compared apart rather than through the one number.
 */
export function sortedPetFlags(gd: GD, flags: readonly number[]): number[] {
  const keyed = flags.map((flag) => ({ flag, quality: Number(petRowOf(gd, petOf(gd, flag)?.id ?? 0)?.quality) || 1 }));
  keyed.sort((a, b) => b.quality - a.quality || a.flag - b.flag);
  return keyed.map((k) => k.flag);
}

/** How a pet list draws its rows and takes and gives back its cells. */
export interface PetGridHooks {
  /** Draws the pet of `flag` in the cell (its `initShow` and any state of the list). */
  draw(cell: pre_petItem, flag: number): void;
  /** A cell node just taken from the pool. */
  fresh?(node: Node): void;
  /** A cell node about to go back to the pool. */
  leaving?(node: Node): void;
}

/**
 * Gives a pet list's virtual grid its cells: pooled pet cells, each drawn for
 * the row (`rows()[index]`, a flag) it comes to stand for. The list is the
 * VirtualList on the scrolling view `view`.
 */
export function petGrid(gd: GD, view: Node | null, rows: () => readonly number[], hooks: PetGridHooks): VirtualList | null {
  const list = (view?.getComponent("VirtualList") as VirtualList | null) ?? null;
  if (!list) return null;
  list.cells = {
    make: () => {
      const node = gd.mgr_pool.createN_petItem();
      hooks.fresh?.(node);
      return node;
    },
    bind: (node, index) => {
      const cell = node.getComponent(pre_petItem);
      const flag = rows()[index];
      if (cell && flag !== undefined) hooks.draw(cell, flag);
    },
    release: (node) => {
      hooks.leaving?.(node);
      node.getComponent(pre_petItem)?.delNode();
    },
  };
  return list;
}

export function createPrefab(): Node {
  const root = spriteNode("pre_petItem", "frame_1", { width: CELL_SIZE, height: CELL_SIZE });
  const select = spriteNode("select", "equip_select", { width: CELL_SIZE + 16, height: CELL_SIZE + 16 });
  select.active = false;
  root.addChild(select);
  root.addChild(spriteNode("img_pet", "petHead_1", { width: CELL_SIZE - 14, height: CELL_SIZE - 14, y: 6 }));
  root.addChild(spriteNode("img_raity", "petPz_1", { width: 64, height: 32, x: -CELL_SIZE / 2 + 34, y: CELL_SIZE / 2 - 18 }));
  root.addChild(text("lab_level", "等级1", 0, -CELL_SIZE / 2 + 16, MIN_TEXT, { bold: true }));
  root.addChild(text("lab_exp", "", 0, -CELL_SIZE / 2 - 18, MIN_TEXT));
  const tick = spriteNode("seletFlag", "equip_gou", { width: 44, height: 44, x: CELL_SIZE / 2 - 22, y: -CELL_SIZE / 2 + 40 });
  tick.active = false;
  root.addChild(tick);
  const mask = spriteNode("n_mask", "equip_mask", { width: CELL_SIZE, height: CELL_SIZE });
  mask.active = false;
  root.addChild(mask);
  const dot = spriteNode("img_hongdian", "main_redDot", { width: 32, height: 32, x: CELL_SIZE / 2 - 12, y: CELL_SIZE / 2 - 12 });
  dot.active = false;
  root.addChild(dot);
  root.addComponent(pre_petItem);
  return root;
}
