/**
 * pre_shop: the daily-shop block of the shop tab ("每日商店"): today's six
 * offers as pooled cells and a countdown to the next renewal, rebuilt when
 * the shop renews (`refreshShop`).
 *
 * Caveats:
 * - The countdown reads one clock, the server-adjusted time: it shows the
 *   time to the next UTC+8 day start after `serverTime` (the moment the
 *   renewal is due by that same clock).
 * - The cells go back to their pool on a renewal; when the tab closes they
 *   go with it. A video purchase still pending then grants its offer all the
 *   same (see `pre_dailyShop`).
 */
import { Node, registerComponent } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { nextRenewalAfter } from "../../center/rules/shops";
import { BaseView } from "../BaseView";
import type { pre_dailyShop } from "./pre_dailyShop";
import { setText } from "./shopNodes";

const HOUR_MS = 3600000;
const MINUTE_MS = 60000;
const DAY_MS = 86400000;

/** "hh:mm:ss 后刷新商品" for the time left (milliseconds; every field rounded down); null when negative. */
export function formatCountdown(ms: number): string | null {
  if (!Number.isFinite(ms) || ms < 0) return null;
  const left = ms % DAY_MS;
  const two = (n: number) => (n < 10 ? "0" : "") + n;
  const hours = Math.floor(left / HOUR_MS);
  const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((left % MINUTE_MS) / 1000);
  return `${two(hours)}:${two(minutes)}:${two(seconds)} 后刷新商品`;
}

/** Cell places in the block: three columns, two rows. */
const CELL_W = 210;
const CELL_H = 208;
const GAP = 10;

export class pre_shop extends BaseView {
  n_context: Node | null = null;
  lab_time: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.n_context = this.node.getChildByName("n_context");
    this.lab_time = this.node.getChildByName("lab_time");
    this.on(this.gd.defines.events.refreshShop, this.refreshShop);
  }

  initShow(): void {
    // Every second; the first reading comes one second after the block opens.
    this.schedule(this.refreshTime, 1);
    this.initData();
  }

  initData(): void {
    const offers = this.gd.netData.dailyShop;
    offers.forEach((_, index) => {
      const node = this.gd.mgr_pool.createN_dailyShop();
      node.setPosition(((index % 3) - 1) * (CELL_W + GAP), Math.floor(index / 3) === 0 ? (CELL_H + GAP) / 2 : -(CELL_H + GAP) / 2);
      this.n_context?.addChild(node);
      (node.getComponent("pre_dailyShop") as pre_dailyShop | null)?.initShow(index);
    });
  }

  refreshShop(): void {
    this.clearAllShopItem();
    this.initData();
  }

  clearAllShopItem(): void {
    const cells = [...(this.n_context?.children ?? [])];
    for (let i = cells.length - 1; i >= 0; i--) {
      const cell = cells[i]!.getComponent("pre_dailyShop") as pre_dailyShop | null;
      if (cell) cell.clearMyself();
      else cells[i]!.destroy();
    }
  }

  refreshTime(): void {
    const now = this.gd.serverTime;
    const text = formatCountdown(nextRenewalAfter(now) - now);
    if (text !== null) setText(this.lab_time, text);
  }
}

registerComponent("pre_shop", pre_shop);

export function createPrefab(): Node {
  const root = spriteNode("pre_shop", "shop_row", { width: 690, height: 490, sliced: true, y: -239 });
  root.addChild(labelNode("lab_title", "每日商店", { size: 34, bold: true, outline: 3, color: [242, 193, 78], x: -220, y: 215 }));
  root.addChild(labelNode("lab_time", "", { size: 26, outline: 2, color: [235, 225, 255], x: 140, y: 215 }));
  const context = new Node("n_context");
  context.y = -20;
  root.addChild(context);
  root.addComponent(pre_shop);
  return root;
}
