/**
 * pre_dailyShop: one offer of the daily shop (a pooled cell): its picture,
 * frame and name by reward kind, the amount, the discount tag, and a buy
 * button paid in copper coins, red magatama or by a rewarded video ("免费");
 * a bought offer shows the tick instead of the button.
 *
 * Caveats:
 * - A video purchase captures its offer at the press. A renewal may rebuild
 *   the cells (or the tab may close) before the answer comes; the watched
 *   video then grants the offer that was pressed, and marks it bought only
 *   while it is still in today's list, so an offer of a new list that was
 *   never pressed is never granted or marked. A cell filled with another
 *   offer meanwhile takes a fresh guard, so the new offer answers presses
 *   at once while the old video still grants its own.
 * - An offer of a kind the shop does not grant (the pet kind) is refused
 *   before anything is paid, with a logged error.
 */
import { Node, registerComponent, type Sprite } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { videoFor, type PendingVideo } from "../../libs/pendingVideo";
import { GEnums } from "../../configs/GEnums";
import type { GD } from "../../center/GD";
import type { DailyShopOffer } from "../../center/netData";
import { FLOW_RULES, grantRewards, showRewards, type rewardInfo } from "../../center/reward";
import { DAILY_GROUP, WEEKLY_GROUP } from "../../center/rules";
import { BaseView } from "../BaseView";
import { setText } from "./shopNodes";

const KEY_NAMES: Record<number, string> = { 1: "金钥匙", 2: "银钥匙", 3: "铜钥匙" };
const KEY_FRAMES: Record<number, number> = { 1: 5, 2: 4, 3: 3 };
const COST_ICONS = ["item_1", "item_2", "main_video"];
const VIDEO_COST = 3;
const REFUSED_TIP = "该商品暂不可购买";

const CELL_W = 210;
const CELL_H = 208;
const PRICE_ICON = 40;
const PICTURE = 68;

/** The name an offer shows. */
export function offerName(gd: GD, offer: DailyShopOffer): string {
  const t = gd.mgr_table;
  switch (offer.type) {
    case 3:
      return t.getT_drawConfig()[offer.itemId]?.name ?? "";
    case 4:
      return t.getT_weaponConfig()[offer.itemId]?.name ?? "";
    case 5:
      return KEY_NAMES[offer.itemId] ?? "";
    default:
      return t.getT_itemConfig()[offer.itemId]?.name ?? "";
  }
}

/**
 * Grants an offer, counts the four shop tasks, marks it bought while it is
 * still offer `index` of today's list, and opens the reward pop-up. Returns
 * the shown records.
 */
export function grantOffer(gd: GD, offer: DailyShopOffer, index: number): rewardInfo[] {
  const record: rewardInfo = { id: offer.itemId, type: offer.type, value: offer.num, name: "", isDemote: false };
  const shown = grantRewards(gd, "dailyShop", [record]);
  const e = gd.enums;
  gd.addSevenDayTaskTarget(e.sevenDayTask.shop, 1);
  gd.addAchieveTarget(e.achieveTask.shop, 1);
  gd.addTaskTarget(e.dailyTask.shop, 1, DAILY_GROUP);
  gd.addTaskTarget(e.weekTask.shop, 1, WEEKLY_GROUP);
  if (gd.netData.dailyShop[index] === offer) gd.getDailyShop(index);
  showRewards(gd, shown);
  return shown;
}

export class pre_dailyShop extends BaseView {
  lab_zheKou: Node | null = null;
  lab_name: Node | null = null;
  lab_num: Node | null = null;
  img_quaity: Node | null = null;
  img_item: Node | null = null;
  btn_get: Node | null = null;
  n_gou: Node | null = null;
  sp_equipBtn = COST_ICONS;
  dailyShop: DailyShopOffer | null = null;
  index = 0;
  video: PendingVideo | null = null;

  /** True while this cell's video purchase waits for its answer. */
  get isVideo(): boolean {
    return this.video?.isPending === true;
  }

  override onLoad(): void {
    super.onLoad();
    const part = (name: string) => this.node.getChildByName(name);
    this.lab_zheKou = part("lab_zheKou");
    this.lab_name = part("lab_name");
    this.lab_num = part("lab_num");
    this.img_quaity = part("img_quaity");
    this.img_item = part("img_item");
    this.btn_get = part("btn_get");
    this.n_gou = part("n_gou");
    this.video = this.newGuard();
    this.bindBtn(this.btn_get, this.btn_get_cb);
  }

  initShow(index: number): void {
    this.index = index;
    this.initDate();
  }

  /** The answer grants the captured offer even when this cell went back to its pool or its tab closed. */
  private newGuard(): PendingVideo {
    return videoFor(this.gd, { isValid: true });
  }

  initDate(): void {
    const offer = this.gd.netData.dailyShop[this.index];
    // A video still pending belongs to the offer it was pressed on; the cell's new offer gets its own guard.
    if (offer !== this.dailyShop && this.video?.isPending) this.video = this.newGuard();
    this.dailyShop = offer ?? null;
    if (!offer) {
      this.gd.platform.logger.error("每日商店商品不存在:", this.index);
      return;
    }
    const tool = this.gd.gameTool;
    const tag = this.lab_zheKou;
    setText(tag?.getChildByName("lab"), offer.discount > 0 ? offer.discount + "折" : "");
    if (tag) tag.active = offer.discount > 0;
    setText(this.lab_num, "X" + offer.num);
    const icon = this.btn_get?.getChildByName("img_icon") ?? null;
    const iconSprite = icon?.getComponent("Sprite") as Sprite | null;
    this.gd.mgr_res.getImg(this.sp_equipBtn[offer.costType - 1] ?? COST_ICONS[0]!, iconSprite);
    const isVideo = offer.costType === VIDEO_COST;
    if (icon) {
      icon.width = isVideo ? 52 : PRICE_ICON;
      icon.height = isVideo ? 42 : PRICE_ICON;
    }
    setText(this.btn_get?.getChildByName("lbl_text"), isVideo ? "免费" : offer.cost);
    if (this.btn_get) this.btn_get.active = !offer.isBuy;
    if (this.n_gou) this.n_gou.active = offer.isBuy;
    const frame = this.img_quaity?.getComponent("Sprite") as Sprite | null;
    const picture = this.img_item?.getComponent("Sprite") as Sprite | null;
    this.sizePicture(offer.type === 5);
    switch (offer.type) {
      case 0:
      case 1:
        tool.getImgByItem(offer.itemId, picture);
        tool.getQuaityImg(offer.type === 0 ? 3 : 4, frame);
        break;
      case 2:
        tool.getPetHeadImg(offer.itemId, picture);
        tool.getQuaityImg(1, frame);
        break;
      case 3:
        tool.getDrawImg(offer.itemId, picture);
        tool.getQuaityImg(1, frame);
        break;
      case 4: {
        const row = this.gd.mgr_table.getT_weaponConfig()[offer.itemId];
        tool.getWeaponImg(row?.modeId ?? offer.itemId, picture);
        tool.getQuaityImg(row?.quality ?? 1, frame);
        break;
      }
      case 5:
        tool.getKeyImg(offer.itemId, picture);
        tool.getQuaityImg(KEY_FRAMES[offer.itemId] ?? 3, frame);
        break;
    }
    setText(this.lab_name, offerName(this.gd, offer));
  }

  /** Keys are drawn at double size (their drawing leaves room around the key). */
  private sizePicture(isKey: boolean): void {
    const node = this.img_item;
    if (!node) return;
    node.scale = isKey ? 2 : 1;
    node.width = isKey ? PICTURE / 2 : PICTURE;
    node.height = isKey ? PICTURE / 2 : PICTURE;
  }

  btn_get_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    if (this.isVideo) return;
    const offer = gd.netData.dailyShop[this.index];
    if (!offer || offer.isBuy) return;
    if (!FLOW_RULES.dailyShop.kinds.includes(offer.type)) {
      gd.platform.logger.error("每日商店商品类型不可购买:", offer.type, offer.itemId);
      this.showTip(REFUSED_TIP);
      return;
    }
    const index = this.index;
    if (offer.costType === 1 || offer.costType === 2) {
      const balance = offer.costType === 1 ? gd.netData.gold : gd.netData.highGold;
      if (balance < offer.cost) {
        this.showUI(gd.defines.uis.ui_addHp, true, undefined, (node) => {
          (node.getComponent("ui_addHp") as unknown as { initShow(kind: number, showAd: boolean): void } | null)?.initShow(offer.costType, false);
        });
        return;
      }
      gd.removeGold(offer.cost, offer.costType);
      this.getReward(offer, index);
      return;
    }
    if (offer.costType === VIDEO_COST) {
      this.video?.press((watched) => {
        if (watched) this.getReward(offer, index);
      });
      return;
    }
    gd.platform.logger.error("每日商店价格类型错误:", offer.costType);
  }

  /**
   * Grants the offer and redraws the cell while it still shows that offer;
   * the boxes of the open shop tab re-read their keys (a key offer makes a
   * box's button pay with keys, so it must show them).
   */
  getReward(offer: DailyShopOffer, index: number): void {
    grantOffer(this.gd, offer, index);
    if (!this.isValid) return;
    if (this.dailyShop === offer && this.index === index) this.initDate();
    this.shopTab()?.upDateKeyNum();
  }

  /** The shop tab this cell sits in, while it is open. */
  private shopTab(): { upDateKeyNum(): void } | null {
    for (let node = this.node.parent; node; node = node.parent) {
      const tab = node.getComponent("layer_gacha") as unknown as { upDateKeyNum(): void } | null;
      if (tab) return tab;
    }
    return null;
  }

  clearMyself(): void {
    this.gd.mgr_pool.deldailyShopToPool(this.node);
  }
}

registerComponent("pre_dailyShop", pre_dailyShop);

export function createPrefab(): Node {
  const root = spriteNode("pre_dailyShop", "shop_cell", { width: CELL_W, height: CELL_H, sliced: true });
  root.addChild(labelNode("lab_name", "", { size: 24, bold: true, color: [90, 50, 20], y: 80 }));
  root.addChild(spriteNode("img_quaity", "frame_1", { width: 88, height: 88, y: 26 }));
  root.addChild(spriteNode("img_item", "item_1", { width: PICTURE, height: PICTURE, y: 26 }));
  root.addChild(labelNode("lab_num", "", { size: 24, bold: true, outline: 3, x: 34, y: 2 }));
  const tag = spriteNode("lab_zheKou", "shop_tag", { width: 76, height: 36, x: 64, y: 52 });
  tag.addChild(labelNode("lab", "", { size: 24, bold: true }));
  root.addChild(tag);
  const button = spriteNode("btn_get", "shell_btnYellow", { width: 180, height: 88, sliced: true, y: -56 });
  button.addChild(spriteNode("img_icon", "item_1", { width: PRICE_ICON, height: PRICE_ICON, x: -44 }));
  button.addChild(labelNode("lbl_text", "", { size: 28, bold: true, outline: 3, x: 16 }));
  root.addChild(button);
  const tick = spriteNode("n_gou", "shop_gou", { width: 88, height: 88, y: -56 });
  tick.active = false;
  root.addChild(tick);
  root.addComponent(pre_dailyShop);
  return root;
}
