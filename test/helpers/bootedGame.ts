// Headless fixtures for the tests that boot the whole game: the game on the
// memory platform, and a clock that moves the engine and the wall timers
// together; `bootIntoGame` lets the game-server stand-in answer its posts.
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from "../../src/platform/memory";
import { bootGame, type BootedGame } from "../../src/scripts/scenes/boot";
import { serveWithStandIn } from "./standIn";

// The bundles import the table JSON lazily; importing it once here makes those
// imports settle within a frame instead of after a file read.
await Promise.all([import("../../assets/gameCfg.json"), import("../../assets/editer_mlvt.json")]);

export interface TestGame extends BootedGame {
  platform: MemoryPlatform;
}

/** Frames of 1/60 s, each followed by an idle period; lets promise-based asset loads settle between frames. */
export async function frames(game: TestGame, count: number): Promise<void> {
  const ms = 1000 / game.engine.frameRate;
  for (let i = 0; i < count; i++) {
    game.platform.timers.advance(ms);
    game.engine.step(1);
    // As in a browser, the main thread is idle between two frames.
    game.platform.idle.runIdle();
    game.platform.http.flush();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Runs frames until the test holds or the frame budget is spent; returns whether it held. */
export async function until(game: TestGame, test: () => boolean, budget = 2000): Promise<boolean> {
  for (let i = 0; i < budget; i++) {
    if (test()) return true;
    await frames(game, 1);
  }
  return test();
}

export function bootTestGame(opts: MemoryPlatformOptions = {}): TestGame {
  const platform = createMemoryPlatform(opts);
  return { ...bootGame(platform), platform };
}

export function sceneName(game: TestGame): string {
  return game.engine.scene?.name ?? "";
}

/** Boots and runs until the game scene stands (with the stand-in server answering). */
export async function bootIntoGame(opts: MemoryPlatformOptions = {}): Promise<TestGame> {
  const game = bootTestGame(opts);
  serveWithStandIn(game.platform);
  if (!(await until(game, () => sceneName(game) === "game", 600))) throw new Error("the game scene never came");
  // Let the start phase's own loads (the main screen's prefab) settle.
  await frames(game, 5);
  return game;
}
