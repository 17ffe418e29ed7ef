/**
 * The browser's pointer events on a canvas, fed to the engine as touches.
 * CSS pixels inside the canvas map onto the visible design area (y flipped to
 * point up). Mouse, pen and finger all become touches; the mouse only while a
 * button is held. Each pointer is captured at its press so its release is seen
 * even outside the canvas. Returns a function that removes the listeners.
 */

import type { Engine } from "./engine";

/** The subset of a canvas element the adapter uses (tests can pass a fake). */
export interface PointerSurface {
  addEventListener(type: string, fn: (e: PointerEvent) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, fn: (e: PointerEvent) => void): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(id: number): void;
  style?: { touchAction?: string };
}

export function attachPointerInput(engine: Engine, canvas: PointerSurface): () => void {
  const held = new Set<number>();
  // One point reused by every event (read at once by the caller): a drag sends a move each frame.
  const point = { x: 0, y: 0 };
  const toDesign = (e: PointerEvent): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    const { visibleWidth, visibleHeight } = engine.screen;
    point.x = r.width > 0 ? ((e.clientX - r.left) / r.width) * visibleWidth : 0;
    point.y = r.height > 0 ? visibleHeight - ((e.clientY - r.top) / r.height) * visibleHeight : 0;
    return point;
  };
  const down = (e: PointerEvent): void => {
    held.add(e.pointerId);
    try {
      canvas.setPointerCapture?.(e.pointerId);
    } catch {
      // Capture is best effort (a synthetic event has no active pointer).
    }
    const p = toDesign(e);
    engine.input.touchStart(e.pointerId, p.x, p.y);
    e.preventDefault?.();
  };
  const move = (e: PointerEvent): void => {
    if (!held.has(e.pointerId)) return;
    const p = toDesign(e);
    engine.input.touchMove(e.pointerId, p.x, p.y);
  };
  const up = (e: PointerEvent): void => {
    if (!held.delete(e.pointerId)) return;
    const p = toDesign(e);
    engine.input.touchEnd(e.pointerId, p.x, p.y);
  };
  const cancel = (e: PointerEvent): void => {
    if (!held.delete(e.pointerId)) return;
    engine.input.touchCancel(e.pointerId);
  };
  if (canvas.style) canvas.style.touchAction = "none";
  canvas.addEventListener("pointerdown", down, { passive: false });
  canvas.addEventListener("pointermove", move);
  canvas.addEventListener("pointerup", up);
  canvas.addEventListener("pointercancel", cancel);
  return () => {
    canvas.removeEventListener("pointerdown", down);
    canvas.removeEventListener("pointermove", move);
    canvas.removeEventListener("pointerup", up);
    canvas.removeEventListener("pointercancel", cancel);
    held.clear();
  };
}
