/**
 * Browser entry: picks the browser platform, puts the engine's Canvas
 * renderer on the page's canvas, feeds pointer input to the engine, keeps the
 * browser's own gestures off the game, and runs the demo scene.
 *
 * In development and test builds (`__DEV_HOOKS__`) the game object is exposed
 * as `window.__game` for the browser tests; production builds leave it out.
 */
import { createBrowserPlatform } from "./platform/browser";
import type { Platform } from "./platform/types";
import { attachBrowserRenderer, attachPointerInput, Engine } from "./engine";
import { buildDemoScene, DemoBox } from "./demoScene";

export interface GameHook {
  engine: Engine;
  platform: Platform;
  /** CSS-pixel rectangle of a node of the running scene (by path), or null. */
  nodeOnPage(path: string): { x: number; y: number; width: number; height: number } | null;
  demoBoxOnPage(): { x: number; y: number; width: number; height: number } | null;
  demoTaps(): number;
}

declare global {
  interface Window {
    __game?: GameHook;
  }
}

const platform = createBrowserPlatform();
const canvas = document.getElementById("game") as HTMLCanvasElement;
const engine = new Engine({
  logger: platform.logger,
  frameRate: 60,
  frameSource: { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) },
  visibility: platform.lifecycle,
});

// The renderer sizes and places the canvas over the visible design area
// (full width on phones, side bars on wide windows) and refits on resizes.
const display = attachBrowserRenderer(engine, canvas);
if (display) window.visualViewport?.addEventListener("resize", display.fit);
// Belt and braces beside the page's CSS: no browser gestures over the game.
for (const type of ["contextmenu", "gesturestart"]) {
  document.addEventListener(type, (e) => e.preventDefault(), { passive: false });
}
document.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
attachPointerInput(engine, canvas);

engine.registerScene("demo", buildDemoScene);
engine.runScene("demo");
engine.start();

if (__DEV_HOOKS__) {
  const nodeOnPage = (path: string): { x: number; y: number; width: number; height: number } | null => {
    const node = engine.find(path);
    if (!node) return null;
    const { scale, offsetX, offsetY, visibleHeight } = engine.screen;
    // Corners of the node's rectangle in world (design) space, y up.
    const left = -node.anchorX * node.width;
    const bottom = -node.anchorY * node.height;
    const a = node.localToWorld({ x: left, y: bottom + node.height });
    const b = node.localToWorld({ x: left + node.width, y: bottom });
    return {
      x: offsetX + Math.min(a.x, b.x) * scale,
      y: offsetY + (visibleHeight - Math.max(a.y, b.y)) * scale,
      width: Math.abs(b.x - a.x) * scale,
      height: Math.abs(b.y - a.y) * scale,
    };
  };
  window.__game = {
    engine,
    platform,
    nodeOnPage,
    demoBoxOnPage: () => nodeOnPage("Canvas/box"),
    demoTaps: () => engine.find("Canvas/box")?.getComponent(DemoBox)?.taps ?? 0,
  };
}
