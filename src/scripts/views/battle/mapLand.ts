/**
 * mapLand: the land of a run as `layer_map` builds it — the invisible walls,
 * the ground (the walls' field, its tiles and the land beyond, see
 * `mapGround`), the floor tiles and decorations of the layout (type 0 entries
 * become destructible spots), and the destructibles placed on free spots.
 *
 * Caveats:
 * - A destructible due while no free spot lies 700 px or more from the
 *   character is left for the caller to retry (`addDestructions` queues it a
 *   run second later).
 * - A missing prefab (its pool hands out empty nodes) places nothing; the
 *   pool has logged it.
 */
import type { MapEntry, MapLayout, MapWall } from "../../configs/tableTypes";
import type { Point } from "../../center/GameMgr";
import type { layer_map } from "./layer_map";
import { MAX_VIEW, mapGround, planLand, widestReach } from "./mapGround";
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

/**
 * Lays the run's land under the ground node: the walls' field, its tiles and
 * the land beyond the walls to the camera's widest reach for this screen
 * (hidden when the layout has no walls).
 */
export function spreadGround(map: layer_map, layout: MapLayout | undefined): void {
  const node = map.n_ground;
  const ground = node?.getComponent(mapGround) ?? null;
  if (!node || !ground) return;
  const plan = planLand(layout?.allAirWall, layout?.allFloor, widestReach(map.engine?.visibleSize ?? MAX_VIEW));
  ground.setPlan(plan);
  node.active = !!plan;
}

/**
 * Tiles and decorations of one layout list, in its key order; type 0 marks a
 * destructible spot. Ground tiles (`painted`) are placed and registered like
 * decorations but not drawn: the ground's chunks hold their picture.
 */
export function placeTiles(map: layer_map, list: Record<string, MapEntry> | undefined, painted = false): void {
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
    if (painted) node.opacity = 0;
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
