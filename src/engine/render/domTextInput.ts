/**
 * The browser's text-input host for edit boxes: an <input> element laid over
 * the canvas where the box is, while the box is edited. Phones open their
 * keyboard only for a focus made inside the page's own touch handler, so a
 * box armed by the engine's touch start is opened here on the page's
 * pointer release over it (see widgets/editBox.ts). The field follows window
 * resizes (a phone keyboard resizes the window) and closes on Enter or blur.
 */
import type { Engine } from "../engine";
import type { EditBox, ScreenRect, TextInputHost } from "../widgets/editBox";

export interface DomTextInput extends TextInputHost {
  dispose(): void;
}

export function createDomTextInput(engine: Engine, canvas: HTMLCanvasElement): DomTextInput {
  const doc = canvas.ownerDocument;
  const win = doc.defaultView ?? window;
  const armed = new Set<EditBox>();
  const rect: ScreenRect = { x: 0, y: 0, width: 0, height: 0 };
  let current: EditBox | null = null;
  let input: HTMLInputElement | null = null;

  /** A page point in screen design pixels (origin bottom-left, y up). */
  const toScreen = (clientX: number, clientY: number): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    const s = engine.screen;
    return {
      x: r.width > 0 ? ((clientX - r.left) / r.width) * s.visibleWidth : 0,
      y: r.height > 0 ? s.visibleHeight - ((clientY - r.top) / r.height) * s.visibleHeight : 0,
    };
  };

  const place = (): void => {
    if (!current || !input) return;
    current.screenRect(rect);
    const r = canvas.getBoundingClientRect();
    const s = engine.screen;
    const k = r.height > 0 ? r.height / s.visibleHeight : s.scale;
    const st = input.style;
    st.left = `${r.left + rect.x * k}px`;
    st.top = `${r.top + (s.visibleHeight - rect.y - rect.height) * k}px`;
    st.width = `${rect.width * k}px`;
    st.height = `${rect.height * k}px`;
    st.fontSize = `${Math.max(12, current.fontSize * k)}px`;
  };

  const onRelease = (e: PointerEvent): void => {
    if (armed.size === 0) return;
    const p = toScreen(e.clientX, e.clientY);
    for (const box of armed) {
      box.screenRect(rect);
      if (p.x >= rect.x && p.x <= rect.x + rect.width && p.y >= rect.y && p.y <= rect.y + rect.height) {
        armed.clear();
        host.open(box);
        return;
      }
    }
  };

  const host: DomTextInput = {
    arm: (box) => void armed.add(box),
    disarm: (box) => void armed.delete(box),
    open(box) {
      if (current === box) return;
      if (current) current.endEditing();
      current = box;
      const el = doc.createElement("input");
      input = el;
      el.type = "text";
      el.value = box.string;
      if (box.maxLength >= 0) el.maxLength = box.maxLength;
      el.placeholder = box.placeholder;
      if (box.inputMode === "number") el.inputMode = "numeric";
      el.autocomplete = "off";
      el.spellcheck = false;
      Object.assign(el.style, {
        position: "fixed",
        zIndex: "10",
        margin: "0",
        padding: "0 0.3em",
        boxSizing: "border-box",
        border: "none",
        outline: "none",
        borderRadius: "4px",
        background: "rgba(255,255,255,0.92)",
        color: "#222",
      });
      el.addEventListener("input", () => box._typed(el.value));
      el.addEventListener("keydown", (e) => {
        if (e.key === "Enter") el.blur();
      });
      el.addEventListener("blur", () => box.endEditing());
      doc.body.appendChild(el);
      place();
      el.focus();
      box.beginEditing();
    },
    close(box) {
      if (current !== box) return;
      const el = input;
      current = null;
      input = null;
      el?.remove();
    },
    dispose() {
      win.removeEventListener("pointerup", onRelease, true);
      engine.off("resize", place);
      current?.endEditing();
      armed.clear();
    },
  };
  win.addEventListener("pointerup", onRelease, true);
  engine.on("resize", place);
  return host;
}
