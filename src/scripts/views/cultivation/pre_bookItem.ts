/**
 * pre_bookItem: one row of the books screen: picture, name, the effect at
 * the current level and at full level, the level badge, and the copper price
 * of the next level with its button; a locked book shows what unlocks it.
 * The button raises the book one level (too few copper coins open the copper
 * refill instead).
 *
 * Caveats:
 * - Book 6 always reads "签到7日后解锁" while locked, whatever its stage.
 * - A price that is not a whole number of coins reads as no price: the book
 *   then shows its top-level face (logged), so it is never raised for free.
 */
import { Node, Skeleton, registerComponent } from "../../../engine";
import { spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { BURST_SECONDS, GOLD, PALE, bookEffect, bookMaxLevel, burstNode, setText, show, spriteOf, startBurst, leftAligned, text } from "./cultNodes";

const BOOK_SIGN_IN = 6;
export const ROW_WIDTH = 660;
export const ROW_HEIGHT = 176;

export class pre_bookItem extends BaseView {
  bookId = 0;
  /**
   * Price of the next level as last drawn by `initDate`; 0 means there is nothing to buy, and
   * `btn_level_cb` then refuses the press.
   */
  cost = 0;
  img_item: Node | null = null;
  lab_name: Node | null = null;
  img_level: Node | null = null;
  lab_dec: Node | null = null;
  lab_max: Node | null = null;
  n_cost: Node | null = null;
  lab_cost: Node | null = null;
  lab_lock: Node | null = null;
  btn_level: Node | null = null;
  sp_effect: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (p: string) => this.node.getChildByPath(p);
    this.img_item = find("img_item");
    this.lab_name = find("lab_name");
    this.img_level = find("img_level");
    this.lab_dec = find("lab_dec");
    this.lab_max = find("lab_max");
    this.n_cost = find("n_cost");
    this.lab_cost = find("n_cost/lab_cost");
    this.lab_lock = find("lab_lock");
    this.btn_level = find("btn_level");
    this.sp_effect = find("sp_effect");
    this.gd.mgr_res.getSpine("cult_burst", this.sp_effect?.getComponent(Skeleton) ?? null);
    this.bindBtn(this.btn_level, this.btn_level_cb);
  }

  initShow(bookId: number): void {
    this.bookId = Number(bookId);
    this.initDate();
  }

  /**
   * Redraws the whole row from the table and the player's book. Rows return to a pool and may be
   * shown again for another book, so the locked and unlocked branches each set the labels and
   * nodes the other one changes.
   */
  initDate(): void {
    const gd = this.gd;
    const id = this.bookId;
    const row = gd.mgr_table.getT_bookConfig()[id];
    gd.gameTool.getBookImg(id, spriteOf(this.img_item));
    setText(this.lab_name, row?.name ?? "");
    const book = gd.netData.unlockBook[id];
    const face = (name: string, on: boolean) => show(this.btn_level?.getChildByName(name), on);
    if (!row) {
      gd.platform.logger.error("功法不存在:", id);
      return;
    }
    if (!book) {
      setText(this.lab_dec, "");
      setText(this.lab_max, "");
      show(this.img_level, false);
      show(this.n_cost, false);
      show(this.btn_level, false);
      // `lock` is a key of the enemy table, whose name for the stage is shown; without such a row
      // the raw key appears instead.
      const stage = gd.mgr_table.getT_enemyConfig()[row.lock]?.name ?? String(row.lock);
      setText(this.lab_lock, id === BOOK_SIGN_IN ? "签到7日后解锁" : "通关：" + stage + "后解锁");
      return;
    }
    const level = book.level;
    show(this.btn_level, true);
    setText(this.lab_lock, "");
    // Levels start at 1 and the lists at 0. With `levelNum` 5, 8, 12 and level 2, this label shows
    // 8 and the full-level label below shows 12.
    setText(this.lab_dec, bookEffect(row, row.levelNum[level - 1]));
    setText(this.lab_max, "满级增加" + (row.levelNum[row.levelNum.length - 1] ?? 0) + (Number(row.type) === 1 ? " %" : ""));
    show(this.img_level, true);
    gd.gameTool.getImgByLevel4Book(level, spriteOf(this.img_level));
    const price = Number(row.levelCost?.[level - 1]);
    // A missing price becomes NaN, which is no integer, so it ends up here together with fractions
    // and negative numbers.
    const atTop = level >= bookMaxLevel(row) || !Number.isInteger(price) || price < 0;
    // Logged only below the real top level, where a price is expected; at the top its absence is
    // normal.
    if (level < bookMaxLevel(row) && atTop) gd.platform.logger.error("功法升级价格有误:", id, row.levelCost?.[level - 1]);
    if (atTop) {
      show(this.n_cost, false);
      face("img_levelUp", false);
      face("img_levelMax", true);
      this.setBtnCanClick(this.btn_level, false, true);
      this.cost = 0;
      return;
    }
    this.cost = price;
    show(this.n_cost, true);
    setText(this.lab_cost, "X " + price);
    face("img_levelUp", true);
    face("img_levelMax", false);
    this.setBtnCanClick(this.btn_level, true, false);
  }

  btn_level_cb(): void {
    const gd = this.gd;
    const book = gd.netData.unlockBook[this.bookId];
    const row = gd.mgr_table.getT_bookConfig()[this.bookId];
    // Book and row are read again at the press, and a locked book, an unknown row, a zero price or
    // a full level ends it before any coins are touched.
    if (!book || !row || this.cost <= 0 || book.level >= bookMaxLevel(row)) return;
    if (gd.netData.gold < this.cost) {
      const name = gd.defines.uis.ui_addHp;
      gd.showUI(name, true, undefined, (node) => {
        (node.getComponent(name) as unknown as { initShow(kind: number, showAd: boolean): void } | null)?.initShow(1, false);
      });
      // Nothing has been spent or counted yet, so after a refill the player has to press again.
      return;
    }
    gd.addSevenDayTaskTarget(GEnums.sevenDayTask.levelBook, 1);
    this.showTuPo();
    gd.ad?.um_levelUpBook(this.bookId);
    // The coins must go before `initDate` runs, since it replaces `cost` with the price of the
    // following level. Going from level 2 to 3 pays `levelCost[1]`, and the redraw then loads
    // `levelCost[2]`.
    gd.removeGold(this.cost, 1);
    // `book` is the entry inside `netData` itself, so raising it here is what `sendNetData` and
    // the redraw below pick up.
    book.level += 1;
    gd.sendNetData();
    this.initDate();
  }

  showTuPo(): void {
    if (startBurst(this.gd, this.sp_effect)) this.scheduleOnce(this.hideTuPo, BURST_SECONDS);
  }

  private hideTuPo(): void {
    show(this.sp_effect, false);
  }

  delNode(): void {
    // Pending callbacks are cancelled before the row goes back to the pool, or a leftover
    // `hideTuPo` could cut short a burst on the row's next use. As that cancels the hiding too,
    // the burst is hidden by hand.
    this.unscheduleAllCallbacks();
    show(this.sp_effect, false);
    this.gd.mgr_pool.delBookItem(this.node);
  }
}

registerComponent("pre_bookItem", pre_bookItem);

function left(node: Node): Node {
  return leftAligned(node);
}

export function createPrefab(): Node {
  const root = spriteNode("pre_bookItem", "cult_bookRow", { width: ROW_WIDTH, height: ROW_HEIGHT, sliced: true });
  root.addChild(spriteNode("img_item", "gongfa_1", { width: 120, height: 120, x: -256, y: 6 }));
  root.addChild(spriteNode("img_level", "img_gfdjxs1", { width: 120, height: 24, x: -256, y: -68 }));
  root.addChild(left(text("lab_name", "", -176, 52, 32, { color: GOLD, bold: true })));
  root.addChild(left(text("lab_dec", "", -176, 8, 26)));
  root.addChild(left(text("lab_max", "", -176, -34, 24, { color: PALE })));
  // Sits at the same place as `lab_max`; they do not overlap because `initDate` empties one
  // whenever it fills the other.
  root.addChild(left(text("lab_lock", "", -176, -34, 26, { color: [229, 120, 100] })));
  const cost = new Node("n_cost");
  cost.setPosition(200, 48);
  cost.addChild(spriteNode("img_gold", "item_1", { width: 36, height: 36, x: -60 }));
  cost.addChild(left(text("lab_cost", "X 0", -38, 0, 26, { bold: true })));
  root.addChild(cost);
  const btn = spriteNode("btn_level", "shell_btnGreen", { width: 180, height: 88, sliced: true, x: 210, y: -22 });
  // Both captions lie at the centre of the button, and `initDate` shows one of them at a time,
  // finding them by these names.
  const up = text("img_levelUp", "升级", 0, 0, 32, { bold: true });
  const max = text("img_levelMax", "已满级", 0, 0, 30, { bold: true });
  max.active = false;
  btn.addChild(up);
  btn.addChild(max);
  root.addChild(btn);
  // Centred on the book picture, which has the same x and y.
  root.addChild(burstNode(-256, 6, 200));
  root.addComponent(pre_bookItem);
  return root;
}
