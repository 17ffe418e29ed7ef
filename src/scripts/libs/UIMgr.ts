/**
 * UIMgr (`mgr_ui` of GD): button registration with the press scale, the
 * enabled and gray look of buttons, and the normal and gray sprite materials
 * (handed over by the resource holder when the game scene loads).
 *
 * A registered button keeps two values on its node: the touch flag
 * `_isTouchEnabledEx` (presses count while true) and the rest scale
 * `lastScale`, taken at the first press and restored after every press, so a
 * tween that changed the scale later does not make it stick.
 */
import { NodeEventType, type EventTouch, type Material, type Node, Sprite } from "../../engine";
import type { Logger } from "../../platform/types";

/** A button handler: receives the touch and the argument given at registration. */
export type ButtonHandler = (event: EventTouch, arg?: unknown) => void;

const TOUCH_FLAG = "_isTouchEnabledEx";
const REST_SCALE = "lastScale";
/** The listeners registerButton added, so clearButton removes exactly those. */
const BUTTON_LISTENERS = "_buttonListeners";
const PRESS_SCALE = 0.9;

interface RestScale {
  x: number;
  y: number;
}

interface ButtonListeners {
  owner: unknown;
  start: (e: EventTouch) => void;
  end: (e: EventTouch) => void;
  cancel: (e: EventTouch) => void;
}

export class UIMgr {
  material_normal: Material | null = null;
  material_gray: Material | null = null;
  /** Where refused registrations are reported (GD's logger once the game is built). */
  logger: Pick<Logger, "error"> | null = null;

  setMaterial(normal: Material | null, gray: Material | null): void {
    this.material_normal = normal;
    this.material_gray = gray;
  }

  /** The gray material. */
  getMeterial(): Material | null {
    return this.material_gray;
  }

  getNormalMeterial(): Material | null {
    return this.material_normal;
  }

  /** Registers a node as a button; the handler runs with `receiver` as `this` on a touch released over it. */
  registerButton(
    node: Node | null | undefined,
    handler: ButtonHandler,
    receiver: unknown,
    arg?: unknown,
    noScale = false,
  ): void {
    if (!node) {
      this.logger?.error("bindbtn no this node");
      return;
    }
    node.data[TOUCH_FLAG] = true;
    const restore = (): void => {
      const rest = node.data[REST_SCALE] as RestScale | undefined;
      if (rest) node.setScale(rest.x, rest.y);
    };
    const listeners: ButtonListeners = {
      owner: receiver,
      start: () => {
        if (node.data[TOUCH_FLAG] !== true || noScale) return;
        if (!node.data[REST_SCALE]) node.data[REST_SCALE] = { x: node.scaleX, y: node.scaleY };
        const rest = node.data[REST_SCALE] as RestScale;
        node.setScale(rest.x * PRESS_SCALE, rest.y * PRESS_SCALE);
      },
      end: (e) => {
        restore();
        if (node.data[TOUCH_FLAG] === true) handler.call(receiver, e, arg);
      },
      cancel: restore,
    };
    node.on(NodeEventType.TOUCH_START, listeners.start, receiver);
    node.on(NodeEventType.TOUCH_END, listeners.end, receiver);
    node.on(NodeEventType.TOUCH_CANCEL, listeners.cancel, receiver);
    const list = (node.data[BUTTON_LISTENERS] as ButtonListeners[] | undefined) ?? [];
    list.push(listeners);
    node.data[BUTTON_LISTENERS] = list;
  }

  /** `registerButton` with the manager itself as the receiver. */
  bindBtn(node: Node | null | undefined, handler: ButtonHandler, arg?: unknown, noScale = false): void {
    this.registerButton(node, handler, this, arg, noScale);
  }

  /** Removes the touch listeners that button registrations put on the node. */
  clearButton(node: Node | null | undefined): void {
    if (!node) return;
    const list = (node.data[BUTTON_LISTENERS] as ButtonListeners[] | undefined) ?? [];
    for (const l of list) {
      node.off(NodeEventType.TOUCH_START, l.start, l.owner);
      node.off(NodeEventType.TOUCH_END, l.end, l.owner);
      node.off(NodeEventType.TOUCH_CANCEL, l.cancel, l.owner);
    }
    node.data[BUTTON_LISTENERS] = [];
  }

  /**
   * Disabling stops presses (and grays the node's sprites when `gray`);
   * enabling lets presses through again (and restores the normal look unless
   * `gray` is set, which leaves the look as it is).
   */
  setBtnCanClick(node: Node | null | undefined, enabled: boolean, gray = true): void {
    if (!node) return;
    node.data[TOUCH_FLAG] = enabled;
    if (!enabled && gray) this.setTreeMaterial(node, this.material_gray, "gray");
    else if (enabled && !gray) this.setTreeMaterial(node, this.material_normal, "normal");
  }

  /** Gray or normal material on every sprite below the node (not the node's own). */
  setNodeIsGray(node: Node, gray = false): void {
    this.resetChildMaterial(node, gray ? this.material_gray : this.material_normal, gray ? "gray" : "normal");
  }

  /** Gives the material to the sprite of every descendant, depth first; the node's own sprite is left. */
  resetChildMaterial(node: Node, material: Material | null, kind: "gray" | "normal" = "normal"): void {
    for (const child of node.children) {
      applyMaterial(child, material, kind);
      this.resetChildMaterial(child, material, kind);
    }
  }

  private setTreeMaterial(node: Node, material: Material | null, kind: "gray" | "normal"): void {
    applyMaterial(node, material, kind);
    this.resetChildMaterial(node, material, kind);
  }
}

/** The material on the node's sprite; without a material object the sprite's own kind switch serves. */
function applyMaterial(node: Node, material: Material | null, kind: "gray" | "normal"): void {
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  if (material) sprite.material = material;
  else sprite.setMaterialKind(kind);
}
