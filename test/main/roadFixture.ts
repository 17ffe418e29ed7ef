// Fixtures of the main-road tests: the booted game on the main screen, stand-in
// screens for the layers and the HUD that other parts of the game bring, taps
// on nodes, and the pieces of the road found by path.
import { Component, Node, Prefab, registerComponent } from "../../src/engine";
import type { ui_mainTop } from "../../src/scripts/views/main/ui_mainTop";
import type { ui_mapInfo } from "../../src/scripts/views/main/ui_mapInfo";
import type { ui_addHp } from "../../src/scripts/views/main/ui_addHp";
import type { layer_practiceMap } from "../../src/scripts/views/main/layer_practiceMap";
import { bootIntoGame, frames, until, type TestGame } from "../helpers/bootedGame";

export const UI = "Canvas/layer_uis/nodeUiParent";
export const LAYERS = "Canvas/layer_uis/nodeLayerParent";

/** The stand-in HUD: it records the `loadMap` events it heard. */
export class fake_gameTop extends Component {
  static heard: number[] = [];
  override onLoad(): void {
    const gd = (globalThis as { __roadGd?: TestGame["gd"] }).__roadGd;
    gd?.mgr_event.on("loadMap", (id: unknown) => fake_gameTop.heard.push(Number(id)), this);
  }
  override onDestroy(): void {
    (globalThis as { __roadGd?: TestGame["gd"] }).__roadGd?.mgr_event.targetOff(this);
  }
}
registerComponent("fake_gameTop", fake_gameTop);

/**
 * Lets the screen host load stand-ins for screens of other parts of the game
 * (an empty node of that name; the HUD records `loadMap`), whatever those
 * parts have built by now, so the road's tests do not depend on them.
 */
export function standInScreens(game: TestGame, names: readonly string[]): void {
  const res = game.gd.mgr_res;
  const real = res.loadResPb.bind(res);
  (globalThis as { __roadGd?: TestGame["gd"] }).__roadGd = game.gd;
  fake_gameTop.heard = [];
  res.loadResPb = (name, done) => {
    if (!names.includes(name)) return real(name, done);
    done(
      new Prefab(name, () => {
        const node = new Node(name);
        if (name === "ui_gameTop") node.addComponent(fake_gameTop);
        return node;
      }),
    );
  };
}

/** Screens no test of the road may load for real. */
export const OTHER_SCREENS = ["ui_gameTop", "layer_gacha", "layer_godWeapon", "layer_levelUp", "layer_pet"] as const;

export async function bootOnMain(prepare?: (game: TestGame) => void): Promise<TestGame> {
  const game = await bootIntoGame();
  standInScreens(game, OTHER_SCREENS);
  prepare?.(game);
  await until(game, () => !!mainTop(game) && !!mapLayer(game), 200);
  await frames(game, 3);
  return game;
}

export function node(game: TestGame, path: string): Node | null {
  return game.engine.find(path);
}

export function mainTop(game: TestGame): ui_mainTop | null {
  return (node(game, `${UI}/ui_mainTop`)?.getComponent("ui_mainTop") as ui_mainTop | null) ?? null;
}

export function mapLayer(game: TestGame): layer_practiceMap | null {
  return (node(game, `${LAYERS}/layer_practiceMap`)?.getComponent("layer_practiceMap") as layer_practiceMap | null) ?? null;
}

export function mapInfo(game: TestGame): ui_mapInfo | null {
  return (node(game, `${UI}/ui_mapInfo`)?.getComponent("ui_mapInfo") as ui_mapInfo | null) ?? null;
}

export function addHp(game: TestGame): ui_addHp | null {
  return (node(game, `${UI}/ui_addHp`)?.getComponent("ui_addHp") as ui_addHp | null) ?? null;
}

export function openNames(game: TestGame, parent: string): string[] {
  return (node(game, parent)?.children ?? []).map((c) => c.name);
}

/** A touch on the node's centre (screen space is world space here), then a few frames. */
export async function tapOn(game: TestGame, target: Node | null | undefined): Promise<void> {
  if (!target) throw new Error("nothing to tap");
  const p = target.parent ? target.parent.localToWorld({ x: target.x, y: target.y }) : target.position;
  game.engine.input.tap(p.x, p.y);
  await frames(game, 3);
}

/** Opens stage `id`'s pop-up by tapping its button on the map. */
export async function openStage(game: TestGame, id: number): Promise<ui_mapInfo> {
  const button = mapLayer(game)?.n_mapIsLand?.children[id - 1];
  const layer = mapLayer(game)!;
  // Bring the button to the screen's centre first, as a drag would.
  if (button && layer.n_moveTouch) layer.n_moveTouch.x = Math.min(layer.limitRightX, Math.max(layer.limitLeftX, -button.x));
  await frames(game, 1);
  await tapOn(game, button);
  await until(game, () => !!mapInfo(game), 60);
  return mapInfo(game)!;
}

/** Lines the game logged at a level (tests read errors and warnings). */
export function logged(game: TestGame, level: "error" | "warn"): string[] {
  return (game.platform.logger as unknown as { lines: { level: string; text: string }[] }).lines
    .filter((l) => l.level === level)
    .map((l) => l.text);
}
