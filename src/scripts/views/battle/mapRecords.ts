/**
 * mapRecords: the records the map hands out (spawns, damage numbers), what
 * the map needs of the components it places, and the node groups of the
 * world the battle camera draws.
 *
 * Caveat: the view interfaces are the map's narrow view of components their
 * own files write; they are checked only where the map takes a component.
 */
import type { Component, Node } from "../../../engine";
import type { Point } from "../../center/GameMgr";
import type { creInfo } from "./creRules";
import type { petRecord } from "./pre_pet";

/** Node group of everything the battle camera draws on the map. */
export const WORLD_GROUP = "world";
/** Node group of the invisible walls (solid for the character). */
export const WALL_GROUP = "airWall";

/** What every spawn carries, whether placed at once or held back by the cap: the monster's own record. */
export type spawnStats = creInfo;

/** What the spawner hands to a monster (the monster's `initCre`). */
export interface spawnRecord extends spawnStats {
  x: number;
  y: number;
}

/** A spawn held back by the cap: its two angles stand in for the position. */
export interface queuedSpawn extends spawnStats {
  ranAngel: number;
  ranNum: number;
}

/** Damage-number request of "onShowDamage". */
export interface damageInfo {
  pos: Point;
  num: number;
  type: number;
}

/** What the map needs of the components it places (written by their owners). */
export interface creView extends Component {
  isDie: boolean;
  rangeNum: number;
  initCre(record: spawnRecord, dir?: Point): void;
  delSelf(): void;
}
export interface decView extends Component {
  initInfo(type: number, id: string): void;
  delSelf?(): void;
}
export interface destructionView extends Component {
  initShow(spot: number): void;
  dropItem(): void;
}
export interface changeNumView extends Component {
  showNum(num: number, type: number): void;
}
export interface petView extends Component {
  initPet(record: petRecord): void;
}
export interface playerView {
  node: Node;
  initPlayer(record: unknown): void;
  clearData(): void;
}
export interface treasureBoxView {
  initShow(): void;
}

/** Moves a subtree's nodes of the screen's "default" group into the world group. */
export function adoptWorldGroup(node: Node): void {
  if (node.group === "default") node.group = WORLD_GROUP;
  const children = node.children;
  for (let i = 0; i < children.length; i++) adoptWorldGroup(children[i]!);
}
