/**
 * ui_equipDetails: the pop-up of one owned item. It shows the name,
 * description, picture, quality, level and top level, the attack or
 * hit-point bonus, the four quality skills (the active ones white) and the
 * price of the next level. Here the player levels the item up, puts it on or
 * takes it off, and reaches the demote pop-up. While the new-player guide is
 * on it points at the equip button, and the first equip ends the guide: it is
 * the only writer of `isDoneAllGuide`.
 *
 * Caveats:
 * - Only an equip finishes the guide; a take-off while the guide is on
 *   leaves it running.
 * - Every way of closing sends `onResetRoleEquipInfo`, so the tab lists again.
 * - A flag that names no item is logged and the pop-up closes.
 */
import { Node, Skeleton, registerComponent } from "../../../engine";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { GuideOverlay } from "../guide/guideOverlay";
import {
  GREY,
  MIN_BUTTON,
  QUALITY_NAMES,
  RED,
  SKILL_TIERS,
  WHITE,
  closeButton,
  itemBonus,
  maxLevel,
  nextPrice,
  setColor,
  setText,
  spriteOf,
  weaponRow,
} from "./equipNodes";

/**
 * Seconds the level-up burst stays visible before `hideEffect` switches its node off again.
 */
const EFFECT_SECONDS = 1.2;
const BUTTON_Y = -350;

/**
 * Only the part of the refill pop-up used here. The component is cast to this shape through
 * `unknown`, so the compiler won't notice if the real signature changes.
 */
interface RefillView {
  initShow(kind: number, showAd: boolean, next?: () => void): void;
}
interface DemoteView {
  initShow(flag: number, next: () => void): void;
}

/**
 * `initShow` fixes which item is shown, and the other methods look that item up again in
 * `equipBag` by `curFlagId`, so they see its current level. The price fields are a cache that
 * `initWeaponInfo` fills and `btn_levelUp_cb` spends.
 */
export class ui_equipDetails extends BaseView {
  curEType = 0;
  curFlagId = 0;
  weaponId = 0;
  /**
   * Price of the next level. When no next price exists the old values stay here, so they mean
   * something only while `nextPrice` returns a row.
   */
  costGoldNum = 0;
  costDrawId = 0;
  costDrawNum = 0;
  /**
   * True when the item is not worn, so the equip button puts it on; false makes the same button
   * take it off.
   */
  isNeedEquip = true;
  guide: GuideOverlay | null = null;
  /**
   * Set by the first close, so the refresh event and `closeSelf` run once even if several
   * callbacks ask to close.
   */
  private closed = false;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onLoad(): void {
    super.onLoad();
    // `createPrefab` leaves the overlay in the root's data; a node built without it gives null,
    // and `start` then skips the pointing.
    this.guide = (this.node.data.guide as GuideOverlay | undefined) ?? null;
    this.gd.mgr_res.getSpine("equip_burst", this.part("sp_effect")?.getComponent(Skeleton) ?? null);
    this.bindBtn(this.part("btn_close"), this.btn_close_cb);
    this.bindBtn(this.part("btn_levelUp"), this.btn_levelUp_cb);
    this.bindBtn(this.part("btn_changeEquip"), this.btn_changeEquip_cb);
    this.bindBtn(this.part("btn_fengjie"), this.btn_fengjie_cb);
  }

  override start(): void {
    // The guide's mark on the equip button.
    const btn = this.part("btn_changeEquip");
    // The button is a direct child of the root the overlay was added to, so its own x and y are
    // already in the overlay's frame: here a hole 200 wide centred on (0, -350).
    if (!this.gd.netData.isDoneAllGuide && btn && this.guide) {
      this.guide.pointAt({ x: btn.x, y: btn.y, width: btn.width, height: btn.height });
    } else {
      this.guide?.hideAll();
    }
  }

  /**
   * Must run before the buttons are of use, since it sets the item they act on. An unknown flag,
   * or an item whose id has no weapon row, closes the pop-up before anything is drawn.
   */
  initShow(slot: number, flag: number): void {
    this.curEType = Number(slot);
    this.curFlagId = Number(flag);
    const item = this.gd.netData.equipBag[this.curFlagId];
    if (!item || !weaponRow(this.gd, item.id)) {
      this.gd.platform.logger.error("装备不存在:", flag);
      this.btn_close_cb();
      return;
    }
    this.weaponId = item.id;
    this.initBtn();
    this.initWeaponInfo();
  }

  initBtn(): void {
    // `curEquip` is searched for the item's flag, not its weapon id, so a second copy of the same
    // weapon still counts as not worn.
    this.isNeedEquip = !this.gd.netData.curEquip.includes(this.curFlagId);
    setText(this.part("btn_changeEquip/lbl_text"), this.isNeedEquip ? "装备" : "卸下");
  }

  /**
   * Redraws everything that depends on the level; `btn_levelUp_cb` calls it again after each level
   * so the text and the cached price move on together.
   */
  initWeaponInfo(): void {
    const gd = this.gd;
    const item = gd.netData.equipBag[this.curFlagId];
    const row = weaponRow(gd, this.weaponId);
    if (!item || !row) return;
    setText(this.part("lbl_name"), row.name);
    setText(this.part("lbl_desc"), row.desc ?? "");
    gd.gameTool.getWeaponImg(row.modeId, spriteOf(this.part("img_frame/img_icon")));
    gd.gameTool.getQuaityImg(row.quality, spriteOf(this.part("img_frame")));
    const top = maxLevel(row);
    const price = nextPrice(gd, row, item.level);
    // Either limit ends levelling: the top level of the item, or a price table with no further
    // step. With a top of 10, level 9 still shows a price if one exists, while level 10 shows the
    // notice instead.
    const atMax = item.level >= top || !price;
    const levelUp = this.part("btn_levelUp");
    if (levelUp) levelUp.active = !atMax;
    this.show("n_cost", !atMax);
    this.show("lbl_maxTip", atMax);
    if (price) {
      this.costGoldNum = price.copper;
      this.costDrawId = price.drawId;
      this.costDrawNum = price.count;
      this.initShowGold();
    }
    setText(this.part("lbl_level"), `等级：${item.level}/${top}`);
    const bonus = itemBonus(row, item.level);
    // One bonus line is shown at a time: zero attack means the item is read as a hit-point item.
    // Both texts are still written below, the hidden one included.
    this.show("lbl_hp", bonus.atk === 0);
    this.show("lbl_atk", bonus.atk !== 0);
    setText(this.part("lbl_hp"), "+" + bonus.hp);
    setText(this.part("lbl_atk"), "+" + bonus.atk);
    this.showEquipSkill(row.modeId, row.quality);
  }

  /**
   * Separate from `initWeaponInfo` so that the refill pop-up can refresh the stock figures alone.
   * Holding exactly the price counts as enough: 500 of 500 is white, 499 is red.
   */
  initShowGold(): void {
    const gd = this.gd;
    const nd = gd.netData;
    const gold = this.part("n_cost/lbl_gold");
    setText(gold, `${gd.mgr_game.changeW(nd.gold)}/${this.costGoldNum}`);
    setColor(gold, nd.gold >= this.costGoldNum ? WHITE : RED);
    // A drawing kind never collected has no entry in the bag and counts as 0.
    const held = nd.drawBag[this.costDrawId] ?? 0;
    gd.gameTool.getDrawImg(this.costDrawId, spriteOf(this.part("n_cost/img_draw")));
    const draw = this.part("n_cost/lbl_draw");
    setText(draw, `${held}/${this.costDrawNum}`);
    setColor(draw, held >= this.costDrawNum ? WHITE : RED);
  }

  showEquipSkill(modeId: number, quality: number): void {
    // Qualities count from 1 while the names array counts from 0; a quality outside the list gives
    // an empty name.
    setText(this.part("lbl_quality"), QUALITY_NAMES[quality - 1] ?? "");
    const skills = this.gd.mgr_table.getT_equipSkillInfoConfig()[modeId];
    // Each tier pairs a skill's key with the lowest quality that activates it. The tier's index
    // picks the label, so the order of `SKILL_TIERS` must match the `lbl_skill0` to `lbl_skill3`
    // rows of the prefab.
    SKILL_TIERS.forEach(([key, from], i) => {
      const line = this.part(`n_skills/lbl_skill${i}`);
      setText(line, this.gd.gameTool.getESkillStr(skills?.[key] ?? ""));
      setColor(line, quality >= from ? WHITE : GREY);
    });
  }

  /**
   * Gold is tested before drawings, so a player short of both sees the refill pop-up first.
   * Nothing is changed until both tests pass.
   */
  btn_levelUp_cb(): void {
    const gd = this.gd;
    const nd = gd.netData;
    const item = nd.equipBag[this.curFlagId];
    const row = weaponRow(gd, this.weaponId);
    if (!item || !nextPrice(gd, row, item.level)) return;
    if (nd.gold < this.costGoldNum) {
      const name = gd.defines.uis.ui_addHp;
      this.showUI(name, true, undefined, (node) => {
        (node.getComponent(name) as unknown as RefillView | null)?.initShow(1, false, () => {
          // The refill can finish after this pop-up is gone, so its nodes are touched only while
          // the view is still valid.
          if (this.isValid) this.initShowGold();
        });
      });
      return;
    }
    if ((nd.drawBag[this.costDrawId] ?? 0) < this.costDrawNum) {
      this.showTip(GEnums.tipStr.costNotEnough);
      return;
    }
    this.playEffect();
    // The level rises before the counters are fed, because the achievement takes the level reached
    // while the other two take a step of 1: from level 3 to 4 they get 4, 1 and 1. Both payments
    // must come before `initWeaponInfo`, which overwrites the cached price with that of the
    // following level.
    item.level += 1;
    gd.removeGold(this.costGoldNum, 1);
    gd.removeDraw(this.costDrawId, this.costDrawNum);
    gd.addSevenDayTaskTarget(GEnums.sevenDayTask.levelWeapon, 1);
    gd.addAchieveTarget(GEnums.achieveTask.levelWeapon, item.level);
    gd.addTaskTarget(GEnums.dailyTask.levelWeapon, 1, 0);
    this.initWeaponInfo();
  }

  private playEffect(): void {
    this.gd.mgr_game.playAudio("tupo");
    const effect = this.part("sp_effect");
    if (!effect) return;
    effect.active = true;
    // Track 0 plays once without looping; the timer below then hides the node.
    effect.getComponent(Skeleton)?.setAnimation(0, "animation", false);
    this.scheduleOnce(this.hideEffect, EFFECT_SECONDS);
  }

  private hideEffect(): void {
    const effect = this.part("sp_effect");
    if (effect) effect.active = false;
  }

  btn_changeEquip_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    gd.weaponEquip(this.curEType, this.curFlagId, this.isNeedEquip);
    gd.gameTool.isCanWeapon();
    if (!gd.netData.isDoneAllGuide && this.isNeedEquip) {
      // Set before the event is sent, so listeners already find the guide finished, and before
      // `sendNetData`, so the saved record includes it.
      gd.netData.isDoneAllGuide = true;
      this.emit(gd.defines.events.gudie6);
      gd.sendNetData();
    }
    this.btn_close_cb();
  }

  btn_fengjie_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    const item = this.gd.netData.equipBag[this.curFlagId];
    if (!item || item.level <= 1) {
      this.showTip(GEnums.tipStr.minLevel);
      return;
    }
    const name = this.gd.defines.uis.ui_demote;
    const flag = this.curFlagId;
    this.showUI(name, true, undefined, (node) => {
      // The demote pop-up runs this callback after a demote and drops it when the player cancels,
      // so cancelling comes back to these details with the level unchanged.
      (node.getComponent(name) as unknown as DemoteView | null)?.initShow(flag, () => this.btn_close_cb());
    });
  }

  btn_close_cb(): void {
    if (this.closed) return;
    this.closed = true;
    // Sent on the failed opening in `initShow` too, since that also closes through here.
    this.emit(this.gd.defines.events.onResetRoleEquipInfo, GEnums.showEquipRoleType.all);
    this.closeSelf();
  }

  private show(path: string, shown: boolean): void {
    const node = this.part(path);
    if (node) node.active = shown;
  }
}

registerComponent("ui_equipDetails", ui_equipDetails);

/**
 * Children draw in the order they are added, and the names given here are the paths that `part`
 * looks up, so renaming a node silently disconnects its code.
 */
export function createPrefab(): Node {
  const root = new Node("ui_equipDetails");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 660, height: 940, sliced: true }));
  root.addChild(labelNode("lbl_name", "", { size: 42, bold: true, outline: 4, color: [242, 193, 78], y: 410 }));
  const frame = spriteNode("img_frame", "frame_1", { width: 160, height: 160, x: -190, y: 270 });
  frame.addChild(spriteNode("img_icon", "weapon_1", { width: 124, height: 124 }));
  root.addChild(frame);
  const info = (name: string, text: string, y: number, color?: [number, number, number]) => {
    const n = labelNode(name, text, { size: 30, bold: true, outline: 3, color, x: -80, y });
    n.anchorX = 0;
    root.addChild(n);
  };
  const quality = labelNode("lbl_quality", "", { size: 30, bold: true, outline: 3, color: [242, 193, 78], x: -80, y: 320 });
  quality.anchorX = 0;
  root.addChild(quality);
  info("lbl_level", "", 270);
  // The bonus reads "+" and the amount; the sword or the heart before it tells attack from hit points.
  for (const [name, art] of [
    ["lbl_atk", "equip_atk"],
    ["lbl_hp", "equip_hp"],
  ] as const) {
    // The text starts at x -36 and grows to the right. The 36-wide icon is centred 24 to its left,
    // covering -78 to -42, which lines it up with the column at -80.
    const line = labelNode(name, "", { size: 30, bold: true, outline: 3, x: -36, y: 220 });
    line.anchorX = 0;
    line.addChild(spriteNode("img_icon", art, { width: 36, height: 36, x: -24 }));
    root.addChild(line);
  }
  root.addChild(labelNode("lbl_desc", "", { size: 26, outline: 2, color: [220, 215, 235], wrapWidth: 560, y: 140 }));
  root.addChild(labelNode("lbl_skillTitle", "品质技能", { size: 32, bold: true, outline: 3, color: [242, 193, 78], y: 70 }));
  const skills = new Node("n_skills");
  // Rows sit 52 apart, at y 20, -32, -84 and -136.
  for (let i = 0; i < 4; i++) {
    const line = labelNode(`lbl_skill${i}`, "", { size: 26, outline: 2, wrapWidth: 580, y: 20 - i * 52 });
    skills.addChild(line);
  }
  root.addChild(skills);
  const cost = new Node("n_cost");
  cost.y = -230;
  cost.addChild(spriteNode("img_gold", "item_1", { width: 56, height: 56, x: -250 }));
  const gold = labelNode("lbl_gold", "", { size: 30, bold: true, outline: 3, x: -214 });
  gold.anchorX = 0;
  cost.addChild(gold);
  cost.addChild(spriteNode("img_draw", "draw_1", { width: 56, height: 56, x: 60 }));
  const draw = labelNode("lbl_draw", "", { size: 30, bold: true, outline: 3, x: 96 });
  draw.anchorX = 0;
  cost.addChild(draw);
  root.addChild(cost);
  // Shares y -230 with `n_cost`; `initWeaponInfo` shows one or the other, never both.
  const maxTip = labelNode("lbl_maxTip", "装备达到当前品质最高等级", { size: 28, bold: true, outline: 3, color: [242, 193, 78], y: -230 });
  maxTip.active = false;
  root.addChild(maxTip);
  root.addChild(buttonNode("btn_fengjie", "降级", { x: -220, y: BUTTON_Y, width: 180, height: MIN_BUTTON, art: "shell_btnRed", size: 32 }));
  root.addChild(buttonNode("btn_changeEquip", "装备", { x: 0, y: BUTTON_Y, width: 200, height: MIN_BUTTON, art: "shell_btnGreen", size: 32 }));
  root.addChild(buttonNode("btn_levelUp", "升级", { x: 220, y: BUTTON_Y, width: 180, height: MIN_BUTTON, art: "shell_btnYellow", size: 32 }));
  root.addChild(closeButton(290, 430));
  // Placed at the centre of `img_frame` and added after it, so the burst plays over the item's
  // picture.
  const effect = new Node("sp_effect");
  effect.addComponent(Skeleton);
  effect.setPosition(-190, 270);
  effect.active = false;
  root.addChild(effect);
  // Added after all the other children so its shade and hand draw over them, and stored before the
  // component is attached, because `onLoad` reads it.
  root.data.guide = new GuideOverlay(root, false);
  root.addComponent(ui_equipDetails);
  return root;
}
