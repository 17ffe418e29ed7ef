/**
 * bootGame: starts the game on a platform. It creates the one engine and the
 * one GD (installed as `GD.instance`), binds the managers to the engine,
 * declares the asset bundles, registers the scenes "loading" and "game" and
 * runs "loading".
 *
 * Headless (no canvas): the caller drives the engine with `step(frames)`.
 * With a canvas: the Canvas 2D renderer draws into it at the device pixel
 * ratio, pointer input is attached, and the loop runs on animation frames.
 * Fitting the canvas into the page (`engine.resize` and the CSS box) stays
 * with the page entry.
 */
import {
  attachPointerInput,
  CanvasRenderer,
  createBrowserSurfaceFactory,
  Engine,
  type FrameSource,
} from "../../engine";
import { setArtLogger } from "../../art";
import type { Platform } from "../../platform/types";
import { GD } from "../center/GD";
import { registerBundles } from "./bundles";
import { buildGameScene } from "./gameScene";
import { buildLoadingScene } from "./loadingScene";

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
  gd.mgr_game.bindEngine({ setFrameRate: (fps) => (engine.frameRate = fps) });
  gd.mgr_ui.logger = platform.logger;
  registerBundles(engine);
  engine.registerScene("loading", buildLoadingScene);
  engine.registerScene("game", buildGameScene);
  if (canvas) attachCanvas(engine, canvas, platform);
  engine.runScene("loading");
  if (canvas) engine.start();
  return { engine, gd };
}

function animationFrames(): FrameSource {
  return { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) };
}

/** Draws into the canvas at the device's pixel ratio, resizing its backing store with the screen. */
function attachCanvas(engine: Engine, canvas: HTMLCanvasElement, platform: Platform): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) {
    platform.logger.error("no 2D context on the game canvas");
    return;
  }
  const renderer = new CanvasRenderer({
    ctx,
    surfaces: createBrowserSurfaceFactory(),
    background: "#000000",
    logError: (message) => platform.logger.error(message),
  });
  const fitBackingStore = (): void => {
    const dpr = globalThis.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(engine.screen.cssWidth * dpr));
    const h = Math.max(1, Math.round(engine.screen.cssHeight * dpr));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    renderer.setCanvasSize(w, h, dpr);
  };
  fitBackingStore();
  engine.on("resize", fitBackingStore);
  engine.setRenderer(renderer);
  attachPointerInput(engine, canvas);
}
