/**
 * bootGame: starts the game on a platform. It creates the one engine and the
 * one GD (installed as `GD.instance`), binds the managers to the engine,
 * declares the asset bundles, registers the scenes "loading" and "game" and
 * runs "loading".
 *
 * Headless (no canvas): the caller drives the engine with `step(frames)`.
 * With a canvas: the Canvas 2D renderer is put on the page (it fits the
 * canvas into the window and follows resizes), pointer input is attached, and
 * the loop runs on animation frames.
 */
import { attachBrowserRenderer, attachPointerInput, Engine, type FrameSource } from "../../engine";
import { setArtLogger } from "../../art";
import type { Platform } from "../../platform/types";
import { GD } from "../center/GD";
import { registerBundles } from "./bundles";
import { buildGameScene } from "./gameScene";
import { buildLoadingScene } from "./loadingScene";
import { showSaveElsewhere } from "../views/ui_saveElsewhere";

export interface BootedGame {
  engine: Engine;
  gd: GD;
}

export function bootGame(platform: Platform, canvas?: HTMLCanvasElement): BootedGame {
  setArtLogger((message) => platform.logger.warn(message));
  GD.setPlatform(platform);
  const gd = new GD(platform);
  GD.setInstance(gd);
  const engine = new Engine({
    logger: platform.logger,
    frameRate: 60,
    frameSource: canvas ? animationFrames() : undefined,
    visibility: platform.lifecycle,
  });
  gd.mgr_res.bindEngine(engine);
  gd.mgr_game.bindEngine(engine);
  // A page that no longer owns the save says so over whatever scene runs.
  gd.onSaveElsewhere = () => showSaveElsewhere(engine);
  engine.on("sceneLaunched", () => gd.isSaveOwner || showSaveElsewhere(engine));
  registerBundles(engine);
  engine.registerScene("loading", buildLoadingScene);
  engine.registerScene("game", buildGameScene);
  if (canvas) {
    const display = attachBrowserRenderer(engine, canvas);
    // Phones change the visual viewport (address bar, keyboard) without a window resize.
    if (display) canvas.ownerDocument.defaultView?.visualViewport?.addEventListener("resize", display.fit);
    attachPointerInput(engine, canvas);
  }
  engine.runScene("loading");
  if (canvas) engine.start();
  return { engine, gd };
}

function animationFrames(): FrameSource {
  return { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) };
}
