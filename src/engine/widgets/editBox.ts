/**
 * EditBox: a one-line text field. Headless it is a plain string (`string`,
 * `beginEditing`, `endEditing`); in the browser the page's text-input host
 * (render/domTextInput.ts, installed with the renderer) puts a real <input>
 * over the box while it is edited, so phones show their keyboard.
 *
 * A tap on the box starts editing. Because phones open the keyboard only
 * inside the page's own touch handler, the box "arms" itself when the
 * engine delivers the touch start, and the host opens the field on the
 * page's release of that touch; if the release came first (a very quick
 * tap), the box opens it from the engine's touch end instead.
 * The text is cut to `maxLength` characters (a negative value: no limit).
 * Events on the node: "editing-did-began", "text-changed",
 * "editing-did-ended" (each with the box); `onEditingEnded` is called too.
 * The box shows its text, or the placeholder in gray, with child labels
 * "TEXT_LABEL" and "PLACEHOLDER_LABEL" (made when missing).
 */
import { Component, registerComponent } from "../component";
import type { Engine } from "../engine";
import { Color, Vec2 } from "../math";
import { Node, NodeEventType } from "../node";
import { Label } from "./label";

export type EditBoxInputMode = "any" | "number";

/** A text field rectangle in screen design pixels (origin bottom-left, y up). */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page side of edit boxes (the DOM host in the browser). */
export interface TextInputHost {
  /** The box wants to open on the page's coming release of a touch over it. */
  arm(box: EditBox): void;
  disarm(box: EditBox): void;
  /** Opens the text field now (no-op when it is open). */
  open(box: EditBox): void;
  close(box: EditBox): void;
}

const hosts = new WeakMap<Engine, TextInputHost>();

export function setTextInputHost(engine: Engine, host: TextInputHost | null): void {
  if (host) hosts.set(engine, host);
  else hosts.delete(engine);
}

const PLACEHOLDER_COLOR = new Color(150, 150, 150, 255);

export class EditBox extends Component {
  maxLength = 20;
  inputMode: EditBoxInputMode = "any";
  fontSize = 32;
  onEditingEnded: ((box: EditBox) => void) | null = null;
  private _string = "";
  private _placeholder = "";
  private _editing = false;
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private readonly _corner = new Vec2();
  /** The engine of the running scene while enabled (a detached node no longer knows it when disabled). */
  private _enabledIn: Engine | null = null;

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    const text = this._clip(v == null ? "" : String(v));
    if (text === this._string) return;
    this._string = text;
    this._refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(v: string) {
    this._placeholder = v;
    this._refreshLabels();
  }

  get isEditing(): boolean {
    return this._editing;
  }

  /** Starts editing: the page's field opens where there is one. */
  beginEditing(): void {
    if (this._editing) return;
    this._editing = true;
    this._refreshLabels();
    this.node.emit("editing-did-began", this);
    this._host()?.open(this);
  }

  /** Ends editing, keeping the text. */
  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this._host()?.close(this);
    this._refreshLabels();
    this.node.emit("editing-did-ended", this);
    this.onEditingEnded?.(this);
  }

  /** @internal Text typed in the page's field. */
  _typed(value: string): void {
    const before = this._string;
    this.string = value;
    if (this._string !== before) this.node.emit("text-changed", this);
  }

  /** The box's rectangle on the screen, for placing the page's field. */
  screenRect(out: ScreenRect): ScreenRect {
    const n = this.node;
    const engine = this.engine;
    const p = this._corner;
    const view = engine?.viewForGroup(n.group);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      p.set((i & 1 ? 1 - n.anchorX : -n.anchorX) * n.width, (i & 2 ? 1 - n.anchorY : -n.anchorY) * n.height);
      n.localToWorld(p, p);
      if (view) view.worldToScreen(p, p);
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }

  override onLoad(): void {
    this._textLabel = this._label("TEXT_LABEL");
    this._placeholderLabel = this._label("PLACEHOLDER_LABEL");
    this._placeholderLabel.node.color = PLACEHOLDER_COLOR;
    this._refreshLabels();
  }

  override onEnable(): void {
    this._enabledIn = this.engine;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this._host()?.disarm(this);
    this.endEditing();
    this._enabledIn = null;
  }

  private _onTouchStart(): void {
    this._host()?.arm(this);
  }

  private _onTouchEnd(): void {
    this._host()?.disarm(this);
    this.beginEditing();
  }

  private _onTouchCancel(): void {
    this._host()?.disarm(this);
  }

  private _host(): TextInputHost | null {
    const engine = this._enabledIn ?? this.engine;
    return engine ? (hosts.get(engine) ?? null) : null;
  }

  private _clip(text: string): string {
    if (this.maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join("") : text;
  }

  /** The child label of that name, made to fill the box when missing. */
  private _label(name: string): Label {
    const n = this.node;
    let child = n.getChildByName(name);
    if (!child) {
      child = new Node(name);
      child.setContentSize(n.width, n.height);
      n.addChild(child);
    }
    const label = child.getComponent(Label) ?? child.addComponent(Label);
    if (label.overflow === "none") {
      label.overflow = "clamp";
      label.enableWrapText = false;
      label.horizontalAlign = "left";
      label.fontSize = label.lineHeight = this.fontSize;
    }
    return label;
  }

  private _refreshLabels(): void {
    const text = this._textLabel;
    const hint = this._placeholderLabel;
    if (!text || !hint) return;
    const hosted = this._editing && this._host() !== null;
    text.string = this._string;
    text.node.active = !hosted && this._string !== "";
    hint.string = this._placeholder;
    hint.node.active = !hosted && this._string === "";
  }
}

registerComponent("EditBox", EditBox);
