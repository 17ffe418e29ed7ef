/**
 * Small builders for prefab trees made in code: a sprite node showing a named
 * drawing, a label node, a button (sprite with a centred caption), a full-screen
 * backdrop (covering the screen at the drawing's own aspect, never stretched)
 * and the pop-up shade. Screens of every subsystem build their
 * prefabs with them, so the shared widgets look and behave the same.
 *
 * The pop-up shade: every pop-up draws a dark full-screen shade as its first
 * child, which takes every touch that the pop-up's own widgets don't (so
 * nothing below reacts). A pop-up whose touches must pass through builds it
 * with `passThrough` (the shade is then only drawn).
 */
import { Color, Node, Label, Sprite } from "../../../engine";
import { getArtFrame } from "../../../art/registry";
import { com_fullScreen } from "./com_fullScreen";

export interface SpriteOptions {
  width?: number;
  height?: number;
  /** Stretch a 9-slice drawing to the size instead of scaling it. */
  sliced?: boolean;
  x?: number;
  y?: number;
}

/** A node showing the drawing of that name; with a size the drawing is stretched to it. */
export function spriteNode(name: string, art: string, opts: SpriteOptions = {}): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  if (opts.width !== undefined || opts.height !== undefined) sprite.sizeMode = "custom";
  if (opts.sliced) sprite.type = "sliced";
  sprite.spriteFrame = getArtFrame(art);
  if (opts.width !== undefined) node.width = opts.width;
  if (opts.height !== undefined) node.height = opts.height;
  node.setPosition(opts.x ?? 0, opts.y ?? 0);
  return node;
}

export interface LabelOptions {
  size?: number;
  color?: [number, number, number];
  bold?: boolean;
  outline?: number;
  /** Wrap at this width (the node keeps it; its height follows the text). */
  wrapWidth?: number;
  x?: number;
  y?: number;
}

/** A node with a label. */
export function labelNode(name: string, text: string, opts: LabelOptions = {}): Node {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.fontSize = opts.size ?? 32;
  label.lineHeight = Math.round((opts.size ?? 32) * 1.25);
  label.bold = opts.bold ?? false;
  if (opts.wrapWidth !== undefined) {
    node.width = opts.wrapWidth;
    label.overflow = "resize_height";
  }
  if (opts.outline) label.setOutline(opts.outline, new Color(27, 20, 48));
  label.string = text;
  const [r, g, b] = opts.color ?? [255, 255, 255];
  node.color = new Color(r, g, b);
  node.setPosition(opts.x ?? 0, opts.y ?? 0);
  return node;
}

/** A button: a sliced button drawing with a centred caption child named "lbl_text". */
export function buttonNode(name: string, caption: string, opts: SpriteOptions & { art?: string; size?: number } = {}): Node {
  const node = spriteNode(name, opts.art ?? "shell_btnYellow", {
    width: opts.width ?? 220,
    height: opts.height ?? 84,
    sliced: true,
    x: opts.x,
    y: opts.y,
  });
  if (caption) node.addChild(labelNode("lbl_text", caption, { size: opts.size ?? 34, bold: true, outline: 3 }));
  return node;
}

/**
 * A node showing a drawing over the whole visible screen: it covers the screen
 * at the drawing's own aspect (a tall phone cuts a little off the sides, a
 * wide window a little off the top and bottom), centred on the node's place.
 * `stretch` fills the screen exactly; only for flat fills (the shade), whose
 * look has no aspect to lose.
 */
export function backdropNode(name: string, art: string, opts: { stretch?: boolean } = {}): Node {
  const frame = getArtFrame(art);
  const node = spriteNode(name, art, { width: frame.width, height: frame.height });
  const fit = node.addComponent(com_fullScreen);
  if (!opts.stretch && frame.width > 0 && frame.height > 0) fit.coverAspect = frame.width / frame.height;
  return node;
}

/** A full-screen node that takes every touch reaching it (drawn or not). */
export function touchBlockerNode(name: string): Node {
  const node = new Node(name);
  node.blockInput = true;
  node.swallowTouches = true;
  node.addComponent(com_fullScreen);
  return node;
}

/** Adds the pop-up shade as the pop-up's first child (drawn first, below the pop-up's widgets). */
export function addPopupShade(popup: Node, opts: { passThrough?: boolean; opacity?: number } = {}): Node {
  const shade = backdropNode("shade", "shell_shade", { stretch: true });
  shade.opacity = opts.opacity ?? 255;
  if (!opts.passThrough) {
    shade.blockInput = true;
    shade.swallowTouches = true;
  }
  popup.insertChild(shade, 0);
  return shade;
}
