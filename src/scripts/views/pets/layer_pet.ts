/**
 * layer_pet: tab 4 of the main screen, the pets. The pet on show (name,
 * description, portrait, quality badge, the attack and hit points it adds,
 * its in-run abilities, its level against the pet material, its learned-skill
 * slots) above a scrolling grid of every owned pet. From here the player
 * raises the pet's level with material, merges two pets by dragging one cell
 * onto another (the cells carry the drag), opens a slot to learn a skill,
 * opens the current-pet chooser and the material refill.
 *
 * Caveats:
 * - Display state only: pets, the current pet and the material live in the
 *   save record and change through GD.
 * - The grid lays its cells out in ascending sort number (highest quality
 *   first, then the lower flag); while a cell is dragged the grid neither
 *   scrolls nor lays out, and the drop lays every cell back in its place.
 * - A pet with one ability empties the second ability line, so no line of
 *   the pet shown before stays behind.
 * - The grid takes the height between the details and the main screen's pet
 *   gacha panel, so a taller phone shows more rows; the details keep to a
 *   compact panel (the abilities beside the portrait) to leave it room.
 * - The grid is virtual: its rows are the sorted flags (`rows`), cells exist
 *   for the rows in view and a row beyond each edge (`dragTargets`, in grid
 *   order), and the highlight is kept per flag (`highlighted`), so a pet that
 *   scrolls out and back shows what it showed. While a cell is dragged the
 *   grid is frozen: it neither scrolls nor moves or recycles a cell.
 */
import { Node, ScrollView, registerComponent } from "../../../engine";
import type { VirtualList } from "../../../engine/widgets/virtualList";
import { backdropNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { CELL_SIZE, GOLD, MIN_BUTTON, PALE, SLOT_LOCK_TIPS, abilityText, button, materialLine, openScreen, petFlags, petMaxLevel, petOf, petRowOf, petSkillText, readPetSkill, scrollList, setText, show, spriteOf, leftAligned, text } from "./petNodes";
import { petGrid, pre_petItem, sortedPetFlags } from "./pre_petItem";
import { PET_TAB_CAP_TIP, buyPets } from "./petGacha";

const GRID_COLUMNS = 5;
/** The main screen's guide slides its hand one cell and 20 units to the right, so the grid keeps that step. */
const GRID_SPACING = 20;
const GRID_WIDTH = GRID_COLUMNS * CELL_SIZE + (GRID_COLUMNS - 1) * GRID_SPACING;
/**
 * Top of the grid in the details panel's frame (just below the skill slots),
 * and the grid's bottom: the top of the main screen's pet gacha panel, which
 * keeps its place at any screen height, so no row hides under it.
 */
const GRID_TOP = 24;
const GRID_BOTTOM = -233;
/** Rows stand closer than columns, so a 360x640 phone shows two whole rows. */
const GRID_SPACING_Y = 12;
const SLOT_COUNT = 4;
/** The main screen's pet gacha panel, shown below the grid with this tab. */
const GACHA_PANEL = "Canvas/layer_uis/nodeUiParent/ui_mainTop/n_petGacha";
/** Slot spots (2 x 2): icon centre; the text starts to its right. */
const SLOT_POS: readonly [number, number][] = [
  [-300, 160],
  [60, 160],
  [-300, 72],
  [60, 72],
];

interface HasInitShow {
  initShow(...args: unknown[]): void;
}

export class layer_pet extends BaseView {
  n_content: Node | null = null;
  scollView: Node | null = null;
  lab_name: Node | null = null;
  lab_desc: Node | null = null;
  img_pet: Node | null = null;
  img_raity: Node | null = null;
  lab_atk: Node | null = null;
  lab_hp: Node | null = null;
  pre_exp: Node | null = null;
  lab_level: Node | null = null;
  lab: Node | null = null;
  n_skill: Node | null = null;
  btn_eat: Node | null = null;
  btn_petUp: Node | null = null;
  btn_addPetFragment: Node | null = null;
  n_all: Node | null = null;
  n_selectSkillList: Node[] = [];
  lab_skillDescList: Node[] = [];
  img_qualityList: Node[] = [];
  img_jiahaoList: Node[] = [];
  img_suoList: Node[] = [];

  dragTargets: pre_petItem[] = [];
  lastSelect: pre_petItem | null = null;
  curShowFlagId = 0;
  /** The grid's rows: every owned pet's flag, in grid order. */
  rows: number[] = [];
  /** Flags whose cell shows the highlight, also while scrolled out of view. */
  highlighted = new Set<number>();
  private list: VirtualList | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (path: string) => this.node.getChildByPath(path);
    this.n_all = find("n_all");
    this.scollView = find("scollView");
    this.n_content = find("scollView/n_content");
    this.lab_name = find("n_all/lab_name");
    this.lab_desc = find("n_all/lab_desc");
    this.img_pet = find("n_all/img_pet");
    this.img_raity = find("n_all/img_raity");
    this.lab_atk = find("n_all/lab_atk");
    this.lab_hp = find("n_all/lab_hp");
    this.pre_exp = find("n_all/pre_exp");
    this.lab_level = find("n_all/pre_exp/lab_level");
    this.lab = find("n_all/pre_exp/lab");
    this.n_skill = find("n_all/n_skill");
    this.btn_eat = find("n_all/btn_eat");
    this.btn_petUp = find("n_all/btn_petUp");
    this.btn_addPetFragment = find("n_all/pre_exp/btn_addPetFragment");
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = find(`n_all/n_slots/slot${i}`);
      const part = (n: string) => slot?.getChildByName(n) ?? new Node(n);
      this.n_selectSkillList.push(part("img_skill"));
      this.lab_skillDescList.push(part("lab_desc"));
      this.img_qualityList.push(part("img_quality"));
      this.img_jiahaoList.push(part("img_jiahao"));
      this.img_suoList.push(part("img_suo"));
    }
    this.bindBtn(this.btn_eat, this.btn_eat_cb);
    this.bindBtn(this.btn_petUp, this.btn_petUp_cb);
    this.bindBtn(this.btn_addPetFragment, this.btnAddPetFragment);
    const ev = this.gd.defines.events;
    this.emit(ev.isShowBtn, false);
    this.on(ev.changePetInfo, (flag: unknown) => this.changeWeaponInfo(Number(flag)));
    this.on(ev.initPet, () => this.initPet());
    this.on(ev.changePetScrollView, (on: unknown) => this.changeScrollViewState(on === true));
    // The highlight of rows out of view follows the same two events as the cells do.
    this.on(ev.isCanBlend, (quality: unknown) => this.highlightQuality(Number(quality)));
    this.on(ev.cancelSelect, (flag: unknown) => this.keepHighlight(Number(flag)));
    this.list = petGrid(this.gd, this.scollView, () => this.rows, {
      draw: (cell, flag) => {
        cell.onHighlight = this.noteHighlight;
        cell.targetOfDragList = this.dragTargets;
        cell.initShow(flag, this.highlighted.has(flag), 0, 1);
      },
    });
    if (this.list) this.list.onCellsChanged = () => this.collectTargets();
  }

  override start(): void {
    if (this.n_all) this.gd.mgr_tool.adaptWinY(this.n_all);
    this.fitGrid();
    // A swipe that starts on the main screen's pet gacha panel below the grid scrolls the grid too.
    const panel = this.engine?.find(GACHA_PANEL);
    if (panel) this.scollView?.getComponent(ScrollView)?.addDragArea(panel);
    this.initShow();
    // Each slot's hit area is its whole spot: icon and text.
    this.img_qualityList.forEach((slot, i) => this.bindBtn(slot.parent, this.btn_selectSkills_cb, i));
  }

  /** The grid fills the height from below the details to above the pet gacha panel. */
  private fitGrid(): void {
    const view = this.scollView;
    if (!view || !this.n_content) return;
    const top = (this.n_all?.y ?? 0) + GRID_TOP;
    const height = Math.max(CELL_SIZE + 24, top - GRID_BOTTOM);
    view.height = height;
    view.y = top - height / 2;
    this.n_content.y = height / 2;
  }

  initShow(onClose?: (() => void) | null): void {
    this.nextFunc = onClose ?? null;
    this.initPet();
    if (!this.gd.netData.isDoneAllGuide) {
      const first = this.dragTargets[0]?.node;
      if (first) {
        this.emit(this.gd.defines.events.gudie2, { pos: first.getWorldPosition(), width: first.width, height: first.height, id: 0 });
      }
    }
  }

  // ---------------------------------------------------------------- grid

  /** Every owned pet in grid order (ascending sort number); the current pet, or the first, highlighted and shown. */
  initPet(): void {
    const gd = this.gd;
    if (!this.list) return;
    this.rows = sortedPetFlags(gd, petFlags(gd));
    const curFlag = this.rows.includes(gd.netData.curPetFlag) ? gd.netData.curPetFlag : this.rows[0];
    this.highlighted = new Set(curFlag !== undefined ? [curFlag] : []);
    this.list.setCount(this.rows.length);
    this.lastSelect = this.dragTargets.find((c) => c.flagId === curFlag) ?? null;
    if (curFlag !== undefined) this.changeWeaponInfo(curFlag);
  }

  /** The drop targets are the cells alive, in grid order; the one list is shared by every cell. */
  private collectTargets(): void {
    const targets = this.dragTargets;
    targets.length = 0;
    for (const node of this.list?.aliveCells ?? []) {
      const cell = node.getComponent(pre_petItem);
      if (cell) targets.push(cell);
    }
  }

  /** A cell's highlight changed: remembered for its flag (cells resting off the grid do not count). */
  private readonly noteHighlight = (cell: pre_petItem, on: boolean): void => {
    if (!cell.node.parent || !this.dragTargets.includes(cell)) return;
    if (on) this.highlighted.add(cell.flagId);
    else this.highlighted.delete(cell.flagId);
  };

  /** Every pet of that quality is highlighted (a drag's candidates and the dragged pet). */
  private highlightQuality(quality: number): void {
    const gd = this.gd;
    this.highlighted = new Set(this.rows.filter((flag) => Number(petRowOf(gd, petOf(gd, flag)?.id ?? 0)?.quality) === quality));
  }

  /** Only that pet may keep its highlight. */
  private keepHighlight(flag: number): void {
    this.highlighted = new Set(this.highlighted.has(flag) ? [flag] : []);
  }

  /** Off while a cell is dragged: the grid neither scrolls nor moves its cells; on again lays every cell back in its place. */
  changeScrollViewState(on: boolean): void {
    const scroll = this.scollView?.getComponent(ScrollView);
    if (scroll) scroll.enabled = on;
    if (this.list) this.list.frozen = !on;
  }

  // ---------------------------------------------------------------- details

  changeWeaponInfo(flag: number): void {
    const gd = this.gd;
    const pet = petOf(gd, flag);
    const row = pet ? petRowOf(gd, pet.id) : undefined;
    if (!pet || !row) {
      gd.platform.logger.error("宠物不存在:", flag);
      return;
    }
    this.curShowFlagId = flag;
    setText(this.lab_desc, row.describe ?? "");
    setText(this.lab_name, row.name ?? "");
    gd.gameTool.getPetHeadImg(pet.id, spriteOf(this.img_pet));
    gd.gameTool.getPetRaityImg(row.quality, spriteOf(this.img_raity));
    gd.gameTool.getQuaityImg(Math.min(6, Math.ceil(row.quality / 2)), spriteOf(this.img_pet?.parent?.getChildByName("img_petFrame")));
    setText(this.lab_level, "等级" + pet.level);
    this.initPreExp();
    const lines = this.n_skill?.children ?? [];
    lines.forEach((line, i) => {
      const entry = row.skill?.[i];
      setText(line, entry ? abilityText(gd, entry, pet.level) : "");
    });
    setText(this.lab_atk, ":" + (row.levelAtk?.[pet.level - 1] ?? 0));
    setText(this.lab_hp, ":" + (row.levelHp?.[pet.level - 1] ?? 0));
    this.initSkill();
  }

  initPreExp(): void {
    const pet = petOf(this.gd, this.curShowFlagId);
    setText(this.lab, materialLine(this.gd, pet, pet ? petRowOf(this.gd, pet.id) : undefined));
  }

  initSkill(): void {
    const gd = this.gd;
    for (let i = 0; i < SLOT_COUNT; i++) {
      setText(this.lab_skillDescList[i], "");
      show(this.img_qualityList[i], false);
      show(this.n_selectSkillList[i], false);
      show(this.img_jiahaoList[i], false);
      show(this.img_suoList[i], true);
    }
    const pet = petOf(gd, this.curShowFlagId);
    if (!pet) return;
    pet.curSkill.slice(0, SLOT_COUNT).forEach((entry, i) => {
      show(this.img_suoList[i], false);
      const skill = readPetSkill(entry);
      if (!skill) {
        show(this.img_jiahaoList[i], true);
        return;
      }
      const row = gd.mgr_table.getT_petSkillInfoConfig()[skill.id];
      show(this.img_qualityList[i], true);
      gd.gameTool.getQuaityImg(skill.grade, spriteOf(this.img_qualityList[i]));
      show(this.n_selectSkillList[i], true);
      gd.gameTool.getImgByTreasure(row?.effect ?? 0, spriteOf(this.n_selectSkillList[i]));
      setText(this.lab_skillDescList[i], petSkillText(gd, entry));
    });
  }

  // ---------------------------------------------------------------- buttons

  btn_eat_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    const flag = this.curShowFlagId;
    const pet = petOf(gd, flag);
    const row = pet ? petRowOf(gd, pet.id) : undefined;
    if (!pet || !row) return;
    if (pet.level >= petMaxLevel(row)) {
      this.showTip(GEnums.tipStr.petLevelMax);
      return;
    }
    const price = Number(row.levelExp[pet.level - 1]) || 0;
    if (gd.netData.petFragment < price) {
      this.showTip(GEnums.tipStr.noPetFragment);
      return;
    }
    const cost = pet.curExp > 0 ? Math.max(0, price - pet.curExp) : price;
    gd.costPetFragment(cost);
    gd.upPetGrade(flag);
    this.changeWeaponInfo(flag);
    this.emit(gd.defines.events.upDatePetLevelUp, flag);
  }

  btn_selectSkills_cb(_event: unknown, arg: unknown): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    const index = Number(arg);
    const pet = petOf(gd, this.curShowFlagId);
    if (!pet) return;
    if (index >= pet.curSkill.length) {
      const tip = SLOT_LOCK_TIPS[index];
      if (tip) this.showTip(tip);
      return;
    }
    const flag = this.curShowFlagId;
    openScreen<HasInitShow>(gd, gd.defines.uis.ui_learnSkill, (view) => view.initShow(index, flag, () => this.isValid && this.initSkill()));
  }

  btn_petUp_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    openScreen<HasInitShow>(gd, gd.defines.uis.ui_petUp, (view) => view.initShow(() => this.isValid && this.initPet()));
  }

  btnAddPetFragment(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    openScreen<HasInitShow>(gd, gd.defines.uis.ui_addHp, (view) => view.initShow(3, false, () => this.isValid && this.initPreExp()));
  }

  /** Unbound: one pet draw; its reveal rebuilds this grid. */
  btn_gacha1_cb(): void {
    buyPets(this.gd, 1, () => this.isValid && this.initPet(), undefined, PET_TAB_CAP_TIP);
  }

  /** Unbound: ten pet draws. */
  btn_gacha10_cb(): void {
    buyPets(this.gd, 10, () => this.isValid && this.initPet(), undefined, PET_TAB_CAP_TIP);
  }

  /** Unbound: moves the highlight to the tapped cell and shows its pet. */
  btn_select(event: { target?: Node | null } | null): void {
    const cell = event?.target?.getComponent(pre_petItem) ?? null;
    if (!cell) return;
    this.lastSelect?.selectItem(false);
    cell.selectItem(true);
    this.lastSelect = cell;
    this.changeWeaponInfo(cell.flagId);
  }

  /** Unbound: makes the pet on show the current pet. */
  btn_up_cb(): void {
    if (!petOf(this.gd, this.curShowFlagId)) return;
    this.gd.netData.curPetFlag = this.curShowFlagId;
    this.emit(this.gd.defines.events.initPetUpInfo, this.curShowFlagId);
    this.gd.sendNetData();
  }
}

registerComponent("layer_pet", layer_pet);

// ---------------------------------------------------------------- prefab

function left(node: Node): Node {
  return leftAligned(node);
}

function buildDetails(): Node {
  const all = new Node("n_all");
  all.addChild(spriteNode("bg", "shell_panel", { width: 704, height: 236, sliced: true, y: 422 }));
  all.addChild(spriteNode("img_petFrame", "frame_1", { width: 190, height: 190, x: -236, y: 420 }));
  all.addChild(spriteNode("img_pet", "petHead_1", { width: 176, height: 176, x: -236, y: 424 }));
  all.addChild(spriteNode("img_raity", "petPz_1", { width: 84, height: 42, x: -290, y: 500 }));
  all.addChild(left(text("lab_name", "", -116, 502, 40, { color: GOLD, bold: true })));
  all.addChild(left(text("lab_desc", "", -116, 446, 24, { color: PALE, wrap: 300 })));
  all.addChild(spriteNode("img_atk", "equip_atk", { width: 44, height: 44, x: -96, y: 392 }));
  all.addChild(left(text("lab_atk", ":0", -72, 392, 30, { bold: true })));
  all.addChild(spriteNode("img_hp", "equip_hp", { width: 44, height: 44, x: 44, y: 392 }));
  all.addChild(left(text("lab_hp", ":0", 68, 392, 30, { bold: true })));
  all.addChild(left(text("lab_plus", "(加成角色属性)", 176, 392, 24, { color: PALE })));
  // The in-run abilities, beside the portrait under the stats.
  const abilities = new Node("n_skill");
  abilities.addChild(left(text("lab_skill0", "", -116, 352, 24, { color: [170, 230, 255] })));
  abilities.addChild(left(text("lab_skill1", "", -116, 320, 24, { color: [170, 230, 255] })));
  all.addChild(abilities);
  all.addChild(button("btn_petUp", "出战", 270, 494, 150, "shell_btnGreen"));

  const exp = new Node("pre_exp");
  exp.y = 256;
  exp.addChild(left(text("lab_level", "等级1", -340, 0, 32, { bold: true, color: GOLD })));
  exp.addChild(spriteNode("img_material", "img_petsuipian", { width: 56, height: 56, x: -180 }));
  exp.addChild(left(text("lab", "0/0", -148, 0, 30, { bold: true })));
  exp.addChild(spriteNode("btn_addPetFragment", "main_plus", { width: MIN_BUTTON, height: MIN_BUTTON, x: 14 }));
  all.addChild(exp);
  all.addChild(button("btn_eat", "升级", 220, 256, 240, "shell_btnGreen"));

  const slots = new Node("n_slots");
  SLOT_POS.forEach(([x, y], i) => {
    const slot = new Node(`slot${i}`);
    slot.setPosition(x + 140, y);
    slot.width = 340;
    slot.height = 88;
    const at = -140;
    slot.addChild(spriteNode("img_bg", "pet_slot", { width: 88, height: 88, x: at }));
    const quality = spriteNode("img_quality", "frame_1", { width: 88, height: 88, x: at });
    slot.addChild(quality);
    slot.addChild(spriteNode("img_skill", "treasure_1", { width: 68, height: 68, x: at }));
    slot.addChild(spriteNode("img_jiahao", "pet_plus", { width: 56, height: 56, x: at }));
    slot.addChild(spriteNode("img_suo", "equip_lock", { width: 56, height: 56, x: at }));
    slot.addChild(left(text("lab_desc", "", at + 58, 0, 24, { wrap: 226 })));
    slots.addChild(slot);
  });
  all.addChild(slots);
  return all;
}

function buildGrid(): Node {
  // Its height and place are set by `fitGrid` once the details are placed.
  return scrollList("scollView", "n_content", GRID_WIDTH + 40, 200, 0, {
    contentWidth: GRID_WIDTH,
    columns: GRID_COLUMNS,
    spacing: GRID_SPACING,
    spacingY: GRID_SPACING_Y,
    paddingTop: 4,
    paddingBottom: 12,
    cell: { width: CELL_SIZE, height: CELL_SIZE },
  });
}

export function createPrefab(): Node {
  const root = new Node("layer_pet");
  root.addChild(backdropNode("bg", "pet_bg"));
  root.addChild(buildGrid());
  root.addChild(buildDetails());
  root.addComponent(layer_pet);
  return root;
}
