/**
 * pre_copyShop: one offer of the dungeon shop. It holds the offer's own
 * record inside `copyShopList` (so a purchase changes the save record), shows
 * the goods, the price in dungeon currency and the daily limit, and buys.
 *
 * Caveats:
 * - The buy button is gray at the day's limit or when the balance is short;
 *   a press re-tests both on the current values, so a stale row buys nothing.
 * - An offer that could only take currency for nothing is never sold: kind 9
 *   (dungeon currency for dungeon currency), a kind outside 0 to 10, or a
 *   pet, equipment, role or book id that no table has. Such an offer shows a
 *   gray button and is logged once.
 */
import { Label, Node, registerComponent } from "../../../engine";
import { buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { grantRewards, rewardType, showRewards, type rewardInfo } from "../../center/reward";
import type { CopyShopEntry } from "../../center/netData";
import { BaseView } from "../BaseView";
import { COPY_GOLD_LOOK, GOLD_TEXT, SOFT_TEXT, drawGoods, goodsCell, goodsLook, setText } from "./towerNodes";

/** Kinds whose goods name an id of a table. */
const TABLE_KINDS = new Set<number>([rewardType.pet, rewardType.equip, rewardType.role, rewardType.book]);

export class pre_copyShop extends BaseView {
  copyShopInfo: CopyShopEntry | null = null;
  lab_name: Node | null = null;
  lab_cost: Node | null = null;
  n_reward: Node | null = null;
  btn_get: Node | null = null;
  lab_limit: Node | null = null;
  private sellable = true;

  override onLoad(): void {
    super.onLoad();
    const at = (name: string) => this.node.getChildByName(name);
    this.lab_name = at("lab_name");
    this.lab_cost = this.node.getChildByPath("n_cost/lab_cost");
    this.n_reward = at("n_reward");
    this.btn_get = at("btn_get");
    this.lab_limit = at("lab_limit");
    this.bindBtn(this.btn_get, this.btn_get_cb);
  }

  initShow(offer: CopyShopEntry): void {
    this.copyShopInfo = offer;
    setText(this.lab_cost, "X" + offer.cost);
    this.sellable = this.initGoodReward(offer.itemId, offer.itemType, offer.num, this.n_reward);
    this.initBtn();
  }

  /** Draws the goods cell and the goods name; false when the offer names goods that cannot be granted. */
  initGoodReward(id: number, type: number, num: number, cell: Node | null): boolean {
    // The starter set (equipment id 0) has no picture of its own: its first piece stands for it.
    const starter = type === rewardType.equip && id === 0;
    const shownId = starter ? (this.gd.defines.freeWeapon[0] ?? 0) : id;
    const look = goodsLook(this.gd, type, shownId);
    drawGoods(this.gd, cell, look, "X" + num);
    setText(this.lab_name, starter ? "新手装备" : look.name);
    const unknownId = TABLE_KINDS.has(type) && look === COPY_GOLD_LOOK;
    const ok = Number.isInteger(type) && type >= 0 && type <= 10 && type !== rewardType.copyGold && !unknownId;
    if (!ok) this.gd.platform.logger.error("秘境商店商品无法发放,不出售:", this.copyShopInfo?.id, type, id);
    return ok;
  }

  /** Whether the offer can be bought now. */
  private canBuy(): boolean {
    const offer = this.copyShopInfo;
    if (!offer || !this.sellable) return false;
    if (offer.limitNum > 0 && offer.buyNum >= offer.limitNum) return false;
    return offer.cost <= this.gd.netData.copyGold;
  }

  initBtn(): void {
    const offer = this.copyShopInfo;
    setText(this.lab_limit, offer && offer.limitNum > 0 ? "今日限购" + offer.buyNum + "/" + offer.limitNum : "");
    const can = this.canBuy();
    this.setBtnCanClick(this.btn_get, can, !can);
  }

  btn_get_cb(): void {
    const offer = this.copyShopInfo;
    if (!offer || !this.canBuy()) {
      this.initBtn();
      return;
    }
    this.gd.removeCopyGold(offer.cost);
    this.emit(this.gd.defines.events.upDateCopyGold);
    this.getReward();
    this.initBtn();
  }

  /** Grants the goods, counts the purchase and shows what was granted. */
  getReward(): void {
    const offer = this.copyShopInfo;
    if (!offer) return;
    const record: rewardInfo = { id: offer.itemId, type: offer.itemType, value: offer.num, name: "", isDemote: false };
    const shown = grantRewards(this.gd, "copyShop", [record]);
    offer.buyNum += 1;
    this.gd.sendNetData();
    if (shown.length > 0) showRewards(this.gd, shown);
  }
}

registerComponent("pre_copyShop", pre_copyShop);

export const ROW_WIDTH = 600;
export const ROW_HEIGHT = 170;

export function createPrefab(): Node {
  const root = spriteNode("pre_copyShop", "copy_shopRow", { width: ROW_WIDTH, height: ROW_HEIGHT, sliced: true });
  root.addChild(goodsCell("n_reward", 124, -224, 0));
  const name = labelNode("lab_name", "", { size: 30, bold: true, outline: 3, color: GOLD_TEXT, x: -146, y: 32 });
  name.anchorX = 0;
  root.addChild(name);
  const limit = labelNode("lab_limit", "", { size: 26, outline: 2, color: SOFT_TEXT, x: -146, y: -32 });
  limit.anchorX = 0;
  root.addChild(limit);
  for (const n of [name, limit]) n.getComponent(Label)!.horizontalAlign = "left";
  const cost = new Node("n_cost");
  cost.setPosition(180, 52);
  cost.addChild(spriteNode("img_copyGold", "copy_gold", { width: 40, height: 40, x: -44 }));
  const price = labelNode("lab_cost", "X0", { size: 28, bold: true, outline: 3, x: 4 });
  price.anchorX = 0;
  price.getComponent(Label)!.horizontalAlign = "left";
  cost.addChild(price);
  root.addChild(cost);
  root.addChild(buttonNode("btn_get", "购买", { art: "shell_btnGreen", width: 190, height: 92, x: 180, y: -24, size: 32 }));
  root.addComponent(pre_copyShop);
  return root;
}
