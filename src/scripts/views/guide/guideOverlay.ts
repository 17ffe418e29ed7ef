/**
 * The new-player guide's overlay: a shade with a lit hole (`n_mask`), a
 * pointing hand (`n_hand`) and a speech bubble (`n_tip`). The main screen
 * carries one with the bubble; the stage pop-up carries one without it for
 * its join button.
 *
 * The overlay only draws: the shade takes no touches, so whatever lies under
 * it (the hole's target or anything else) keeps working. Positions handed to
 * it are in the frame of the node the overlay was added to.
 *
 * Caveat: the shade is four rectangles drawn around the hole, each reaching
 * farther than any screen, so the hole can sit anywhere without uncovering
 * an edge; they are vector fills, so their size costs no bitmap.
 */
import { Color, Graphics, Node, tween, type Tween, type Vec2Like } from "../../../engine";
import { spriteNode } from "../../libs/comps/nodes";

/** How far the shade reaches from the hole's centre; more than any visible screen. */
const FAR = 2400;
const SHADE = new Color(0, 4, 17, 128);
/** Where the hand's fingertip lies from the hand node's centre. */
const FINGER_X = -34;
const FINGER_Y = 50;
/** Seconds of the hand's endless slide. */
const SLIDE_SECONDS = 1.5;

export interface GuideTarget {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class GuideOverlay {
  readonly n_mask: Node;
  readonly n_hand: Node;
  readonly n_tip: Node | null;
  private readonly shade: Graphics;
  private readonly ring: Node;
  private slides: Tween[] = [];
  private tap: Tween | null = null;

  /** Builds the hidden overlay as the last children of `parent` (so it draws on top). */
  constructor(parent: Node, withBubble: boolean) {
    this.n_mask = new Node("n_mask");
    const shadeNode = new Node("shade");
    this.shade = shadeNode.addComponent(Graphics);
    this.n_mask.addChild(shadeNode);
    this.ring = spriteNode("ring", "guide_ring", { sliced: true, width: 100, height: 100 });
    this.n_mask.addChild(this.ring);
    this.n_mask.active = false;
    parent.addChild(this.n_mask);

    this.n_tip = withBubble ? spriteNode("n_tip", "img_duihua4", { width: 300, height: 180 }) : null;
    if (this.n_tip) {
      this.n_tip.active = false;
      parent.addChild(this.n_tip);
    }

    this.n_hand = new Node("n_hand");
    this.n_hand.addChild(spriteNode("img", "guide_hand", { width: 110, height: 130 }));
    this.n_hand.active = false;
    parent.addChild(this.n_hand);
  }

  /** Hole and hand on a target (hole of the target's size, centred on it). */
  pointAt(target: GuideTarget): void {
    this.stopSlides();
    this.showHole(target);
    this.placeHand(target.x, target.y);
  }

  /** The hole alone, at a centre and size. */
  showHole(target: GuideTarget): void {
    const { x, y, width, height } = target;
    this.n_mask.active = true;
    this.n_mask.setPosition(x, y);
    const hw = width / 2;
    const hh = height / 2;
    const g = this.shade;
    g.clear();
    g.fillColor = SHADE;
    // Above and below span the full width; left and right fill the band between them.
    g.rect(-FAR, hh, 2 * FAR, FAR - hh);
    g.rect(-FAR, -FAR, 2 * FAR, FAR - hh);
    g.rect(-FAR, -hh, FAR - hw, height);
    g.rect(hw, -hh, FAR - hw, height);
    g.fill();
    this.ring.width = width + 16;
    this.ring.height = height + 16;
  }

  /** The hand with its fingertip on the point, tapping in place. */
  placeHand(x: number, y: number): void {
    this.n_hand.active = true;
    this.n_hand.setPosition(x - FINGER_X, y - FINGER_Y);
    this.startTap();
  }

  /** The hand slides from `from` to `to` in 1.5 s, jumps back and slides again, without end. */
  slide(from: Vec2Like, to: Vec2Like): void {
    this.placeHand(from.x, from.y);
    const start = { x: from.x - FINGER_X, y: from.y - FINGER_Y };
    const end = { x: to.x - FINGER_X, y: to.y - FINGER_Y };
    const move = tween(this.n_hand)
      .repeatForever(
        tween()
          .to(SLIDE_SECONDS, end)
          .call(() => this.n_hand.setPosition(start.x, start.y)),
      )
      .start();
    this.slides.push(move);
  }

  /** Stops every slide started so far (a second slide may have been started over the first). */
  stopSlides(): void {
    for (const s of this.slides) s.stop();
    this.slides = [];
  }

  showBubble(x: number, y: number): void {
    if (!this.n_tip) return;
    this.n_tip.active = true;
    this.n_tip.setPosition(x, y);
  }

  hideBubble(): void {
    if (this.n_tip) this.n_tip.active = false;
  }

  hideAll(): void {
    this.stopSlides();
    this.tap?.stop();
    this.tap = null;
    this.n_mask.active = false;
    this.n_hand.active = false;
    this.hideBubble();
  }

  get slideCount(): number {
    return this.slides.length;
  }

  /** The hand's picture presses down and up while shown. */
  private startTap(): void {
    if (this.tap?.running) return;
    const img = this.n_hand.children[0];
    if (!img) return;
    img.scale = 1;
    this.tap = tween(img)
      .repeatForever(tween().to(0.35, { scale: 0.86 }, { easing: "sineOut" }).to(0.35, { scale: 1 }, { easing: "sineIn" }))
      .start();
  }
}

/** The centre and size of a node, in the frame of `frame` (a node's own position taken through its parent). */
export function rectIn(frame: Node, node: Node): GuideTarget {
  const world = node.parent ? node.parent.localToWorld({ x: node.x, y: node.y }) : { x: node.x, y: node.y };
  const local = frame.worldToLocal(world);
  return { x: local.x, y: local.y, width: node.width * Math.abs(node.scaleX), height: node.height * Math.abs(node.scaleY) };
}

/** The target of a guide step as its sender hands it over: a world point, a size, and `id` 0 (absent from `gudie7`). */
export interface guideRect {
  pos: Vec2Like;
  width: number;
  height: number;
  id?: number;
}

/** The world rect of a node for a guide event: its centre in world space and its size. */
export function worldGuideRect(node: Node, id: number | undefined = 0): guideRect {
  const pos = node.parent ? node.parent.localToWorld({ x: node.x, y: node.y }) : { x: node.x, y: node.y };
  const rect: guideRect = { pos: { x: pos.x, y: pos.y }, width: node.width * Math.abs(node.scaleX), height: node.height * Math.abs(node.scaleY) };
  if (id !== undefined) rect.id = id;
  return rect;
}
