/**
 * pre_destruction: a destructible jar standing on one of the map's spots.
 * Any weapon whose hit area covers it breaks it (the hit queries of GameMgr
 * call `dropItem` and drop it from `allDestruction`): it leaves a random item
 * (ids 1 to 4, equal chance) where it stood, tells the map its spot is free
 * (`addDestoryItem`), and goes back to its pool.
 *
 * Caveats:
 * - Beyond 1000 px of the character it is hidden by opacity, not deactivated.
 * - It blocks nothing: the hit queries find it by its position, and the
 *   character walks through it.
 * - Breaking twice, or breaking when the item table has no item rows, drops
 *   nothing more (the second is ignored, the empty table is logged).
 */
import { Node, registerComponent } from "../../../engine";
import { spriteNode } from "../../libs/comps/nodes";
import { GDef } from "../../configs/GDef";
import type { Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { DROP_ITEM, takeParentGroup, type pre_drop } from "./pre_drop";

const SHOW_RANGE2 = 1000 * 1000;
/** The item ids a destructible can leave. */
const ITEM_IDS = [1, 2, 3, 4] as const;

export class pre_destruction extends BaseView {
  /** The spot it stands on (index in `canDestroy`). */
  id = 0;
  private standing = false;

  override onLoad(): void {
    super.onLoad();
    this.on(GDef.events.delDestruction, () => this.delMyself());
  }

  initShow(spot: number): void {
    this.id = spot;
    takeParentGroup(this.node);
    this.standing = true;
    this.node.opacity = 255;
  }

  override update(): void {
    if (!this.standing) return;
    const gm = this.gd.mgr_game;
    gm.setGameIndexInMainLand(this.node);
    const player = gm.playerTs as { node: Point } | null | undefined;
    if (!player?.node) return;
    const dx = this.node.x - player.node.x;
    const dy = this.node.y - player.node.y;
    this.node.opacity = dx * dx + dy * dy <= SHOW_RANGE2 ? 255 : 0;
  }

  /** Breaks into a random item at its place, frees its spot and goes back to its pool. */
  dropItem(): void {
    if (!this.standing) return;
    this.standing = false;
    const gd = this.gd;
    const parent = this.node.parent;
    const rows = gd.mgr_table.getT_itemConfig();
    const ids = ITEM_IDS.filter((i) => rows[String(i)]);
    if (ids.length === 0) {
      gd.platform.logger.error("pre_destruction: the item table has none of the items 1-4; nothing dropped");
    } else if (parent) {
      const id = ids[Math.min(ids.length - 1, Math.floor(gd.platform.random.next() * ids.length))]!;
      const node = gd.mgr_pool.createN_drop();
      parent.addChild(node);
      node.setPosition(this.node.x, this.node.y);
      const drop = node.getComponent("pre_drop") as pre_drop | null;
      if (drop) drop.initShow(id, 0, DROP_ITEM);
      else {
        gd.platform.logger.error("pre_destruction: the pickup prefab has no pre_drop component");
        gd.mgr_pool.delDrop(node);
      }
    }
    this.emit(GDef.events.addDestoryItem, this.id);
    this.delMyself();
  }

  delMyself(): void {
    this.standing = false;
    this.gd.mgr_pool.delDestruction(this.node);
  }
}
registerComponent("pre_destruction", pre_destruction);

export function createPrefab(): Node {
  const root = new Node("pre_destruction");
  root.addChild(spriteNode("img", "img_destruction", { y: 30 }));
  root.addComponent(pre_destruction);
  return root;
}
