/**
 * mapLand: the land of a run as `layer_map` builds it — the invisible walls,
 * the ground spread over the walls' box, the floor tiles and decorations of
 * the layout (type 0 entries become destructible spots), and the
 * destructibles placed on free spots.
 *
 * Caveats:
 * - A destructible due while no free spot lies 700 px or more from the
 *   character is left for the caller to retry (`addDestructions` queues it a
 *   run second later).
 * - A missing prefab (its pool hands out empty nodes) places nothing; the
 *   pool has logged it.
 */
import type { Node } from "../../../engine";
import type { MapEntry, MapWall } from "../../configs/tableTypes";
import type { Point } from "../../center/GameMgr";
import type { layer_map } from "./layer_map";
import { adoptWorldGroup, type decView, type destructionView } from "./mapRecords";

/** Destructibles stand at least this far from the character when placed. */
const DESTROY_MIN_RANGE = 700;

export function placeWalls(map: layer_map, walls: Record<string, MapWall> | undefined): void {
  const pool = map.gd.mgr_pool;
  const parent = map.layer_airWall ?? map.node;
  for (const key in walls ?? {}) {
    const wall = walls![key]!;
    const node = pool.createN_airWall();
    node.setPosition(wall.x, wall.y);
    node.opacity = 0;
    parent.addChild(node);
    const ts = node.getComponent("pre_airWall") as unknown as { setBody(points: readonly Point[]): void } | null;
    ts?.setBody(wall.Body ?? []);
  }
}

/** Spreads the ground over the box of the walls (hidden when the layout has none). */
export function fitGround(ground: Node | null, walls: Record<string, MapWall> | undefined): void {
  if (!ground) return;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const key in walls ?? {}) {
    const w = walls![key]!;
    for (const p of w.Body ?? []) {
      const x = Number(w.x) + Number(p.x);
      const y = Number(w.y) + Number(p.y);
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  const ok = Number.isFinite(x0 + y0 + x1 + y1) && x1 > x0 && y1 > y0;
  ground.active = ok;
  if (!ok) return;
  ground.setPosition((x0 + x1) / 2, (y0 + y1) / 2);
  ground.setContentSize(x1 - x0, y1 - y0);
}

/** Tiles and decorations of one layout list, in its key order; type 0 marks a destructible spot. */
export function placeTiles(map: layer_map, list: Record<string, MapEntry> | undefined): void {
  const gd = map.gd;
  const game = gd.mgr_game;
  for (const key in list ?? {}) {
    const e = list![key]!;
    if (Number(e.type) === 0) {
      game.canDestroy.push({ id: game.canDestroy.length, x: e.x, y: e.y, isUse: false });
      continue;
    }
    const id = "dec_" + key;
    if (game.allloadDec[id]) {
      gd.platform.logger.error("已存在该装饰物", id);
      continue;
    }
    const node = gd.mgr_pool.createN_dec();
    const ts = node.getComponent("pre_dec") as unknown as decView | null;
    if (!ts) {
      gd.mgr_pool.delDec(node);
      continue;
    }
    node.setPosition(e.x, e.y);
    (map.n_dec ?? map.node).addChild(node);
    adoptWorldGroup(node);
    ts.initInfo(e.type, id);
    game.allloadDec[id] = { Id: id, landId: map.mapIndex, type: e.type, ts };
  }
}

/** Places one destructible on a free spot 700 px or more from the character; false when no spot is free. */
export function addOneDestruction(map: layer_map): boolean {
  const gd = map.gd;
  const game = gd.mgr_game;
  const at = map.playerPos();
  const free = game.canDestroy.filter((s) => !s.isUse && game.getDistanceByTwoPos(s, at) >= DESTROY_MIN_RANGE);
  if (free.length === 0) return false;
  const spot = free[Math.floor(gd.platform.random.next() * free.length)]!;
  const node = gd.mgr_pool.createN_destruction();
  const ts = node.getComponent("pre_destruction") as unknown as destructionView | null;
  if (!ts) {
    gd.mgr_pool.delDestruction(node);
    return true;
  }
  spot.isUse = true;
  node.setPosition(spot.x, spot.y);
  map.node.addChild(node);
  adoptWorldGroup(node);
  ts.initShow(spot.id);
  game.allDestruction.push({ Id: "", landId: map.mapIndex, type: 0, ts: ts as unknown as destructionView & { node: Point } });
  return true;
}
