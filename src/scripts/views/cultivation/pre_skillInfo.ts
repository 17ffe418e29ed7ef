/**
 * pre_skillInfo: one role skill on the role skills screen: picture, name
 * with "(level/top)", the current value and the next level's gain, and the
 * red-magatama price of the next level with its button (faces: level-up,
 * locked, top level). Drawing a row at level 2 or more unlocks the skill
 * that follows it in the role's list.
 *
 * Caveats:
 * - The current value of a kind is its base plus the increments of that
 *   kind taken so far, so a skill whose steps mix kinds (projectiles, then
 *   attack, ...) shows each kind's own total.
 * - A price missing from the cost row reads as no price: the button stays
 *   disabled (logged), so a level is never bought for nothing.
 */
import { Node, registerComponent } from "../../../engine";
import { spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import type { TreasureRow } from "../../configs/tableTypes";
import { GOLD, PALE, setText, show, spriteOf, leftAligned, text } from "./cultNodes";

export const ROW_WIDTH = 660;
export const ROW_HEIGHT = 196;

/**
 * Keyed by the kind numbers found in a row's upType. The step's amount is appended straight after
 * the text, so kind 1 with a step of 20 reads "下级：攻击力提升+20".
 */
const NEXT_TEXTS: Record<number, string> = {
  1: "下级：攻击力提升+",
  2: "下级：弹道数量提升+",
  3: "下级：持续时间提升+",
  4: "下级：作用范围提升+",
};
/**
 * Pairs each kind's caption with the table field that holds its base value. A kind absent from
 * here has no base, so skillValue counts it from 0.
 */
const CURRENT_TEXTS: Record<number, [string, keyof TreasureRow]> = {
  1: ["当前等级：攻击力", "baseAtk"],
  2: ["当前等级：弹道数量", "count"],
  3: ["当前等级：持续时间", "time"],
  4: ["当前等级：作用范围", "range"],
};

/** Sum without float error for values like 0.5 steps. */
function add(a: number, b: number): number {
  // Rounds to six decimals, so 0.1 + 0.2 gives 0.3 and not 0.30000000000000004 on the label.
  return Math.round((a + b) * 1e6) / 1e6;
}

/** The value of kind `kind` at `level`: its base plus the increments of that kind up to the level. */
export function skillValue(row: TreasureRow, kind: number, level: number): number {
  const field = CURRENT_TEXTS[kind]?.[1];
  let value = field ? Number(row[field]) || 0 : 0;
  // Entry j is the step from level j + 1 to level j + 2, so level 1 has taken none. With base 100,
  // upType [1, 2, 1] and upNum [10, 1, 20], kind 1 at level 3 visits j = 0 and 1, skips the second
  // as another kind, and gives 110. The length check stops a level beyond the table.
  for (let j = 0; j <= level - 2 && j < row.upType.length; j++) {
    if (Number(row.upType[j]) === kind) value = add(value, Number(row.upNum[j]) || 0);
  }
  return value;
}

export class pre_skillInfo extends BaseView {
  id = 0;
  roleId = 0;
  index = 0;
  /**
   * Price of the next level as last drawn by initInfo; btn_levelUp_cb charges this figure and does
   * not read the table again. 0 stands for no usable price and blocks the purchase.
   */
  cost = 0;
  /**
   * Despite its name this holds a treasure id: the skill after this one in the role's list, or 0
   * when this is the last or is not in the list.
   */
  nextRoleId = 0;
  img_skill: Node | null = null;
  lab_name: Node | null = null;
  lab_desc: Node | null = null;
  lab_curInfo: Node | null = null;
  lab_nextlevel: Node | null = null;
  n_cost: Node | null = null;
  lab_unlock: Node | null = null;
  btn_levelUp: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (p: string) => this.node.getChildByPath(p);
    this.img_skill = find("img_skill");
    this.lab_name = find("lab_name");
    this.lab_desc = find("lab_desc");
    this.lab_curInfo = find("lab_curInfo");
    this.lab_nextlevel = find("lab_nextlevel");
    this.n_cost = find("n_cost");
    this.lab_unlock = find("lab_unlock");
    this.btn_levelUp = find("btn_levelUp");
    this.bindBtn(this.btn_levelUp, this.btn_levelUp_cb);
  }

  initShow(treasureId: number, roleId: number, index: number): void {
    this.id = Number(treasureId);
    this.roleId = Number(roleId);
    this.index = Number(index);
    // Object keys are strings, so they become numbers before sorting and before the search for
    // this.id. ui_skill orders its rows the same way, so the "next" skill is also the next row on
    // screen.
    const ids = Object.keys(this.gd.netData.roleInfo[this.roleId]?.treasureInfo ?? {})
      .map(Number)
      .sort((a, b) => a - b);
    const at = ids.indexOf(this.id);
    this.nextRoleId = at >= 0 && at + 1 < ids.length ? ids[at + 1]! : 0;
    this.initInfo();
  }

  private face(which: 1 | 2 | 3): void {
    for (const n of [1, 2, 3]) show(this.btn_levelUp?.getChildByName("img" + n), n === which);
  }

  initInfo(): void {
    const gd = this.gd;
    const row = gd.mgr_table.getT_treasureConfig()[this.id];
    const role = gd.netData.roleInfo[this.roleId];
    gd.gameTool.getSkillImg(this.id, spriteOf(this.img_skill));
    setText(this.lab_name, row?.name ?? "");
    setText(this.lab_desc, row?.desc ?? "");
    // Cleared before the early returns below, since a reused row may still show the previous
    // skill's gain.
    setText(this.lab_nextlevel, "");
    if (!row || !role) {
      gd.platform.logger.error("角色技能不存在:", this.roleId, this.id);
      return;
    }
    if (!role.isUnlock) {
      setText(this.lab_unlock, "先解锁角色");
      setText(this.lab_curInfo, "");
      show(this.n_cost, false);
      this.face(2);
      this.setBtnCanClick(this.btn_levelUp, false, true);
      return;
    }
    const state = role.treasureInfo[this.id];
    // A skill without a save record is drawn as level 1, and falls to the locked branch below.
    const level = state?.level ?? 1;
    const top = row.upType.length;
    // Kind of the step that leads to the next level: level 1 reads entry 0. An empty entry falls
    // back to the last step's kind, then to kind 1. The current-value line uses the same kind, so
    // both lines speak of one stat.
    const kind = Number(row.upType[level - 1]) || Number(row.upType[top - 1]) || 1;
    const step = Number(row.upNum[level - 1]) || 0;
    setText(this.lab_nextlevel, (NEXT_TEXTS[kind] ?? "") + step);
    setText(this.lab_curInfo, (CURRENT_TEXTS[kind]?.[0] ?? "") + skillValue(row, kind, level));
    if (state?.isUnlock) {
      // The price row follows the skill's place in the list, not its id: index 0 reads row 2,
      // index 1 reads row 3. Within the row, entry level - 1 pays for going from level to level +
      // 1.
      const prices = gd.mgr_table.getT_otherConfig()[this.index + 2]?.num;
      const price = Array.isArray(prices) ? Number(prices[level - 1]) : NaN;
      this.cost = Number.isFinite(price) && price > 0 ? price : 0;
      setText(this.n_cost?.getChildByName("num"), "x" + this.cost);
      setText(this.lab_unlock, "");
      show(this.n_cost, true);
      this.face(1);
      this.setBtnCanClick(this.btn_levelUp, this.cost > 0, this.cost <= 0);
      // At the top level there is nothing left to buy, so a missing price is logged only below it.
      if (this.cost <= 0 && level < top) gd.platform.logger.error("角色技能价格有误:", this.index + 2, level);
    } else {
      setText(this.lab_unlock, "上一技能2级解锁");
      show(this.n_cost, false);
      this.face(2);
      this.setBtnCanClick(this.btn_levelUp, false, true);
    }
    setText(this.lab_name, row.name + "(" + level + "/" + top + ")");
    // Has to come after the branches above, because it overrides the price, unlock text and button
    // face they have just set.
    if (level >= top) {
      setText(this.lab_unlock, "");
      setText(this.lab_nextlevel, "");
      show(this.n_cost, false);
      this.face(3);
      this.setBtnCanClick(this.btn_levelUp, false, true);
    }
    const next = this.nextRoleId ? role.treasureInfo[this.nextRoleId] : undefined;
    // The flag is set before the event goes out. ui_skill answers by redrawing its rows, or by
    // queuing one more pass if it is already drawing; on that pass the flag is found set and no
    // further event is sent, which ends the loop.
    if (level >= 2 && next && !next.isUnlock) {
      next.isUnlock = true;
      gd.sendNetData();
      this.emit(gd.defines.events.updateSkillNode);
    }
    gd.sendNetData();
  }

  btn_levelUp_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio("tupo");
    const state = gd.netData.roleInfo[this.roleId]?.treasureInfo[this.id];
    const row = gd.mgr_table.getT_treasureConfig()[this.id];
    // Checks the save again at click time, so a click on a locked, topped-out or unpriced skill
    // changes nothing.
    if (!state?.isUnlock || !row || state.level >= row.upType.length || this.cost <= 0) return;
    // When short of currency, the ui_addHp pop-up opens in place of the purchase; neither the
    // balance nor the level is touched.
    if (gd.netData.highGold < this.cost) {
      const name = gd.defines.uis.ui_addHp;
      gd.showUI(name, true, undefined, (node) => {
        (node.getComponent(name) as unknown as { initShow(kind: number, showAd: boolean): void } | null)?.initShow(2, false);
      });
      return;
    }
    gd.ad?.um_roleSkillInfo(this.roleId, this.id);
    // Must precede initInfo, which replaces this.cost with the price of the following level.
    gd.removeGold(this.cost, 2);
    state.level += 1;
    this.initInfo();
  }

  delNode(): void {
    this.gd.mgr_pool.delSkillInfo(this.node);
  }
}

registerComponent("pre_skillInfo", pre_skillInfo);

function left(node: Node): Node {
  return leftAligned(node);
}

/**
 * The child names are a contract with onLoad, face and initInfo, which find the parts by these
 * strings; a renamed child is no longer found and its field stays null.
 */
export function createPrefab(): Node {
  const root = spriteNode("pre_skillInfo", "cult_bookRow", { width: ROW_WIDTH, height: ROW_HEIGHT, sliced: true });
  root.addChild(spriteNode("img_skill", "img_roleSkill1", { width: 116, height: 116, x: -256, y: 20 }));
  root.addChild(left(text("lab_name", "", -180, 66, 30, { color: GOLD, bold: true })));
  root.addChild(left(text("lab_desc", "", -180, 20, 24, { color: PALE, wrap: 370 })));
  root.addChild(left(text("lab_curInfo", "", -300, -46, 24)));
  root.addChild(left(text("lab_nextlevel", "", -300, -78, 24, { color: [120, 220, 130] })));
  root.addChild(text("lab_unlock", "", 226, 60, 24, { color: [229, 120, 100] }));
  const cost = new Node("n_cost");
  cost.setPosition(236, 60);
  cost.addChild(spriteNode("img_red", "item_2", { width: 36, height: 36, x: -46 }));
  cost.addChild(left(text("num", "x0", -24, 0, 26, { bold: true })));
  root.addChild(cost);
  const btn = spriteNode("btn_levelUp", "shell_btnGreen", { width: 170, height: 88, sliced: true, x: 226, y: -36 });
  // The three captions lie on the same spot; face shows one and hides the others.
  btn.addChild(text("img1", "升级", 0, 0, 32, { bold: true }));
  btn.addChild(text("img2", "未解锁", 0, 0, 30, { bold: true }));
  btn.addChild(text("img3", "已满级", 0, 0, 30, { bold: true }));
  root.addChild(btn);
  root.addComponent(pre_skillInfo);
  return root;
}
