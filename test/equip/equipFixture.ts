// Fixtures of the equipment tests: the booted game on the main screen with
// the equipment tab open, a save set up with items, drawings and copper, and
// readers for the tab's and pop-ups' labels.
import type { Node } from "../../src/engine";
import { frames, until, type TestGame } from "../helpers/bootedGame";
import { bootIntoGame } from "../helpers/bootedGame";
import type { EquipRecord } from "../../src/scripts/center/netData";
import type { layer_godWeapon } from "../../src/scripts/views/equip/layer_godWeapon";
import { LAYERS, UI, mainTop, node, standInScreens } from "../main/roadFixture";

export { LAYERS, UI, node };

/** Screens of other parts of the game that these tests never load for real. */
const STAND_INS = ["ui_gameTop", "layer_gacha", "layer_levelUp", "layer_pet", "ui_skill"] as const;

export interface SaveSetUp {
  /** Items by flag: [item id, level] or [item id, level, slot it is worn in]. */
  items?: Record<number, readonly [number, number] | readonly [number, number, number]>;
  draws?: Record<number, number>;
  gold?: number;
  guideDone?: boolean;
  pet?: boolean;
}

/** Writes the items, drawings, copper and guide flag into the save (worn items into `curEquip`). */
export function setSave(game: TestGame, s: SaveSetUp): void {
  const nd = game.gd.netData;
  nd.equipBag = {};
  nd.curEquip = [0, 0, 0, 0];
  for (const [flag, spec] of Object.entries(s.items ?? {})) {
    const [id, level, slot] = spec as readonly [number, number, number?];
    const record: EquipRecord = { id, level, isUse: slot !== undefined };
    nd.equipBag[flag] = record;
    if (slot !== undefined) nd.curEquip[slot - 1] = Number(flag);
  }
  nd.drawBag = { 1: 0, 2: 0, 3: 0, 4: 0, ...(s.draws ?? {}) };
  if (s.gold !== undefined) nd.gold = s.gold;
  nd.isDoneAllGuide = s.guideDone ?? true;
  if (s.pet === false) nd.curPetFlag = 0;
}

export async function bootOnMainScreen(prepare?: (game: TestGame) => void): Promise<TestGame> {
  const game = await bootIntoGame();
  standInScreens(game, STAND_INS);
  prepare?.(game);
  await until(game, () => !!mainTop(game), 200);
  await frames(game, 3);
  return game;
}

export function tab(game: TestGame): layer_godWeapon | null {
  return (node(game, `${LAYERS}/layer_godWeapon`)?.getComponent("layer_godWeapon") as layer_godWeapon | null) ?? null;
}

/** Boots, sets the save up, opens tab 1 and lets its first listing run. */
export async function openTab(s: SaveSetUp = {}): Promise<{ game: TestGame; layer: layer_godWeapon }> {
  const game = await bootOnMainScreen((g) => setSave(g, s));
  mainTop(game)!.changeTab(1);
  await until(game, () => !!tab(game), 60);
  await frames(game, 10);
  return { game, layer: tab(game)! };
}

/** The open pop-up's component of that name. */
export function popup<T>(game: TestGame, name: string): T | null {
  return (node(game, `${UI}/${name}`)?.getComponent(name) as T | null) ?? null;
}

export async function waitPopup<T>(game: TestGame, name: string): Promise<T> {
  await until(game, () => !!popup(game, name), 60);
  await frames(game, 2);
  const view = popup<T>(game, name);
  if (!view) throw new Error(`${name} did not open`);
  return view;
}

export function text(n: Node | null | undefined): string {
  return (n?.getComponent("Label") as unknown as { string: string } | null)?.string ?? "";
}

export function rgb(n: Node | null | undefined): [number, number, number] {
  return n ? [n.color.r, n.color.g, n.color.b] : [0, 0, 0];
}

/** Flags of the bag cells in their order on screen. */
export function bagFlags(layer: layer_godWeapon): number[] {
  return (layer.n_equipGrid?.children ?? []).map((c) => (c.getComponent("pre_equipInfoBtn") as unknown as { curFlagId: number }).curFlagId);
}

/** The invariant of the equipment record: an item is worn exactly when its flag stands in a slot. */
export function wornMatchesSlots(game: TestGame): boolean {
  const nd = game.gd.netData;
  return Object.entries(nd.equipBag).every(([flag, item]) => item.isUse === nd.curEquip.includes(Number(flag)));
}
