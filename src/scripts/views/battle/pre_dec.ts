/**
 * pre_dec: a floor tile or decoration of the map — a picture "dec_" + type
 * and nothing else. The map places and registers it and returns it with
 * `delSelf` when the map is cleared.
 *
 * Caveat: tiles have no per-frame work; `isShowNode` (shown within 1500 px,
 * hidden beyond 800 px) is kept for the map but nothing calls it.
 */
import { Node, registerComponent } from "../../../engine";
import { Sprite } from "../../../engine/widgets/sprite";
import type { Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { takeParentGroup } from "./pre_drop";

const DEC_Z = 1;
const SHOW_NEAR = 1500;
const HIDE_FAR = 800;

export class pre_dec extends BaseView {
  curType = 0;
  curId = "";
  img_bg: Sprite | null = null;

  protected override bindParts(): void {
    this.img_bg ??= this.node.getChildByName("img_bg")?.getComponent(Sprite) ?? null;
  }

  /** Shows the tile of a type under its registry id ("dec_" + layout key). */
  initInfo(type: number, id: string): void {
    this.ensureBound();
    takeParentGroup(this.node);
    this.node.zIndex = DEC_Z;
    this.node.opacity = 255;
    this.gd.gameTool.getImgByDec(type, this.img_bg);
    this.curType = type;
    this.curId = id;
  }

  /** Shown within 1500 px of the point, hidden beyond 800 px (by opacity). */
  isShowNode(center: Point): void {
    const d = Math.hypot(this.node.x - center.x, this.node.y - center.y);
    if (d <= SHOW_NEAR) this.node.opacity = 255;
    if (d > HIDE_FAR) this.node.opacity = 0;
  }

  delSelf(): void {
    this.gd.mgr_pool.delDec(this.node);
  }
}
registerComponent("pre_dec", pre_dec);

export function createPrefab(): Node {
  const root = new Node("pre_dec");
  const img = new Node("img_bg");
  img.addComponent(Sprite);
  root.addChild(img);
  root.addComponent(pre_dec);
  return root;
}
