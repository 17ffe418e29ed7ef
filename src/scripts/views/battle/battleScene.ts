/**
 * battleScene: the map's part of the game scene. Under the Canvas it puts the
 * world node `n_world` (drawn by the battle camera) holding the map node
 * `layer_map` with, in this order, `n_ground` (the land: the field inside the
 * walls, its tiles and the land beyond, laid by the map at each start; see
 * `mapGround`), `n_dec` (floor tiles and decorations),
 * `layer_airWall` (the invisible walls) and `n_player` (the character node,
 * which the character's own part fills). Monsters, destructibles, the pet,
 * pickups, effects and damage numbers are placed directly under `layer_map`
 * and ordered by depth; tiles and walls stay below them.
 *
 * Caveat: the whole world lies in non-default groups so the screen pass
 * leaves it to the battle camera (see `WORLD_GROUP` in layer_map).
 */
import { Node } from "../../../engine";
import { addGameScenePart } from "../../scenes/gameScene";
import { WALL_GROUP, WORLD_GROUP, layer_map } from "./layer_map";
import { mapGround } from "./mapGround";

/** Build order among the game scene's parts: the map comes first. */
export const MAP_PART_ORDER = 10;
/** Depths of the layers that stay under every object of the map. */
const GROUND_Z = -3;
const DEC_Z = -2;
const WALL_Z = -1;

function worldNode(name: string, group = WORLD_GROUP): Node {
  const n = new Node(name);
  n.group = group;
  return n;
}

/** The world subtree with the map component (also used by tests that build a bare map). */
export function buildWorld(): Node {
  const world = worldNode("n_world");
  const map = worldNode("layer_map");
  const ground = worldNode("n_ground");
  ground.zIndex = GROUND_Z;
  ground.addComponent(mapGround);
  ground.active = false;
  const dec = worldNode("n_dec");
  dec.zIndex = DEC_Z;
  const walls = worldNode("layer_airWall", WALL_GROUP);
  walls.zIndex = WALL_Z;
  const player = worldNode("n_player");
  map.addChild(ground);
  map.addChild(dec);
  map.addChild(walls);
  map.addChild(player);
  map.addComponent(layer_map);
  world.addChild(map);
  return world;
}

addGameScenePart(MAP_PART_ORDER, (canvas) => canvas.addChild(buildWorld()));
