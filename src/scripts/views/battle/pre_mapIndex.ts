/**
 * pre_mapIndex: the HUD arrow that points at an elite chest lying off screen.
 * The HUD takes one per dropped chest (`addMapIndex`) and puts it in its arrow
 * parent; every frame the arrow turns toward the chest's stored position and
 * sits where that direction leaves the 600 x 800 rectangle about the parent's
 * origin. It goes back to its pool when its chest is taken
 * (`delMapIndexNode` with its number) or when every arrow is removed (the
 * event without a number, or with 0).
 *
 * Caveats:
 * - Hidden (opacity 0) while the chest lies inside the box about the
 *   character, never deactivated.
 * - A direction that meets a corner exactly takes the first edge in the
 *   order bottom, right, top, left.
 * - A chest can drop while an in-run screen is up (a death fade runs through
 *   the pause) and the HUD has switched its arrow parent off: the arrow is
 *   then started before its load hook has run, so `initShow` binds the
 *   component itself (once; the later load hook finds it bound).
 */
import { Node, registerComponent } from "../../../engine";
import { GDef } from "../../configs/GDef";
import type { Point } from "../../center/GameMgr";
import { spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { takeParentGroup } from "./pre_drop";
import { FramePoint } from "./hitScan";

/** The rectangle the arrow runs along, corners in the order of its edges. */
const RECT: readonly Point[] = [
  { x: -300, y: -400 },
  { x: 300, y: -400 },
  { x: 300, y: 400 },
  { x: -300, y: 400 },
];
const RAY = 1000;
const ORIGIN: Point = { x: 0, y: 0 };

/** Where the ray from the origin at `angle` degrees first crosses the rectangle (bottom, right, top, left). */
export function arrowPosition(angle: number, cross: (p: Point, q: Point, r: Point, s: Point) => Point | false): Point | null {
  const rad = (angle * Math.PI) / 180;
  const end = { x: RAY * Math.cos(rad), y: RAY * Math.sin(rad) };
  for (let i = 0; i < 4; i++) {
    const hit = cross(ORIGIN, end, RECT[i]!, RECT[(i + 1) % 4]!);
    if (hit) return hit;
  }
  return null;
}

/**
 * `arrowPosition` with the segment crossing of ToolMgr.segmentsIntr2 done in
 * plain numbers, written into `out` (every frame while a chest is off
 * screen, so no vector per call). False when the ray meets no edge.
 */
export function arrowPositionInto(angle: number, out: Point): boolean {
  const rad = (angle * Math.PI) / 180;
  const qx = RAY * Math.cos(rad);
  const qy = RAY * Math.sin(rad);
  for (let i = 0; i < 4; i++) {
    const r = RECT[i]!;
    const s = RECT[(i + 1) % 4]!;
    const sx = s.x - r.x;
    const sy = s.y - r.y;
    const denominator = qx * sy - qy * sx;
    const scale = Math.max(Math.abs(qx), Math.abs(qy)) * Math.max(Math.abs(sx), Math.abs(sy));
    if (Math.abs(denominator) <= 1e-12 * scale || scale === 0) continue;
    const t = (r.x * sy - r.y * sx) / denominator;
    const u = (r.x * qy - r.y * qx) / denominator;
    if (t < 0 || t > 1 || u < 0 || u > 1) continue;
    out.x = t * qx;
    out.y = t * qy;
    return true;
  }
  return false;
}

/** Whether a chest at offset (dx, dy) from the character lies outside the box of the visible size. */
export function isChestOffScreen(dx: number, dy: number, visibleWidth: number, visibleHeight: number): boolean {
  const halfW = visibleWidth / 2 / 0.6 - 100;
  const halfH = visibleHeight / 2 / 0.6 - 400;
  return Math.abs(dx) >= halfW || Math.abs(dy) >= halfH;
}

export class pre_mapIndex extends BaseView {
  flagId = 0;
  n_map: Node | null = null;
  n_jiantou: Node | null = null;

  private readonly arrowAt: Point = new FramePoint();

  /** Parts and the hub listener, once, whether the load hook or `initShow` comes first. */
  protected override bindParts(): void {
    this.n_map = this.node.getChildByName("n_map");
    this.n_jiantou = this.node.getChildByName("n_jiantou");
    this.on(GDef.events.delMapIndexNode, (num?: unknown) => {
      if (!num || num === this.flagId) this.delMyself();
    });
  }

  initShow(flagId: number): void {
    this.ensureBound();
    this.flagId = flagId;
    takeParentGroup(this.node);
    this.node.opacity = 0;
    this.updateArrow();
  }

  override update(): void {
    this.updateArrow();
  }

  private updateArrow(): void {
    const gm = this.gd.mgr_game;
    const chest = gm.allBox[this.flagId];
    const player = gm.playerTs as { node: Point } | null | undefined;
    if (!chest || !player?.node) {
      this.node.opacity = 0;
      return;
    }
    const tool = this.gd.mgr_tool;
    const a = tool.getAngle(chest, player.node);
    const size = this.node.engine?.visibleSize ?? { width: 720, height: 1280 };
    const shown = isChestOffScreen(chest.x - player.node.x, chest.y - player.node.y, size.width, size.height);
    this.node.opacity = shown ? 255 : 0;
    if (!shown) return;
    const pos = this.arrowAt;
    if (arrowPositionInto(a, pos)) this.node.setPosition(pos.x, pos.y);
    const arrow = this.n_jiantou;
    if (arrow) {
      arrow.angle = a;
      const d = (this.n_map?.width ?? 0) / 2 + 10;
      const rad = (a * Math.PI) / 180;
      arrow.setPosition(d * Math.cos(rad), d * Math.sin(rad));
    }
  }

  delMyself(): void {
    this.gd.mgr_pool.delMapIndex(this.node);
  }
}
registerComponent("pre_mapIndex", pre_mapIndex);

export function createPrefab(): Node {
  const root = new Node("pre_mapIndex");
  root.addChild(spriteNode("n_map", "img_mapIndex", { width: 64, height: 64 }));
  root.addChild(spriteNode("n_jiantou", "img_jiantou", { width: 36, height: 36 }));
  root.addComponent(pre_mapIndex);
  return root;
}
