/**
 * layer_godWeapon: tab 1 of the main screen, the role and equipment layer.
 * A carousel of the roles with the use button, the four slots with the worn
 * items, the attack and hit-point totals with their change labels, the bag
 * of unworn items (filtered by slot kind) and the drawings held, and the
 * compose button with its red point. It opens an item's details, compose,
 * the role's skills and the role list, and keeps display state only: the one
 * save field it writes is `selectRoleId`.
 *
 * Caveats:
 * - The totals are always those of the role in use, not the role on show,
 *   and leave out books and quality skills (a run adds those).
 * - Pressing use recomputes the totals at once, so they never show the
 *   previous role's values until the next refresh.
 * - A role id reported by the role list is looked up in `roleList`, so a gap
 *   in the role ids cannot put the wrong role on show.
 * - The first listing runs 0.1 s after opening; while the guide is on, each
 *   listing is followed 0.1 s later by one `gudie4` for the first (best) cell.
 * - The bag is a virtual grid: the rows are the sorted flags (`bagFlags`),
 *   and cells exist only for the rows in view and a row beyond each edge, so
 *   opening costs the same with 30 items or 3,000. A cell is drawn from its
 *   flag whenever it comes into view.
 */
import { Layout, Node, ScrollView, Mask, Skeleton, registerComponent, type Vec2Like } from "../../../engine";
import type { VirtualList } from "../../../engine/widgets/virtualList";
import { backdropNode, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import type { rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { pre_boxItem } from "../prefabs/pre_boxItem";
import { CELL_SIZE, pre_equipInfoBtn } from "./pre_equipInfoBtn";
import {
  FILTER_NAMES,
  GREEN,
  MIN_BUTTON,
  RED,
  bagKey,
  canPay,
  equipGrid,
  itemBonus,
  keepScrollInRange,
  listItems,
  nextPrice,
  passesFilter,
  setColor,
  setText,
  spriteOf,
  weaponRow,
} from "./equipNodes";

/** Slot positions (ring, glove, clothes, shoes) around the role. */
const SLOT_POS: readonly [number, number][] = [
  [-262, 400],
  [-262, 220],
  [262, 400],
  [262, 220],
];
/**
 * Side of a slot's square. The level label and red dot are placed from it: the label stands at
 * -132 / 2 - 20 = -86, just below the frame, and the dot at 56, 56, on the upper right corner.
 */
const SLOT_SIZE = 132;
const GRID_COLUMNS = 5;
const GRID_SPACING = 12;
/**
 * Width of one full row: five cells and the four gaps between them, so the gaps add 4 * 12 = 48 to
 * the cells.
 */
const LIST_WIDTH = GRID_COLUMNS * CELL_SIZE + (GRID_COLUMNS - 1) * GRID_SPACING;
/**
 * Centre of the list as built. With the height below it spans -100 down to -480; fitList keeps
 * that top edge and may move the bottom edge further down.
 */
const LIST_Y = -290;
const LIST_HEIGHT = 380;
/** Gap between the bag's grid and the drawings below it. */
const DRAW_GAP = 16;
/** Room the main screen's tab bar takes at the bottom of the visible screen. */
const TAB_BAR_CLEARANCE = 170;
/** Seconds before the change labels give way to the new totals. */
const CHANGE_SECONDS = 0.5;
/**
 * Wait before the first listing. The callback stays scheduled during this time, so code that
 * clears or rebuilds the list in between has to unschedule it first.
 */
const LIST_DELAY = 0.1;
/**
 * Wait between a listing and the guide event, which reads the position and size of a cell that the
 * listing has just placed.
 */
const GUIDE_DELAY = 0.1;

/** What the guide event carries. */
export interface guideRect {
  /**
   * Taken with getWorldPosition in initAd, so it is in world space, not relative to the list or
   * its content.
   */
  pos: Vec2Like;
  width: number;
  height: number;
  id?: number;
}

/**
 * The shape openWith expects of the component on an opened screen; the arguments are whatever that
 * screen's own initShow takes, so the compiler does not check them.
 */
interface HasInitShow {
  initShow(...args: unknown[]): void;
}

/** Use-button looks: caption and button picture. */
const USE_LOOKS = {
  select: ["使用", "shell_btnGreen"],
  inUse: ["使用中", "shell_btnYellow"],
  locked: ["未解锁", "shell_btnRed"],
} as const;

/**
 * Two pieces of state drive the layer. curIndex is a position in roleList, not a role id, and
 * changing it calls for setArrows and updateSkillNode. bagFlags is what the grid draws from, so it
 * must be filled before the grid gets its count. Relisting goes through clearAllEquip and then
 * showCurEquipList, because the drawings part of a listing adds cells without removing earlier
 * ones.
 */
export class layer_godWeapon extends BaseView {
  roleList: number[] = [];
  curIndex = 0;
  /**
   * Also the index into FILTER_NAMES and filterBtns, so those lists and the equipType values have
   * to keep the same order.
   */
  curEquipType: number = GEnums.equipType.all;
  /**
   * Totals of the latest calculation, kept to work out the change at the next one. Both at zero or
   * below means that nothing has been shown yet.
   */
  lastAtk = 0;
  lastHp = 0;

  btn_left: Node | null = null;
  btn_right: Node | null = null;
  btn_use: Node | null = null;
  btn_skill: Node | null = null;
  btn_changeRole: Node | null = null;
  btn_hechange: Node | null = null;
  btn_equipList: Node | null = null;
  lbl_equipList: Node | null = null;
  n_equipList: Node | null = null;
  lbl_roleName: Node | null = null;
  sp_role: Node | null = null;
  list_weaponBtn: Node[] = [];
  filterBtns: Node[] = [];
  lbl_atk: Node | null = null;
  lbl_hp: Node | null = null;
  lbl_changeAtk: Node | null = null;
  lbl_changeHp: Node | null = null;
  sv_equip: Node | null = null;
  n_content: Node | null = null;
  n_equipGrid: Node | null = null;
  n_drawList: Node | null = null;
  n_drawGrid: Node | null = null;
  /** The bag's rows: the flags listed, in screen order. */
  bagFlags: number[] = [];
  /**
   * Found on sv_equip during onLoad. It stays null if the view has no grid, and the bag code then
   * skips its cell work.
   */
  private bagList: VirtualList | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (path: string) => this.node.getChildByPath(path);
    this.btn_left = find("n_role/btn_left");
    this.btn_right = find("n_role/btn_right");
    this.btn_use = find("n_role/btn_use");
    this.btn_skill = find("n_role/btn_skill");
    this.btn_changeRole = find("n_role/btn_changeRole");
    this.lbl_roleName = find("n_role/lbl_roleName");
    this.sp_role = find("n_role/sp_role");
    // A slot's place in this array is also its index in curEquip: btn_weapon1 goes with
    // curEquip[0]. A node that is not found is dropped and would shift the slots after it, so the
    // prefab must keep all four names.
    this.list_weaponBtn = [1, 2, 3, 4].map((s) => find(`list_weaponBtn/btn_weapon${s}`)).filter((n): n is Node => !!n);
    this.lbl_atk = find("n_total/lbl_atk");
    this.lbl_hp = find("n_total/lbl_hp");
    this.lbl_changeAtk = find("n_total/lbl_changeAtk");
    this.lbl_changeHp = find("n_total/lbl_changeHp");
    this.btn_hechange = find("n_bag/btn_hechange");
    this.btn_equipList = find("n_bag/btn_equipList");
    this.lbl_equipList = find("n_bag/btn_equipList/lbl_equipList");
    this.n_equipList = find("n_bag/n_equipList");
    // As with the slots, the position counts: button i stands for equipType i in paintFilters and
    // initFitBtn.
    this.filterBtns = [0, 1, 2, 3, 4].map((i) => find(`n_bag/n_equipList/btn_filter${i}`)).filter((n): n is Node => !!n);
    this.sv_equip = find("n_bag/sv_equip");
    this.n_content = find("n_bag/sv_equip/n_content");
    this.n_equipGrid = find("n_bag/sv_equip/n_content/n_equipGrid");
    this.n_drawList = find("n_bag/sv_equip/n_content/n_drawList");
    this.n_drawGrid = find("n_bag/sv_equip/n_content/n_drawList/n_drawGrid");
    // Looked up by its registered name because this module imports VirtualList as a type only,
    // which leaves no class to pass at run time.
    this.bagList = (this.sv_equip?.getComponent("VirtualList") as VirtualList | null) ?? null;
    if (this.bagList) {
      // The grid owns no item data. It takes a pooled cell with make, has drawBagCell fill it for
      // a row index, and hands it back through release, so a cell may show several items in turn
      // and must be redrawn completely on each bind.
      this.bagList.cells = {
        make: () => this.gd.mgr_pool.createN_equipInfoBtn(),
        bind: (cell, index) => this.drawBagCell(cell, index),
        release: (cell) => cell.getComponent(pre_equipInfoBtn)?.clearMySelf(),
      };
    }

    this.bindBtn(this.btn_left, this.btn_left_cb);
    this.bindBtn(this.btn_right, this.btn_right_cb);
    this.bindBtn(this.btn_use, this.btn_use_cb);
    this.bindBtn(this.btn_skill, this.btn_skill_cb);
    this.bindBtn(this.btn_changeRole, this.btn_changeRole_cb);
    this.bindBtn(this.btn_hechange, this.btn_hechange_cb);
    this.bindBtn(this.btn_equipList, this.btn_equipList_cb);

    const ev = this.gd.defines.events;
    this.emit(ev.isShowBtn, false);
    this.on(ev.onResetRoleEquipInfo, this.onResetRoleEquipInfo_cb);
    // Lets the role list choose the role on show while this layer stays open; the event's argument
    // reaches initShowRole as the role id.
    this.on(ev.initShowChangeRole, this.initShowRole);
  }

  override start(): void {
    this.initShow();
  }

  // ---------------------------------------------------------------- opening

  initShow(): void {
    this.fitList();
    this.curIndex = 0;
    if (this.btn_left) this.btn_left.active = false;
    // Object keys are strings, so they are turned into numbers and sorted numerically; as text,
    // role 10 would come before role 2. Keys that are not numbers are dropped.
    this.roleList = Object.keys(this.gd.netData.roleInfo)
      .map(Number)
      .filter((id) => Number.isFinite(id))
      .sort((a, b) => a - b);
    if (this.btn_right) this.btn_right.active = this.roleList.length > 1;
    this.updateSkillNode();
    this.initFitBtn();
    // Slots and totals are filled at once, while the bag follows after LIST_DELAY.
    this.initRoleWeapon();
    this.scheduleOnce(this.showCurEquipList, LIST_DELAY);
  }

  /** The list reaches down to just above the main screen's tab bar, on any phone. */
  private fitList(): void {
    const view = this.sv_equip;
    if (!view) return;
    // 1280 stands in for the visible height when no engine is attached to the node.
    const visible = this.engine?.visibleSize.height ?? 1280;
    const top = LIST_Y + LIST_HEIGHT / 2;
    // The list never gets shorter than it was built. At a visible height of 1280 the tab bar limit
    // is -640 + 170 = -470, so the built edge of -480 wins and the height stays 380. At 1600 the
    // limit is -630, which gives a height of 530 centred at -365.
    const bottom = Math.min(LIST_Y - LIST_HEIGHT / 2, -visible / 2 + TAB_BAR_CLEARANCE);
    view.height = top - bottom;
    view.y = (top + bottom) / 2;
    // The content hangs from its top edge, so it has to be put back 8 units below the view's new
    // top whenever the height changes.
    if (this.n_content) this.n_content.y = view.height / 2 - 8;
  }

  initFitBtn(): void {
    this.filterBtns.forEach((btn, i) => {
      // Earlier handlers are removed first, so running this again does not make one tap fire
      // twice.
      this.clearCbButton(btn);
      this.bindBtn(btn, this.btn_showEquip_cb, i);
    });
    this.list_weaponBtn.forEach((btn, i) => {
      this.clearCbButton(btn);
      // Slots are passed counting from 1, and btn_chooseWeapon_cb takes the 1 off again to index
      // curEquip.
      this.bindBtn(btn, this.btn_chooseWeapon_cb, i + 1);
    });
    this.paintFilters();
  }

  // ---------------------------------------------------------------- slots and totals

  /** Slots and totals of the role in use. */
  initRoleWeapon(): void {
    const gd = this.gd;
    const nd = gd.netData;
    const role = gd.mgr_table.getT_roleConfig()[nd.selectRoleId];
    if (!role) gd.platform.logger.error("角色不存在:", nd.selectRoleId);
    // Number(...) || 0 turns a missing or unreadable value into 0, so one bad field cannot make
    // the whole total NaN. An unknown role therefore still gets the level, pet and item parts.
    let atk = (Number(role?.atk) || 0) + (Number(nd.levelInfo?.atk) || 0);
    let hp = (Number(role?.hp) || 0) + (Number(nd.levelInfo?.hp) || 0);
    // A curPetFlag of 0 or an empty one means no pet. A pet's bonus is read at level - 1, because
    // its lists begin with level 1.
    const pet = nd.curPetFlag ? nd.pets[nd.curPetFlag] : undefined;
    if (pet) {
      const petRow = gd.mgr_table.getT_petsConfig()[pet.id];
      atk += Number(petRow?.levelAtk?.[pet.level - 1]) || 0;
      hp += Number(petRow?.levelHp?.[pet.level - 1]) || 0;
    }
    this.list_weaponBtn.forEach((slot, i) => {
      // Flag 0 marks an empty slot. A flag whose item or table row is missing is drawn the same
      // way and adds nothing to the totals.
      const flag = nd.curEquip[i] ?? 0;
      const item = flag ? nd.equipBag[flag] : undefined;
      const row = item ? weaponRow(gd, item.id) : undefined;
      const part = (name: string) => slot.getChildByName(name);
      const dot = part("img_hongdian");
      if (!item || !row) {
        // An empty slot goes back to quality frame 1; otherwise it would keep the frame of the
        // item worn before.
        gd.gameTool.getQuaityImg(1, spriteOf(slot));
        this.show(part("img_empty"), true);
        this.show(part("img_icon"), false);
        this.show(dot, false);
        setText(part("lbl_level"), "");
        return;
      }
      this.show(part("img_empty"), false);
      this.show(part("img_icon"), true);
      gd.gameTool.getWeaponImg(row.modeId, spriteOf(part("img_icon")));
      gd.gameTool.getQuaityImg(row.quality, spriteOf(slot));
      setText(part("lbl_level"), "等级" + item.level);
      const bonus = itemBonus(row, item.level);
      atk += bonus.atk;
      hp += bonus.hp;
      // At the top level nextPrice gives null, which canPay answers with false, so a fully
      // levelled item shows no red dot.
      const ready = canPay(gd, nextPrice(gd, row, item.level));
      this.show(dot, ready);
      if (ready && dot) gd.mgr_tool.showRedPoints(dot);
    });
    // Called after the slot loop, since the loop is what adds the items' bonuses to atk and hp.
    this.upDatePlayerAtkHp(atk, hp);
    this.emit(gd.defines.events.onUpDateRoleRedPoint);
  }

  upDatePlayerAtkHp(atk: number, hp: number): void {
    // The first totals are written directly, with no change label. Without this branch, opening
    // the layer would announce the entire attack and hit points as a gain.
    if (this.lastAtk <= 0 && this.lastHp <= 0) {
      this.lastAtk = atk;
      this.lastHp = hp;
      setText(this.lbl_atk, ":" + atk);
      setText(this.lbl_hp, ":" + hp);
      setText(this.lbl_changeAtk, "");
      setText(this.lbl_changeHp, "");
      return;
    }
    // The differences are taken before the stored totals are overwritten. Going from 100 to 120
    // attack shows +20 beside the old 100, and the value label turns to 120 after CHANGE_SECONDS.
    const dAtk = atk - this.lastAtk;
    const dHp = hp - this.lastHp;
    this.lastAtk = atk;
    this.lastHp = hp;
    this.showChange(this.lbl_atk, this.lbl_changeAtk, dAtk);
    this.showChange(this.lbl_hp, this.lbl_changeHp, dHp);
    this.scheduleOnce(this.showNewTotals, CHANGE_SECONDS);
  }

  private showChange(value: Node | null, change: Node | null, diff: number): void {
    if (!change) return;
    // Both labels are anchored at their left edge, so x plus width is where the value's text ends.
    // The change label goes 8 units beyond it, however many digits the value has.
    if (value) change.x = value.x + value.width + 8;
    if (diff === 0) {
      setText(change, "");
      return;
    }
    // A negative number already carries its minus sign, so a sign is added for gains alone.
    setText(change, diff > 0 ? "+" + diff : String(diff));
    setColor(change, diff > 0 ? GREEN : RED);
  }

  /**
   * Reads the stored totals when it runs rather than values fixed when it was scheduled, so after
   * several quick changes it writes the latest ones.
   */
  private showNewTotals(): void {
    setText(this.lbl_changeAtk, "");
    setText(this.lbl_changeHp, "");
    setText(this.lbl_atk, ":" + this.lastAtk);
    setText(this.lbl_hp, ":" + this.lastHp);
  }

  // ---------------------------------------------------------------- bag

  showCurEquipList(): void {
    const gd = this.gd;
    const nd = gd.netData;
    // Worn items are never listed; the rows are ordered as the cells' keys order them.
    this.bagFlags = listItems(
      gd,
      (item, row) => !item.isUse && passesFilter(row, this.curEquipType),
      (_flag, item, row) => bagKey(gd, item, row),
    );
    // Adds the drawing cells to whatever n_drawGrid already holds, which is why the area must be
    // empty at this point. It also comes before toSortEquips, whose layout measures these cells.
    this.showCurDrawList();
    if (this.sv_equip) this.sv_equip.active = true;
    this.toSortEquips();
    this.upDateHeChengRedPoint();
    // Scheduled after the grid has its rows, because initAd needs the first row's cell; an empty
    // bag has nothing to point at.
    if (!nd.isDoneAllGuide && this.bagFlags.length > 0) this.scheduleOnce(this.initAd, GUIDE_DELAY);
  }

  /** Draws bag row `index` in a cell that comes into view. */
  private drawBagCell(cell: Node, index: number): void {
    // An index with no row falls back to flag 0 and type 0, so the cell is still given values
    // instead of keeping those of its last item.
    const flag = this.bagFlags[index] ?? 0;
    const item = this.gd.netData.equipBag[flag];
    const row = item ? weaponRow(this.gd, item.id) : undefined;
    cell.getComponent(pre_equipInfoBtn)?.initInfo(row?.type ?? 0, flag, GEnums.equipBtnType.showRoleEquip);
  }

  showCurDrawList(): void {
    const gd = this.gd;
    const area = this.n_drawGrid;
    // A drawing whose count has dropped to 0 may still have a key in drawBag, so the count decides
    // what is listed. The order is by ascending id.
    const ids = Object.keys(gd.netData.drawBag)
      .map(Number)
      .filter((id) => (gd.netData.drawBag[id] ?? 0) > 0)
      .sort((a, b) => a - b);
    for (const id of ids) {
      const cell = gd.mgr_pool.createN_boxItem();
      cell.active = true;
      area?.addChild(cell);
      const record: rewardInfo = { id, type: 3, value: gd.netData.drawBag[id]!, name: "", isDemote: true };
      cell.getComponent(pre_boxItem)?.initShowHappyGet(record);
    }
    // Hiding the area also keeps it out of the content height, as layoutList adds the drawings
    // only while this node is active.
    if (this.n_drawList) this.n_drawList.active = ids.length > 0;
    gd.gameTool.isCanLevelUpWeapon();
  }

  /** The rows are in key order (highest first): the grid takes them and the list is laid out once. */
  toSortEquips(): void {
    // The grid binds cells by index into bagFlags, so the flags must already be final here.
    this.bagList?.setCount(this.bagFlags.length);
    this.layoutList();
  }

  /** Lays out the grid, then the drawings below it, and sizes the content to both. */
  private layoutList(): void {
    const draws = this.n_drawList;
    // For example, 300 units of rows put the drawings at -316, and 140 units of drawings make the
    // content 456 high. With no rows the gap is left out and the drawings start at 0.
    let height = this.bagFlags.length > 0 ? (this.bagList?.rowsHeight ?? 0) : 0;
    if (draws) {
      draws.y = -height - (height > 0 ? DRAW_GAP : 0);
      const cells = this.n_drawGrid;
      // The drawing cells may have been added just now, so the layout is run by hand before the
      // grid's height is read on the next line.
      cells?.getComponent(Layout)?.updateLayout();
      draws.height = cells?.height ?? 0;
      if (draws.active) height = -draws.y + draws.height;
    }
    if (this.n_content) this.n_content.height = Math.max(height, 1);
    // The new content height has to be set first, since it decides how far the list may scroll.
    // The grid is synced last, so it picks its cells from the corrected offset.
    keepScrollInRange(this.sv_equip?.getComponent(ScrollView));
    this.bagList?.sync();
  }

  upDateHeChengRedPoint(): void {
    const dot = this.btn_hechange?.getChildByName("img_hongdian") ?? null;
    const can = this.gd.gameTool.isCanComposse();
    this.show(dot, can);
    if (can && dot) this.gd.mgr_tool.showRedPoints(dot);
  }

  /** The guide's target: the first (best) cell of the bag. */
  initAd(): void {
    // Checked again because the guide may have ended between scheduling and now. The event is also
    // skipped when row 0 has no cell at the moment.
    if (this.gd.netData.isDoneAllGuide) return;
    const first = this.bagList?.cellAt(0);
    if (!first) return;
    const rect: guideRect = { pos: first.getWorldPosition(), width: first.width, height: first.height, id: 0 };
    this.emit(this.gd.defines.events.gudie4, rect);
  }

  clearAllEquip(): void {
    const draws = this.n_drawGrid;
    if (draws) {
      // A copy is walked from the end, so cells that leave the parent while closing cannot make
      // the loop skip any.
      const cells = [...draws.children];
      for (let i = cells.length - 1; i >= 0; i--) cells[i]!.getComponent(pre_boxItem)?.closeMySelf();
    }
    // Removes the bag's cells through the grid, not one by one as above, because the grid keeps
    // track of which cell shows which row.
    this.bagList?.clear();
    this.bagFlags = [];
  }

  /**
   * Rebuilds everything that depends on the equipment: the bag first, then slots and totals, where
   * any difference appears in the change labels.
   */
  onResetRoleEquipInfo_cb(): void {
    // If the first listing were still waiting, it would run after this one and add every drawing a
    // second time.
    this.unschedule(this.showCurEquipList);
    this.clearAllEquip();
    this.showCurEquipList();
    this.initRoleWeapon();
  }

  // ---------------------------------------------------------------- filter

  btn_showEquip_cb(_event: unknown, arg: unknown): void {
    const type = Number(arg);
    // Choosing the current filter again does nothing. The name lookup also turns away NaN and
    // numbers outside 0 to 4, for which there is no caption.
    if (type === this.curEquipType || !FILTER_NAMES[type]) return;
    this.curEquipType = type;
    setText(this.lbl_equipList, FILTER_NAMES[type]!);
    this.paintFilters();
    this.clearAllEquip();
    this.showCurEquipList();
    // Done after the listing, when the content has its new height, so that a new filter starts at
    // its first row.
    this.sv_equip?.getComponent(ScrollView)?.scrollToTop();
  }

  /** The chosen filter takes its chosen picture, the others their not-chosen ones. */
  private paintFilters(): void {
    this.filterBtns.forEach((btn, i) => {
      const on = i === this.curEquipType;
      // Button 0, for all slots, has its own pair of pictures; the four slot filters share the
      // other pair.
      const art = i === 0 ? (on ? "equip_allOn" : "equip_allOff") : on ? "equip_filterOn" : "equip_filterOff";
      this.gd.gameTool.getOtherImg(art, spriteOf(btn));
    });
  }

  btn_equipList_cb(): void {
    const panel = this.n_equipList;
    if (!panel) return;
    panel.active = !panel.active;
    const arrow = this.btn_equipList?.getChildByName("img_arrow");
    // The arrow is flipped while the panel is closed. The prefab starts with the panel hidden and
    // scaleY at -1, so the two agree from the first tap.
    if (arrow) arrow.scaleY = panel.active ? 1 : -1;
  }

  // ---------------------------------------------------------------- slots

  btn_chooseWeapon_cb(_event: unknown, arg: unknown): void {
    const slot = Number(arg);
    // An empty slot has no item to show, so the tap ends here.
    const flag = this.gd.netData.curEquip[slot - 1] ?? 0;
    if (!flag) return;
    this.openWith(this.gd.defines.uis.ui_equipDetails, slot, flag);
  }

  // ---------------------------------------------------------------- carousel

  updateSkillNode(): void {
    const id = this.roleList[this.curIndex];
    // Runs before the check for a missing id, so that even an empty role list leaves the buttons
    // in their locked look.
    this.initBtn();
    if (id === undefined) return;
    const skeleton = this.sp_role?.getComponent(Skeleton) ?? null;
    this.gd.gameTool.getRoleSpine(id, skeleton);
    if (skeleton) skeleton.setAnimation(0, "idle", true);
    setText(this.lbl_roleName, this.gd.mgr_table.getT_roleConfig()[id]?.name ?? "");
  }

  /**
   * Picks one of three states for the role on show. Locked is tested first, so a role without a
   * record counts as locked, and the use button can be pressed only for an unlocked role that is
   * not the one in use.
   */
  initBtn(): void {
    const id = this.roleList[this.curIndex];
    const record = id !== undefined ? this.gd.netData.roleInfo[id] : undefined;
    const unlocked = record?.isUnlock === true;
    this.setBtnCanClick(this.btn_skill, unlocked, !unlocked);
    if (!unlocked) {
      this.useLook("locked");
      this.setBtnCanClick(this.btn_use, false, true);
    } else if (id === this.gd.netData.selectRoleId) {
      this.useLook("inUse");
      this.setBtnCanClick(this.btn_use, false, true);
    } else {
      this.useLook("select");
      this.setBtnCanClick(this.btn_use, true, false);
    }
  }

  private useLook(look: keyof typeof USE_LOOKS): void {
    const [caption, art] = USE_LOOKS[look];
    setText(this.btn_use?.getChildByName("lbl_text"), caption);
    this.gd.gameTool.getOtherImg(art, spriteOf(this.btn_use));
    // The lock picture is switched both ways, as the same button is reused for each role in the
    // carousel.
    this.show(this.btn_use?.getChildByName("img_lock"), look === "locked");
  }

  /**
   * Hides an arrow at its end of the list. With three roles, index 0 shows just the right arrow,
   * index 1 both and index 2 just the left.
   */
  private setArrows(): void {
    if (this.btn_left) this.btn_left.active = this.curIndex > 0;
    if (this.btn_right) this.btn_right.active = this.curIndex + 1 < this.roleList.length;
  }

  btn_right_cb(): void {
    this.playBtn();
    // Keeps curIndex inside roleList even if a tap arrives while the last role is on show.
    if (this.curIndex + 1 >= this.roleList.length) return;
    this.curIndex++;
    this.setArrows();
    this.updateSkillNode();
  }

  btn_left_cb(): void {
    this.playBtn();
    if (this.curIndex <= 0) return;
    this.curIndex--;
    this.setArrows();
    this.updateSkillNode();
  }

  btn_changeRole_cb(): void {
    this.playBtn();
    this.openWith(this.gd.defines.uis.ui_changeRole, this.curIndex);
  }

  /** The role list picked a role: put it on show (a locked one shows its locked look). */
  initShowRole(roleId: unknown): void {
    // The id may arrive as text, hence the conversion. An id that is not a number becomes NaN,
    // which indexOf cannot find, so it is logged and the current role stays on show.
    const index = this.roleList.indexOf(Number(roleId));
    if (index < 0) {
      this.gd.platform.logger.error("角色不在列表中:", roleId);
      return;
    }
    this.curIndex = index;
    this.setArrows();
    this.updateSkillNode();
  }

  btn_use_cb(): void {
    this.playBtn();
    const id = this.roleList[this.curIndex];
    // The save is written below, so the unlock is checked against the save itself and not left to
    // the state of the button.
    if (id === undefined || this.gd.netData.roleInfo[id]?.isUnlock !== true) return;
    // Must be set before the calls that follow: initBtn compares against it for the in-use look,
    // and initRoleWeapon reads the new role's base values through it.
    this.gd.netData.selectRoleId = id;
    this.initBtn();
    this.gd.sendNetData();
    this.initRoleWeapon();
  }

  btn_skill_cb(): void {
    this.playBtn();
    const id = this.roleList[this.curIndex];
    if (id !== undefined) this.openWith(this.gd.defines.uis.ui_skill, id);
  }

  btn_hechange_cb(): void {
    this.playBtn();
    // Stops a first listing that is still waiting from refilling the bag behind the compose
    // screen. After the clear, the bag stays empty until something lists it again, as
    // onResetRoleEquipInfo_cb does.
    this.unschedule(this.showCurEquipList);
    this.clearAllEquip();
    this.showUI(this.gd.defines.uis.ui_compose);
  }

  // ---------------------------------------------------------------- helpers

  private openWith(name: string, ...args: unknown[]): void {
    // The screen's name serves twice: to open it and to find its component on the opened node, so
    // both must be registered alike. initShow is called from the callback, once there is a node;
    // if the component is not found, the arguments are dropped.
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as HasInitShow | null)?.initShow(...args);
    });
  }

  private show(node: Node | null | undefined, shown: boolean): void {
    if (node) node.active = shown;
  }

  private playBtn(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
  }
}

registerComponent("layer_godWeapon", layer_godWeapon);

// ---------------------------------------------------------------- prefab

function gridNode(name: string, columns: number, cell: number, spacing: number): Node {
  const node = new Node(name);
  const layout = node.addComponent(Layout);
  layout.type = "grid";
  layout.resizeMode = "container";
  layout.constraint = "fixedCol";
  layout.constraintNum = columns;
  layout.spacingX = spacing;
  layout.spacingY = spacing;
  // Cells plus the gaps between them: four columns of 140 with gaps of 24 give 560 + 72 = 632. The
  // top anchor lets the grid grow downwards as rows are added.
  node.width = columns * cell + (columns - 1) * spacing;
  node.anchorY = 1;
  return node;
}

/**
 * The node names here and in the other build functions are the paths onLoad looks up. Renaming one
 * leaves that field null, and most of the code then skips it silently.
 */
function buildRole(): Node {
  const role = new Node("n_role");
  role.addChild(labelNode("lbl_roleName", "", { size: 40, bold: true, outline: 4, color: [242, 193, 78], y: 480 }));
  const sp = new Node("sp_role");
  sp.addComponent(Skeleton);
  sp.setPosition(0, 160);
  sp.scale = 1.5;
  role.addChild(sp);
  const left = spriteNode("btn_left", "equip_arrow", { width: MIN_BUTTON, height: MIN_BUTTON, x: -140, y: 300 });
  // The same arrow picture serves both sides; this one is mirrored to point left.
  left.scaleX = -1;
  role.addChild(left);
  role.addChild(spriteNode("btn_right", "equip_arrow", { width: MIN_BUTTON, height: MIN_BUTTON, x: 140, y: 300 }));
  role.addChild(buttonNode("btn_skill", "技能", { x: -240, y: 90, width: 180, height: MIN_BUTTON, art: "shell_btnYellow", size: 32 }));
  const use = buttonNode("btn_use", "使用", { x: 0, y: 90, width: 200, height: MIN_BUTTON, art: "shell_btnGreen", size: 32 });
  const lock = spriteNode("img_lock", "equip_lock", { width: 44, height: 44, x: -76 });
  lock.active = false;
  use.addChild(lock);
  role.addChild(use);
  role.addChild(buttonNode("btn_changeRole", "角色", { x: 240, y: 90, width: 180, height: MIN_BUTTON, art: "shell_btnYellow", size: 32 }));
  return role;
}

function buildSlots(): Node {
  const slots = new Node("list_weaponBtn");
  SLOT_POS.forEach(([x, y], i) => {
    const slot = spriteNode(`btn_weapon${i + 1}`, "frame_1", { width: SLOT_SIZE, height: SLOT_SIZE, x, y });
    slot.addChild(spriteNode("img_empty", `equip_slot${i + 1}`, { width: SLOT_SIZE - 16, height: SLOT_SIZE - 16 }));
    const iconNode = spriteNode("img_icon", "weapon_1", { width: 100, height: 100 });
    // Starts hidden, with img_empty showing, which is the empty state initRoleWeapon switches to
    // and from.
    iconNode.active = false;
    slot.addChild(iconNode);
    slot.addChild(labelNode("lbl_level", "", { size: 26, bold: true, outline: 3, y: -SLOT_SIZE / 2 - 20 }));
    const dot = spriteNode("img_hongdian", "main_redDot", { width: 34, height: 34, x: SLOT_SIZE / 2 - 10, y: SLOT_SIZE / 2 - 10 });
    dot.active = false;
    slot.addChild(dot);
    slots.addChild(slot);
  });
  return slots;
}

function buildTotals(): Node {
  const totals = new Node("n_total");
  totals.y = 10;
  totals.addChild(spriteNode("bg", "shell_panel", { width: 680, height: 80, sliced: true }));
  const stat = (art: string, x: number, value: string, change: string) => {
    totals.addChild(spriteNode(`img_${value}`, art, { width: 52, height: 52, x }));
    const v = labelNode(value, ":0", { size: 32, bold: true, outline: 3, x: x + 34 });
    // The left anchor is what showChange relies on to find the end of the text. The change label's
    // own x of 120 further right holds until showChange first moves it.
    v.anchorX = 0;
    totals.addChild(v);
    const c = labelNode(change, "", { size: 32, bold: true, outline: 3, x: x + 120 });
    c.anchorX = 0;
    totals.addChild(c);
  };
  stat("equip_atk", -300, "lbl_atk", "lbl_changeAtk");
  stat("equip_hp", 30, "lbl_hp", "lbl_changeHp");
  return totals;
}

function buildBag(): Node {
  const bag = new Node("n_bag");
  const drop = buttonNode("btn_equipList", "", { x: -220, y: -60, width: 240, height: MIN_BUTTON, art: "shell_btnYellow" });
  drop.addChild(labelNode("lbl_equipList", FILTER_NAMES[0], { size: 32, bold: true, outline: 3, x: -20 }));
  const arrow = spriteNode("img_arrow", "equip_chevron", { width: 36, height: 36, x: 80 });
  arrow.scaleY = -1;
  drop.addChild(arrow);
  bag.addChild(drop);
  const compose = buttonNode("btn_hechange", "合成", { x: 230, y: -60, width: 200, height: MIN_BUTTON, art: "shell_btnRed" });
  const dot = spriteNode("img_hongdian", "main_redDot", { width: 34, height: 34, x: 88, y: 32 });
  dot.active = false;
  compose.addChild(dot);
  bag.addChild(compose);

  const view = new Node("sv_equip");
  view.width = LIST_WIDTH + 20;
  view.height = LIST_HEIGHT;
  view.y = LIST_Y;
  view.addComponent(Mask);
  const content = new Node("n_content");
  content.width = LIST_WIDTH;
  content.anchorY = 1;
  content.y = LIST_HEIGHT / 2 - 8;
  // The bag's cells are placed by the virtual grid below, not by a layout.
  const grid = new Node("n_equipGrid");
  grid.width = LIST_WIDTH;
  grid.anchorY = 1;
  content.addChild(grid);
  // The drawings area below the bag: a grid of reward cells.
  const draws = new Node("n_drawList");
  draws.width = LIST_WIDTH;
  draws.anchorY = 1;
  const drawGrid = gridNode("n_drawGrid", 4, 140, 24);
  // Replaces the narrower width gridNode worked out, so the drawings area is as wide as the bag's
  // grid above it.
  drawGrid.width = LIST_WIDTH;
  draws.addChild(drawGrid);
  content.addChild(draws);
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  // The grid component goes on the scrolling view, where onLoad looks for it, while its cells are
  // placed in n_equipGrid inside the content.
  equipGrid(view, grid, GRID_COLUMNS, CELL_SIZE, GRID_SPACING);
  // Put in as the first child so the filter and compose buttons draw over the list; their lower
  // edge at -104 reaches slightly below the list's top at -100.
  bag.insertChild(view, 0);

  const panel = new Node("n_equipList");
  panel.y = -150;
  panel.addChild(spriteNode("bg", "shell_panel", { width: 700, height: 116, sliced: true }));
  FILTER_NAMES.forEach((name, i) => {
    // Centred on the third button: x runs from -272 to 272 in steps of 136, leaving 8 units
    // between buttons of 128. Filter 0 starts with its chosen picture, matching the initial
    // curEquipType.
    const btn = spriteNode(`btn_filter${i}`, i === 0 ? "equip_allOn" : "equip_filterOff", { width: 128, height: MIN_BUTTON, sliced: true, x: (i - 2) * 136 });
    btn.addChild(labelNode("lbl_text", name, { size: 30, bold: true, outline: 3 }));
    panel.addChild(btn);
  });
  panel.active = false;
  // Added last, so the opened panel draws over the list it hangs down onto.
  bag.addChild(panel);
  return bag;
}

export function createPrefab(): Node {
  const root = new Node("layer_godWeapon");
  root.addChild(backdropNode("bg", "equip_bg"));
  root.addChild(buildRole());
  root.addChild(buildSlots());
  root.addChild(buildTotals());
  root.addChild(buildBag());
  // Added when the tree is complete, since the component finds its nodes by path in onLoad.
  root.addComponent(layer_godWeapon);
  return root;
}
