// Fixtures of the tower, dungeon and share tests: the booted game (guide
// done), a screen opened by name through the screen host and started, taps
// where a node lies, and readers of texts, faces and cells.
import { Label, type Node } from "../../src/engine";
import { bootIntoGame, frames, until, type TestGame } from "../helpers/bootedGame";

export { frames };
export const UI = "Canvas/layer_uis/nodeUiParent";

export async function towerGame(prepare?: (game: TestGame) => void): Promise<TestGame> {
  const game = await bootIntoGame();
  game.gd.netData.isDoneAllGuide = true;
  game.gd.mgr_game.isDoAllGudie = true;
  prepare?.(game);
  return game;
}

/** Opens a screen by name, runs `init` on its component and lets its start hook run. */
export async function open<T>(game: TestGame, name: string, init?: (view: T) => void): Promise<T> {
  let view: T | null = null;
  game.gd.showUI(name, true, undefined, (node) => {
    view = node.getComponent(name) as unknown as T;
    if (view) init?.(view);
  });
  await until(game, () => view !== null, 60);
  await frames(game, 2);
  if (!view) throw new Error(`${name} did not open`);
  return view;
}

export function isOpen(game: TestGame, name: string): boolean {
  return !!game.engine.find(`${UI}/${name}`);
}

export function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/** Taps the centre of a node and runs the frame that delivers it. */
export async function tap(game: TestGame, node: Node | null | undefined, id = 3): Promise<void> {
  if (!node) throw new Error("no node to tap");
  const p = node.getWorldPosition();
  game.engine.input.touchStart(id, p.x, p.y);
  game.engine.input.touchEnd(id, p.x, p.y);
  await frames(game, 1);
}

/** Whether a button answers presses now (the touch flag of the shared button helper). */
export function canPress(game: TestGame, node: Node | null | undefined): boolean {
  return !!node && node.activeInHierarchy && node.data._isTouchEnabledEx === true;
}

/** Total drawings in the bag. */
export function drawings(game: TestGame): number {
  return Object.values(game.gd.netData.drawBag).reduce((a, b) => a + Number(b), 0);
}

export function pieces(game: TestGame): number {
  return Object.keys(game.gd.netData.equipBag).length;
}
