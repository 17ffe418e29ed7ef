/**
 * ui_eat: devouring. One pet (the devourer) devours another owned pet: the
 * devoured pet is deleted and its experience goes to the devourer, or, by
 * chance, the devourer mutates into its row's `changeId` pet at level 1.
 * Candidates are listed as cells with their experience; a tap chooses one
 * (the others are masked); the devourer's bar shows its experience.
 *
 * Caveats:
 * - No screen opens it in the shipped flow; `initShow(devourer, next)` is
 *   its whole entry.
 * - The mutation roll is r in [0, 100) below the chance, so a chance of 0
 *   never mutates and 100 always does.
 * - Devouring the current pet leaves no current pet (`curPetFlag` 0); runs
 *   then start without a pet.
 * - The list is a virtual grid: cells exist for the rows in view (and a row
 *   beyond each edge) and draw the mask from the choice when they come into
 *   view.
 */
import { Node, Skeleton, registerComponent } from "../../../engine";
import type { VirtualList } from "../../../engine/widgets/virtualList";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { progressNode, setProgress } from "../daily/dailyNodes";
import { BaseView } from "../BaseView";
import { BURST_SECONDS, CELL_SIZE, PALE, burstNode, button, closeButton, petFlags, petMaxLevel, petOf, petRowOf, scrollList, setText, show, spriteOf, startBurst, text } from "./petNodes";
import { petGrid, pre_petItem, sortedPetFlags } from "./pre_petItem";

/**
 * Keyed by the `quality` of the pet row that a mutation leads to. A quality outside 1 to 4 adds no
 * suffix to the text in `initDate`.
 */
const GRADES: Record<number, string> = { 1: "(下品)", 2: "(中品)", 3: "(上品)", 4: "(极品)" };
const COLUMNS = 4;
const SPACING = 28;
/**
 * Four cells and the three gaps between them, so the gaps add 3 * 28 = 84 to the cell widths.
 */
const LIST_WIDTH = COLUMNS * CELL_SIZE + (COLUMNS - 1) * SPACING;

export class ui_eat extends BaseView {
  curFlagId = 0;
  /**
   * 0 means that no pet is chosen; the masks, the slots and the devour button all test for it.
   */
  eatFlagId = 0;
  lastSelect: pre_petItem | null = null;
  n_content: Node | null = null;
  curPet: Node | null = null;
  eatPet: Node | null = null;
  lab_exp: Node | null = null;
  lab_change: Node | null = null;
  pre_exp: Node | null = null;
  sp_effect: Node | null = null;
  /** The candidates: every owned pet but the devourer, in list order. */
  rows: number[] = [];
  private list: VirtualList | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (p: string) => this.node.getChildByPath(p);
    this.n_content = find("sv_list/n_content");
    this.curPet = find("curPet");
    this.eatPet = find("eatPet");
    this.lab_exp = find("lab_exp");
    this.lab_change = find("lab_change");
    this.pre_exp = find("pre_exp");
    this.sp_effect = find("sp_effect");
    this.gd.mgr_res.getSpine("cult_burst", this.sp_effect?.getComponent(Skeleton) ?? null);
    this.bindBtn(find("btn_eat"), this.btn_eat_cb);
    this.bindBtn(find("btn_close"), this.btn_close_cb);
    this.bindBtn(this.eatPet, this.btn_eatPet_cb);
    // The grid gets a function instead of the array, because `initPet` assigns a new array to
    // `rows` each time.
    this.list = petGrid(this.gd, find("sv_list"), () => this.rows, {
      draw: (cell, flag) => {
        cell.initShow(flag, false, 1);
        // `showPetItemMask` is sent once per choice, so a cell drawn later works out its mask from
        // `eatFlagId`. With flag 7 chosen, cell 7 stays clear and cell 9 is masked; with 0, no
        // cell is masked.
        show(cell.n_mask, this.eatFlagId !== 0 && flag !== this.eatFlagId);
      },
      // The node itself is passed along, so `btn_select` reads the cell's flag at the moment of
      // the tap, not the one it had when bound.
      fresh: (node) => this.bindBtn(node, this.btn_select, node),
      leaving: (node) => this.clearCbButton(node),
    });
  }

  /**
   * `curFlagId` has to be set before `initPet`, which filters the devourer out of the candidates
   * by it.
   */
  initShow(devourer: number, next?: (() => void) | null): void {
    this.curFlagId = Number(devourer);
    this.nextFunc = next ?? null;
    this.initPet();
  }

  /**
   * Runs again after each devouring, since the owned pets have changed by then. `rows` is replaced
   * before `setCount`, so the count and the flags the grid reads agree.
   */
  initPet(): void {
    const gd = this.gd;
    this.rows = sortedPetFlags(gd, petFlags(gd).filter((f) => f !== this.curFlagId));
    this.list?.setCount(this.rows.length);
    this.initDate();
  }

  btn_select(_event: unknown, arg: unknown): void {
    const cell = arg instanceof Node ? arg.getComponent(pre_petItem) : null;
    if (!cell) return;
    this.eatFlagId = cell.flagId;
    this.lastSelect = cell;
    this.emit(this.gd.defines.events.showPetItemMask, cell.flagId);
    this.initDate();
  }

  /**
   * A tap on the filled slot takes the choice back; on an empty slot it only shows a tip.
   */
  btn_eatPet_cb(): void {
    if (!this.eatFlagId) {
      this.showTip(GEnums.tipStr.selectPet);
      return;
    }
    this.clearChoice();
    this.initDate();
  }

  /**
   * Sends flag 0 to lift the masks but leaves the slots and texts as they are, so each caller
   * follows it with `initDate` or `initPet`.
   */
  private clearChoice(): void {
    this.eatFlagId = 0;
    this.lastSelect = null;
    this.emit(this.gd.defines.events.showPetItemMask, 0);
  }

  /**
   * Everything is checked before the task count, the effect and the removal, so a refused press
   * changes nothing. After the removal there are three outcomes: a mutation, experience through
   * `levelUp`, or neither when the devourer is already at its top level.
   */
  btn_eat_cb(): void {
    const gd = this.gd;
    if (!this.eatFlagId || !petOf(gd, this.eatFlagId)) {
      this.showTip(GEnums.tipStr.selectEatPet);
      return;
    }
    const devourer = petOf(gd, this.curFlagId);
    const eaten = petOf(gd, this.eatFlagId)!;
    const row = devourer ? petRowOf(gd, devourer.id) : undefined;
    if (!devourer || !row) return;
    gd.addSevenDayTaskTarget(GEnums.sevenDayTask.eatPet, 1);
    this.showEffect();
    gd.ad?.um_eatPet();
    // Tables per level start at index 0, so an eaten pet of level 3 gives `giveExp[2]`. A missing
    // entry counts as 0.
    const gain = Number(petRowOf(gd, eaten.id)?.giveExp?.[eaten.level - 1]) || 0;
    gd.removePet(this.eatFlagId);
    const chance = Number(row.changeRage?.[devourer.level - 1]) || 0;
    const changeId = Number(row.changeId) || 0;
    // A number is drawn only if `changeId` names an existing row. With a chance of 30, a draw of
    // 0.25 gives 25 and mutates, while 0.5 gives 50 and does not. A mutation returns before
    // `levelUp`, so `gain` is not added.
    if (changeId && petRowOf(gd, changeId) && gd.platform.random.next() * 100 < chance) {
      gd.changePet(this.curFlagId, changeId);
      this.clearChoice();
      this.initPet();
      gd.sendNetData();
      return;
    }
    if (devourer.level < petMaxLevel(row)) this.levelUp(gain);
    else {
      this.clearChoice();
      this.initPet();
      gd.sendNetData();
    }
  }

  /**
   * `curExp` counts only the progress within the current level, so each step subtracts that
   * level's cost and carries the rest over. With costs 100 and 200 and a top level of at least 3,
   * a level 1 pet with 80 that gains 250 has 330, then 230 at level 2, then 30 at level 3.
   */
  levelUp(gain: number): void {
    const gd = this.gd;
    const pet = petOf(gd, this.curFlagId);
    const row = pet ? petRowOf(gd, pet.id) : undefined;
    if (pet && row) {
      pet.curExp += gain;
      // A missing or zero cost becomes Infinity and ends the loop; otherwise a cost of 0 would
      // raise levels for free.
      while (pet.level < petMaxLevel(row) && pet.curExp >= (Number(row.levelExp[pet.level - 1]) || Infinity)) {
        pet.curExp -= Number(row.levelExp[pet.level - 1]);
        pet.level += 1;
      }
    }
    this.clearChoice();
    this.initPet();
    gd.sendNetData();
  }

  private showEffect(): void {
    if (startBurst(this.gd, this.sp_effect)) this.scheduleOnce(() => show(this.sp_effect, false), BURST_SECONDS);
  }

  /** The two slots, the devourer's bar and the texts. */
  initDate(): void {
    // Reads the pets afresh on each call, so it must run after the choice or the data has changed.
    const gd = this.gd;
    const pet = petOf(gd, this.curFlagId);
    const row = pet ? petRowOf(gd, pet.id) : undefined;
    this.fillSlot(this.curPet, pet ? this.curFlagId : 0);
    if (pet && row) {
      if (pet.level >= petMaxLevel(row)) setProgress(this.pre_exp, 1, "MAX");
      else {
        // The fallback of 1 avoids a division by zero. With 50 of 200 the bar is at 0.25 and reads
        // "50/200".
        const need = Number(row.levelExp[pet.level - 1]) || 1;
        setProgress(this.pre_exp, Math.min(1, pet.curExp / need), pet.curExp + "/" + need);
      }
    }
    const eaten = petOf(gd, this.eatFlagId);
    this.fillSlot(this.eatPet, eaten ? this.eatFlagId : 0);
    if (!eaten || !row || !pet) {
      setText(this.lab_exp, "");
      setText(this.lab_change, "");
      return;
    }
    // Uses the same table entry as `btn_eat_cb`, so the amount shown is what `levelUp` receives if
    // no mutation happens.
    setText(this.lab_exp, "获得" + (petRowOf(gd, eaten.id)?.giveExp?.[eaten.level - 1] ?? 0) + "经验");
    const change = petRowOf(gd, Number(row.changeId) || 0);
    setText(
      this.lab_change,
      !row.changeId || !change ? "无法变异" : (row.changeRage?.[pet.level - 1] ?? 0) + "%概率异变成为" + change.name + (GRADES[change.quality] ?? ""),
    );
  }

  /**
   * Callers pass flag 0 for an empty slot. The level text and visibility are set before the early
   * return, so a slot that loses its pet does not keep showing the old one.
   */
  private fillSlot(slot: Node | null, flag: number): void {
    const gd = this.gd;
    const pet = petOf(gd, flag);
    const row = pet ? petRowOf(gd, pet.id) : undefined;
    const part = (n: string) => slot?.getChildByName(n);
    setText(part("lab_level"), pet ? "等级" + pet.level : "");
    show(part("img_pingJI"), !!row);
    show(part("img_pet"), !!row);
    if (!pet || !row) return;
    gd.gameTool.getPetRaityImg(row.quality, spriteOf(part("img_pingJI")));
    gd.gameTool.getPetHeadImg(pet.id, spriteOf(part("img_pet")));
  }

  /**
   * The opener's continuation runs before this view closes itself.
   */
  btn_close_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.list?.clear();
    this.runNextFunc();
    this.closeSelf();
  }
}

registerComponent("ui_eat", ui_eat);

/**
 * `fillSlot` finds these children by name, so a rename here has to be made there too.
 */
function slotNode(name: string, x: number): Node {
  const slot = spriteNode(name, "frame_2", { width: 160, height: 160, x, y: 330 });
  slot.addChild(spriteNode("img_pet", "petHead_1", { width: 140, height: 140 }));
  slot.addChild(spriteNode("img_pingJI", "petPz_1", { width: 80, height: 40, x: -40, y: 64 }));
  slot.addChild(text("lab_level", "", 0, -104, 26, { bold: true }));
  return slot;
}

/**
 * `onLoad` looks the parts up by these names and by the path `sv_list/n_content`.
 */
export function createPrefab(): Node {
  const root = new Node("ui_eat");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 700, height: 1120, sliced: true }));
  root.addChild(slotNode("curPet", -170));
  root.addChild(slotNode("eatPet", 170));
  root.addChild(spriteNode("img_arrow", "equip_arrow", { width: 56, height: 56, y: 330 }));
  root.addChild(progressNode("pre_exp", 300, 40, -170, 190));
  root.addChild(text("lab_exp", "", 170, 200, 26));
  root.addChild(text("lab_change", "", 0, 140, 24, { color: PALE, wrap: 620 }));
  // Same position as the `curPet` slot, so the burst plays on the devourer.
  root.addChild(burstNode(-170, 330, 260));
  root.addChild(
    scrollList("sv_list", "n_content", LIST_WIDTH + 40, 520, -180, {
      contentWidth: LIST_WIDTH,
      columns: COLUMNS,
      spacing: SPACING,
      spacingY: SPACING + 30,
      paddingTop: 16,
      paddingBottom: 40,
      cell: { width: CELL_SIZE, height: CELL_SIZE },
    }),
  );
  root.addChild(button("btn_eat", "吞噬", 0, -488, 260, "shell_btnRed"));
  root.addChild(closeButton(306, 506));
  root.addComponent(ui_eat);
  return root;
}
