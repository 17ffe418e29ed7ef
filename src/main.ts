/**
 * Browser entry: picks the browser platform, boots the game on the page's
 * canvas (the loading scene first, then the game scene) and keeps the
 * browser's own gestures off the game.
 *
 * In development and test builds (`__DEV_HOOKS__`) the game object is exposed
 * as `window.__game` for the browser tests; production builds leave it out.
 */
import { createBrowserPlatform } from "./platform/browser";
import type { Platform } from "./platform/types";
import type { Engine } from "./engine";
import { bootGame } from "./scripts/scenes/boot";
import type { GD } from "./scripts/center/GD";

export interface GameHook {
  engine: Engine;
  platform: Platform;
  gd: GD;
  /** CSS-pixel rectangle of a node of the running scene (by path), or null. */
  nodeOnPage(path: string): { x: number; y: number; width: number; height: number } | null;
}

declare global {
  interface Window {
    __game?: GameHook;
  }
}

const platform = createBrowserPlatform();
const canvas = document.getElementById("game") as HTMLCanvasElement;
const { engine, gd } = bootGame(platform, canvas);

// Belt and braces beside the page's CSS: no browser gestures over the game.
for (const type of ["contextmenu", "gesturestart"]) {
  document.addEventListener(type, (e) => e.preventDefault(), { passive: false });
}
document.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });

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
  window.__game = { engine, platform, gd, nodeOnPage };
}
