/**
 * Puts the Canvas 2D renderer on a page: sizes and places the canvas over the
 * visible area of the window (centred with bars on a wide desktop window),
 * with a backing store of CSS size x device pixel ratio (capped, since phones
 * pay for every pixel), refits on window resizes, measures label text with
 * the real font, installs the edit-box text field, and hooks the renderer
 * into the engine. The renderer draws by changed regions here (see
 * canvasRenderer.ts). The pointer adapter (attachPointerInput) maps touches by
 * the canvas's own rectangle, so it agrees with this placement.
 */
import type { Engine } from "../engine";
import { setTextInputHost } from "../widgets/editBox";
import { canvasMeasurer, setTextMeasurer } from "../widgets/textMeasure";
import { CanvasRenderer } from "./canvasRenderer";
import { createDomTextInput } from "./domTextInput";
import { createBrowserSurfaceFactory, type Ctx2D } from "./surface";

export interface BrowserRendererOptions {
  background?: string;
  /** Upper bound of the device pixel ratio used (2 by default). */
  maxPixelRatio?: number;
}

export interface BrowserRenderer {
  readonly renderer: CanvasRenderer;
  /** Refits to the window now. */
  fit(): void;
  detach(): void;
}

export function attachBrowserRenderer(
  engine: Engine,
  canvas: HTMLCanvasElement,
  options: BrowserRendererOptions = {},
): BrowserRenderer | null {
  const ctx = canvas.getContext("2d", { alpha: false }) as Ctx2D | null;
  if (!ctx) {
    engine.logger.error("[render] no 2D context on the canvas");
    return null;
  }
  const win = canvas.ownerDocument.defaultView ?? window;
  const surfaces = createBrowserSurfaceFactory();
  const renderer = new CanvasRenderer({
    ctx,
    surfaces,
    background: options.background,
    logError: (m) => engine.logger.error(m),
    // A phone pays for every pixel and every call: draw only what changed, unrotated pictures without a transform each.
    regions: true,
    deviceBlits: true,
  });
  const maxRatio = options.maxPixelRatio ?? 2;

  const fit = (): void => {
    engine.resize(win.innerWidth, win.innerHeight);
    const s = engine.screen;
    const dpr = Math.min(maxRatio, Math.max(1, win.devicePixelRatio || 1));
    Object.assign(canvas.style, {
      position: "fixed",
      inset: "auto",
      left: `${s.offsetX}px`,
      top: `${s.offsetY}px`,
      width: `${s.cssWidth}px`,
      height: `${s.cssHeight}px`,
    });
    const pw = Math.max(1, Math.round(s.cssWidth * dpr));
    const ph = Math.max(1, Math.round(s.cssHeight * dpr));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    renderer.setCanvasSize(pw, ph, pw / s.cssWidth);
  };
  fit();
  win.addEventListener("resize", fit);

  const measuring = surfaces(1, 1);
  if (measuring) setTextMeasurer(canvasMeasurer(measuring.ctx));
  const textInput = createDomTextInput(engine, canvas);
  setTextInputHost(engine, textInput);
  engine.setRenderer(renderer);

  return {
    renderer,
    fit,
    detach() {
      win.removeEventListener("resize", fit);
      textInput.dispose();
      setTextInputHost(engine, null);
      setTextMeasurer(null);
      if (engine.renderer === renderer) engine.setRenderer(null);
    },
  };
}
