// Fixtures of the daily-return tests: the booted game with a screen opened by
// name through the screen host, the rows and cards found in it, and readers
// of what a row shows.
import { Label, type Node } from "../../src/engine";
import type { ui_task } from "../../src/scripts/views/daily/ui_task";
import type { ui_newChallenges } from "../../src/scripts/views/daily/ui_newChallenges";
import type { ui_signIn } from "../../src/scripts/views/daily/ui_signIn";
import type { pre_newChallenges } from "../../src/scripts/views/daily/pre_newChallenges";
import { SORT_DELAY } from "../../src/scripts/views/daily/pointChests";
import { bootIntoGame, frames, until, type TestGame } from "../helpers/bootedGame";

export const UI = "Canvas/layer_uis/nodeUiParent";

type Screens = { ui_task: ui_task; ui_newChallenges: ui_newChallenges; ui_signIn: ui_signIn };

export async function bootGame(prepare?: (game: TestGame) => void): Promise<TestGame> {
  const game = await bootIntoGame();
  prepare?.(game);
  return game;
}

/** Opens a screen by name and waits for its start and its list's delayed sort. */
export async function open<K extends keyof Screens>(game: TestGame, name: K): Promise<Screens[K]> {
  game.gd.showUI(name);
  const found = () => game.engine.find(`${UI}/${name}`)?.getComponent(name) as Screens[K] | null;
  await until(game, () => !!found(), 60);
  await settleSort(game);
  return found()!;
}

/** Frames enough for a rebuilt list's delayed sort. */
export async function settleSort(game: TestGame): Promise<void> {
  await frames(game, Math.ceil(SORT_DELAY * 60) + 2);
}

export function isOpen(game: TestGame, name: string): boolean {
  return !!game.engine.find(`${UI}/${name}`);
}

export function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/** What a row shows: text, amount, button (null when hidden), claimed mark, bar label. */
export function shown(row: pre_newChallenges) {
  const button = row.btn_get!;
  return {
    text: text(row.lab_desc),
    amount: text(row.lab_num),
    button: button.active ? text(button.getChildByName("lbl_text")) : null,
    claimed: row.n_getOver!.opacity === 255,
    bar: text(row.pre_exp!.getChildByName("lab")),
  };
}

/** The rows of a list in their order. */
export function rows(list: Node | null): pre_newChallenges[] {
  return (list?.children ?? []).map((n) => n.getComponent("pre_newChallenges") as unknown as pre_newChallenges);
}
