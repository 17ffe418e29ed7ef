// Fixtures of the pet and cultivation tests: the booted game on the main
// screen with a save set up (pets, material, currencies, guide), the pet tab
// or the role level tab opened through the main screen, real touches for
// the drag, and readers for labels and tips.
import { Node, Prefab } from "../../src/engine";
import type { PetRecord } from "../../src/scripts/center/netData";
import type { layer_pet } from "../../src/scripts/views/pets/layer_pet";
import { HOLD_SECONDS, type pre_petItem } from "../../src/scripts/views/pets/pre_petItem";
import type { layer_levelUp } from "../../src/scripts/views/cultivation/layer_levelUp";
import { bootIntoGame, frames, until, type TestGame } from "../helpers/bootedGame";
import { LAYERS, UI, logged, mainTop, node } from "../main/roadFixture";

export { LAYERS, UI, frames, logged, node, until, type TestGame };

/** Screens of other parts of the game these tests never load for real. */
const STAND_INS = ["ui_gameTop", "layer_gacha", "layer_godWeapon"] as const;

function standIns(game: TestGame): void {
  const res = game.gd.mgr_res;
  const real = res.loadResPb.bind(res);
  res.loadResPb = (name, done) => {
    if (!(STAND_INS as readonly string[]).includes(name)) return real(name, done);
    done(new Prefab(name, () => new Node(name)));
  };
}

export interface PetSave {
  /** Pets by flag: [pet id, level] or [pet id, level, skills]. */
  pets?: Record<number, [number, number] | [number, number, string[]]>;
  cur?: number;
  fragment?: number;
  highGold?: number;
  gold?: number;
  guideDone?: boolean;
}

/** Writes the pets (slots by quality unless given), material, currencies and guide flag. */
export function setPets(game: TestGame, s: PetSave): void {
  const gd = game.gd;
  const nd = gd.netData;
  if (s.pets) {
    nd.pets = {};
    for (const [flag, entry] of Object.entries(s.pets)) {
      const [id, level, skills] = entry;
      const q = gd.mgr_table.getT_petsConfig()[id]!.quality;
      const slots = q === 12 ? 4 : q >= 9 ? 3 : q >= 7 ? 2 : 1;
      const record: PetRecord = { id, level, curExp: 0, curSkill: skills ?? new Array<string>(slots).fill("") };
      nd.pets[flag] = record;
    }
    gd.gameTool.isCanComposePet();
  }
  if (s.cur !== undefined) nd.curPetFlag = s.cur;
  if (s.fragment !== undefined) nd.petFragment = s.fragment;
  if (s.highGold !== undefined) nd.highGold = s.highGold;
  if (s.gold !== undefined) nd.gold = s.gold;
  nd.isDoneAllGuide = s.guideDone ?? true;
}

export async function bootOnMain(prepare?: (game: TestGame) => void): Promise<TestGame> {
  const game = await bootIntoGame();
  standIns(game);
  prepare?.(game);
  await until(game, () => !!mainTop(game), 200);
  await frames(game, 3);
  return game;
}

export function petTab(game: TestGame): layer_pet | null {
  return (node(game, `${LAYERS}/layer_pet`)?.getComponent("layer_pet") as layer_pet | null) ?? null;
}

export function levelTab(game: TestGame): layer_levelUp | null {
  return (node(game, `${LAYERS}/layer_levelUp`)?.getComponent("layer_levelUp") as layer_levelUp | null) ?? null;
}

/** Boots with the save, opens tab 4 and lets it build its grid. */
export async function openPetTab(s: PetSave = {}, prepare?: (game: TestGame) => void): Promise<{ game: TestGame; tab: layer_pet }> {
  const game = await bootOnMain((g) => {
    setPets(g, s);
    prepare?.(g);
  });
  mainTop(game)!.changeTab(4);
  if (!(await until(game, () => !!petTab(game), 60))) throw new Error("the pet tab never opened");
  await frames(game, 3);
  return { game, tab: petTab(game)! };
}

export async function openLevelTab(prepare?: (game: TestGame) => void): Promise<{ game: TestGame; tab: layer_levelUp }> {
  const game = await bootOnMain((g) => {
    g.gd.netData.isDoneAllGuide = true;
    prepare?.(g);
  });
  mainTop(game)!.changeTab(3);
  if (!(await until(game, () => !!levelTab(game), 60))) throw new Error("the level tab never opened");
  await frames(game, 3);
  return { game, tab: levelTab(game)! };
}

/** The cells of the pet tab in grid order. */
export function cells(tab: layer_pet): pre_petItem[] {
  return [...tab.dragTargets];
}

export function cellOf(tab: layer_pet, flag: number): pre_petItem {
  const cell = tab.dragTargets.find((c) => c.flagId === flag);
  if (!cell) throw new Error(`no cell for flag ${flag}`);
  return cell;
}

/** Frames a finger rests on a cell before it lifts (with one to spare). */
export const HOLD_FRAMES = Math.ceil(HOLD_SECONDS * 60) + 1;

/** World centre of a node (screen space is world space headless). */
export function centre(n: Node): { x: number; y: number } {
  const p = n.parent ? n.parent.localToWorld({ x: n.x, y: n.y }) : { x: n.x, y: n.y };
  return { x: p.x, y: p.y };
}

/** A drag with one finger: a touch held until the cell lifts, a few moves to the point, then the finger up. */
export async function drag(game: TestGame, from: { x: number; y: number }, to: { x: number; y: number }, id = 1): Promise<void> {
  const input = game.engine.input;
  input.touchStart(id, from.x, from.y);
  await frames(game, HOLD_FRAMES);
  for (let i = 1; i <= 4; i++) {
    input.touchMove(id, from.x + ((to.x - from.x) * i) / 4, from.y + ((to.y - from.y) * i) / 4);
    await frames(game, 1);
  }
  input.touchEnd(id, to.x, to.y);
  await frames(game, 2);
}

export function text(n: Node | null | undefined): string {
  return (n?.getComponent("Label") as unknown as { string: string } | null)?.string ?? "";
}

/** The latest one-line tip on screen ("" when none). */
export function tipText(game: TestGame): string {
  const tips = (game.engine.find("Canvas")?.children ?? []).filter((n) => n.name === "ui_tip" && n.activeInHierarchy);
  const last = tips[tips.length - 1];
  return last ? text(last.getChildByName("lbl_content")) : "";
}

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

/** Errors and warnings the game logged, except those a test expects. */
export function unexpectedLogs(game: TestGame, allowed: RegExp[] = []): string[] {
  return [...logged(game, "error"), ...logged(game, "warn")].filter((l) => !allowed.some((a) => a.test(l)));
}
