// Fixtures of the shop tests: the booted game with the shop's screens opened
// by name through the screen host, what a label shows, taps on nodes, the
// logged lines, and a video channel that answers when told.
import { Label, type Node } from "../../src/engine";
import type { layer_gacha } from "../../src/scripts/views/shop/layer_gacha";
import type { ui_DrawGet } from "../../src/scripts/views/shop/ui_DrawGet";
import type { ui_luckDraw } from "../../src/scripts/views/shop/ui_luckDraw";
import type { ui_exchange } from "../../src/scripts/views/shop/ui_exchange";
import type { pre_shop } from "../../src/scripts/views/shop/pre_shop";
import type { pre_dailyShop } from "../../src/scripts/views/shop/pre_dailyShop";
import { bootIntoGame, frames, until, type TestGame } from "../helpers/bootedGame";

export const UI = "Canvas/layer_uis/nodeUiParent";
export const LAYERS = "Canvas/layer_uis/nodeLayerParent";

type Screens = { layer_gacha: layer_gacha; ui_DrawGet: ui_DrawGet; ui_luckDraw: ui_luckDraw; ui_exchange: ui_exchange };

export async function bootShop(prepare?: (game: TestGame) => void): Promise<TestGame> {
  const game = await bootIntoGame();
  // A finished guide: no guide steps in between.
  game.gd.netData.isDoneAllGuide = true;
  game.gd.mgr_game.isDoAllGudie = true;
  prepare?.(game);
  return game;
}

export function find<K extends keyof Screens>(game: TestGame, name: K): Screens[K] | null {
  const parent = name.startsWith("layer_") ? LAYERS : UI;
  return (game.engine.find(`${parent}/${name}`)?.getComponent(name) as Screens[K] | null) ?? null;
}

/** Opens a screen by name and waits until it has started. */
export async function open<K extends keyof Screens>(game: TestGame, name: K, ready?: (view: Screens[K]) => void): Promise<Screens[K]> {
  game.gd.showUI(name, true, undefined, (node) => ready?.(node.getComponent(name) as Screens[K]));
  await until(game, () => !!find(game, name), 60);
  await frames(game, 2);
  return find(game, name)!;
}

export function isOpen(game: TestGame, name: string): boolean {
  return !!game.engine.find(`${UI}/${name}`) || !!game.engine.find(`${LAYERS}/${name}`);
}

export function text(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/** The offer cells of the daily-shop block, in list order. */
export function cells(block: pre_shop | null): pre_dailyShop[] {
  return (block?.n_context?.children ?? []).map((n) => n.getComponent("pre_dailyShop") as unknown as pre_dailyShop);
}

export function logged(game: TestGame, level: "error" | "warn"): string[] {
  return (game.platform.logger as unknown as { lines: { level: string; text: string }[] }).lines
    .filter((l) => l.level === level)
    .map((l) => l.text);
}

/** The tip on screen now ("" when none). */
export function tip(game: TestGame): string {
  const tips = (game.engine.find("Canvas")?.children ?? []).filter((n) => n.name === "ui_tip");
  return text(tips[tips.length - 1]?.getChildByName("lbl_content"));
}

/** Videos answer only when `answer` is called. */
export function manualVideos(game: TestGame): { answer(watched: boolean): void } {
  const channel = game.gd.ad!.channel;
  channel.webVideo = "manual";
  return { answer: (watched) => (watched ? channel.videoAdSucessCallBack(true) : channel.videoAdFailCallBack(false)) };
}

/** Steps until the reveal shows its continue button. */
export async function revealToEnd(game: TestGame): Promise<ui_DrawGet> {
  const reveal = find(game, "ui_DrawGet")!;
  await until(game, () => reveal.btn_continue!.opacity === 255, 1200);
  return reveal;
}

export { frames, until };
export type { TestGame };
