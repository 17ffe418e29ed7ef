/**
 * BaseView: the base of every view component (screens, list cells, pooled
 * battle objects, the scene controllers, the sound player, the resource
 * holder, the save writer, the tip). It gives the view the global state
 * object `gd`, hub registrations that die with the view, and the button,
 * screen and tip helpers.
 *
 * Caveats:
 * - `gd` is there from the load hook on; a subclass with its own load hook
 *   calls `super.onLoad()` first, one with its own destroy hook calls
 *   `super.onDestroy()` last.
 * - Handlers registered with `on` run with the view as `this` and are removed
 *   when the view is destroyed.
 */
import { Component, type Node } from "../../engine";
import type { EventName } from "../configs/GDef";
import { GD } from "../center/GD";
import type { UiReady } from "../center/GDBase";
import type { EventHandler } from "../libs/Emitter";
import type { ButtonHandler } from "../libs/UIMgr";

export class BaseView extends Component {
  gd!: GD;
  /** The continuation the opener hands to `initShow`; run at most once on close. */
  nextFunc: (() => void) | null = null;

  private partsBound = false;

  override onLoad(): void {
    this.gd = GD.instance;
    this.ensureBound();
  }

  /**
   * Runs `bindParts` once: from the load hook, or earlier from a show call. A
   * pooled cell filled while its parent is inactive is used before it loads.
   */
  protected ensureBound(): void {
    if (this.partsBound) return;
    this.partsBound = true;
    this.gd ??= GD.instance;
    this.bindParts();
  }

  /** Finds the view's parts; a view that may be filled before it loads does it here. */
  protected bindParts(): void {}

  override onDestroy(): void {
    this.gd?.mgr_event.targetOff(this);
  }

  /** Registers with the hub, the view as owner and receiver. */
  on(name: EventName, handler: EventHandler): void {
    this.gd.mgr_event.on(name, handler, this);
  }

  emit(name: EventName, value?: unknown): void {
    this.gd.emit(name, value);
  }

  showUI(name: string, isShow = true, zIndex?: number, func?: UiReady): void {
    this.gd.showUI(name, isShow, zIndex, func);
  }

  /** A hide request for this view's own screen. */
  closeSelf(): void {
    this.showUI(this.node.name, false);
  }

  /** Runs the opener's continuation once and forgets it. */
  runNextFunc(): void {
    const next = this.nextFunc;
    this.nextFunc = null;
    next?.();
  }

  showTip(text: string): void {
    this.gd.mgr_res.showTip(text);
  }

  /** Registers a button: press scale 0.9, handler (with this view as `this`) on touch end. */
  bindBtn(node: Node | null | undefined, handler: ButtonHandler, arg?: unknown, noScale = false): void {
    this.gd.mgr_ui.registerButton(node, handler, this, arg, noScale);
  }

  /** Removes the button listeners of the node so it can be registered again. */
  clearCbButton(node: Node | null | undefined): void {
    this.gd.mgr_ui.clearButton(node);
  }

  setBtnCanClick(node: Node | null | undefined, enabled: boolean, gray = true): void {
    this.gd.mgr_ui.setBtnCanClick(node, enabled, gray);
  }

  destroyNode(node: Node | null | undefined): void {
    node?.destroy();
  }
}
