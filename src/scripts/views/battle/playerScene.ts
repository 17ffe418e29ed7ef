/**
 * playerScene: the character's part of the game scene (built after the map's
 * part). It finds the map's character node `n_player` by name, gives it the
 * body skeleton, the hit-point bar over the head, the collider at the feet
 * and the components gamePlayer and gamePlayer_effect, and builds the battle
 * camera ("gameCamera") that follows it.
 *
 * Caveats:
 * - The collider is a small circle at the feet (radius 14, 10 px up), so the
 *   body may overlap a wall's drawing a little from below, as the eye
 *   expects of a top-down view. Only solid groups stop the character:
 *   destructibles are broken by weapons, not walked around (see gamePlayer).
 * - Without a map part in the scene (tests of other screens) nothing is
 *   added and the camera is still made, so screens keep drawing as before.
 */
import { Camera, CircleCollider, CollisionWorld, Node, ProgressBar, Skeleton, Sprite, type Engine } from "../../../engine";
import { getArtFrame } from "../../../art";
import { addGameScenePart } from "../../scenes/gameScene";
import { gameCamera } from "./gameCamera";
import { gamePlayer } from "./gamePlayer";
import { gamePlayer_effect } from "./gamePlayer_effect";

/** Build order among the game scene's parts: after the map (10), before the touch area (30). */
export const PLAYER_PART_ORDER = 20;
/** Collision group of the character's node. */
export const PLAYER_GROUP = "player";
/** Groups whose colliders stop the character (the map's air walls). */
export const SOLID_GROUPS = ["wall", "airWall"] as const;
/** The collider at the feet. */
export const FOOT_RADIUS = 14;
export const FOOT_OFFSET_Y = 10;
/** The hit-point bar's size and height above the feet. */
const HP_BAR_W = 90;
const HP_BAR_H = 12;
const HP_BAR_Y = 176;

/** The first node of that name in the subtree, depth first. */
export function findNodeByName(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const child of root.children) {
    const found = findNodeByName(child, name);
    if (found) return found;
  }
  return null;
}

/** The hit-point bar: a dark track with a red fill that shrinks from the right. */
function buildHpBar(group: string): Node {
  const bar = new Node("pre_hp");
  bar.group = group;
  bar.setPosition(0, HP_BAR_Y);
  const back = bar.addComponent(Sprite);
  back.sizeMode = "custom";
  back.spriteFrame = getArtFrame("role_hpBg");
  bar.setContentSize(HP_BAR_W, HP_BAR_H);
  const fill = new Node("bar");
  fill.group = group;
  fill.anchorX = 0;
  fill.setPosition(-HP_BAR_W / 2 + 2, 0);
  const fillSprite = fill.addComponent(Sprite);
  fillSprite.sizeMode = "custom";
  fillSprite.spriteFrame = getArtFrame("role_hpBar");
  fill.setContentSize(HP_BAR_W - 4, HP_BAR_H - 4);
  bar.addChild(fill);
  const progress = bar.addComponent(ProgressBar);
  progress.totalLength = HP_BAR_W - 4;
  progress.barSprite = fillSprite;
  progress.progress = 1;
  return bar;
}

/** Gives the character node its body, bar, collider and components. */
export function buildCharacter(player: Node): void {
  player.group = PLAYER_GROUP;
  const body = new Node("sp_body");
  body.group = PLAYER_GROUP;
  const skeleton = body.addComponent(Skeleton);
  skeleton.loop = true;
  player.addChild(body);
  player.addChild(buildHpBar(PLAYER_GROUP));
  const collider = player.addComponent(CircleCollider);
  collider.radius = FOOT_RADIUS;
  collider.offset = { x: 0, y: FOOT_OFFSET_Y };
  player.addComponent(gamePlayer_effect);
  player.addComponent(gamePlayer);
}

/** The battle camera; it draws the groups of the world's nodes. */
export function buildCamera(worldGroups: readonly string[]): Node {
  const node = new Node("gameCamera");
  const cam = node.addComponent(Camera);
  cam.groups = [...new Set([...worldGroups, PLAYER_GROUP])];
  node.addComponent(gameCamera);
  return node;
}

/** Every node group used in the subtree other than the screen's own "default". */
export function groupsIn(root: Node, out = new Set<string>()): Set<string> {
  if (root.group !== "default") out.add(root.group);
  for (const child of root.children) groupsIn(child, out);
  return out;
}

/** Lets the character collide with the solid groups. */
export function setPlayerCollisions(engine: Engine): void {
  const groups = CollisionWorld.of(engine).groups;
  for (const g of SOLID_GROUPS) groups.setCollides(PLAYER_GROUP, g, true);
}

function buildPlayerPart(canvas: Node, engine: Engine): void {
  const player = findNodeByName(canvas, "n_player");
  if (!player) return;
  buildCharacter(player);
  setPlayerCollisions(engine);
  const world = findNodeByName(canvas, "layer_map")?.parent ?? player.parent;
  const cam = buildCamera(world ? [...groupsIn(world)] : []);
  canvas.addChild(cam);
}

addGameScenePart(PLAYER_PART_ORDER, buildPlayerPart);
