// Shared fixtures of the screens tests: a booted game, opening a screen by
// name (with its initShow), tapping a node where it lies on screen, and a
// small stand-in character for the screens that read one.
import type { Node } from "../../src/engine";
import { bootIntoGame, frames, type TestGame } from "../helpers/bootedGame";

export { frames };

export async function screensGame(): Promise<TestGame> {
  const game = await bootIntoGame();
  game.gd.netData.isDoneAllGuide = true;
  return game;
}

/** Opens a screen by name; `init` gets its component (typed by the caller). */
export function openScreen<T>(game: TestGame, name: string, init?: (view: T) => void): T | null {
  let view: T | null = null;
  game.gd.showUI(name, true, undefined, (node) => {
    view = node.getComponent(name) as unknown as T;
    if (view) init?.(view);
  });
  return view;
}

export function findScreen(game: TestGame, name: string): Node | null {
  const host = game.engine.find("Canvas/layer_uis");
  return host?.getChildByPath(`nodeLayerParent/${name}`) ?? host?.getChildByPath(`nodeUiParent/${name}`) ?? null;
}

/** Taps the centre of a node (screen nodes: world = screen) and runs the frame that delivers it. */
export async function tapNode(game: TestGame, node: Node | null | undefined, id = 1): Promise<void> {
  if (!node) throw new Error("no node to tap");
  const p = node.getWorldPosition();
  game.engine.input.touchStart(id, p.x, p.y);
  game.engine.input.touchEnd(id, p.x, p.y);
  await frames(game, 1);
}

export function pauseCount(game: TestGame): number {
  return game.gd.mgr_game.pauseGameNum;
}

/** A character stand-in: held treasures and runes, and the calls the screens make. */
export class StandInPlayer {
  treasureList: Record<number, { level: number; type: number; upType: number[]; upNum: number[] }> = {};
  runeList: Record<number, { level: number; maxLevel: number; upNum: number; baseValue: [number, number] }> = {};
  removeIdList: number[] = [];
  atkSpeedList: Record<number, number> = {};
  useSkillId = 0;
  playerInfo = { hp: 100 };
  curPlayerInfo = { level: 1, hp: 100 };
  revived = 0;
  dead = false;
  revie(): void {
    this.revived++;
    this.dead = false;
  }
  isDie(): boolean {
    return this.dead;
  }
  useSkill(): void {}
}

/** As the stage pop-up's join does: the stage map and the main screen close before a run. */
export function closeMainScreens(run: { gd: TestGame["gd"] }): void {
  const { uis } = run.gd.defines;
  run.gd.showUI(uis.layer_practiceMap, false);
  run.gd.showUI(uis.ui_mainTop, false);
}
