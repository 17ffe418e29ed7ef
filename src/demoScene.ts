/**
 * A minimal scene that proves the page renders and takes input: a dark
 * backdrop and a coloured square in the middle of the visible screen; each
 * tap on the square switches it between teal and orange and counts the taps.
 * The browser test reads the count through the test hook and the colour from
 * the screen. Stands in until the loading scene takes over the entry.
 */
import { Component, Node, NodeEventType, registerComponent, Scene, Sprite, SpriteFrame } from "./engine";

export const DEMO_COLOURS = ["#1fb5a8", "#f08a24"] as const;
export const DEMO_BOX_SIZE = 240;

function solidFrame(name: string, colour: string, size: number, rounded: boolean): SpriteFrame {
  return new SpriteFrame(name, size, size, (ctx, w, h) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    if (rounded) ctx.roundRect(0, 0, w, h, Math.min(w, h) * 0.12);
    else ctx.rect(0, 0, w, h);
    ctx.fill();
  });
}

/** The tappable square: switches its frame on every tap that ends on it. */
export class DemoBox extends Component {
  taps = 0;
  private readonly frames = DEMO_COLOURS.map((c, i) => solidFrame(`demo_box_${i}`, c, DEMO_BOX_SIZE, true));

  override onLoad(): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.frames[0] ?? null;
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Index of the colour shown now. */
  get colourIndex(): number {
    return this.taps % this.frames.length;
  }

  private onTap(): void {
    this.taps++;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.frames[this.colourIndex] ?? null;
  }
}
registerComponent("DemoBox", DemoBox);

/** Keeps the canvas node and the backdrop the size of the visible screen, the box centred. */
export class DemoLayout extends Component {
  override onLoad(): void {
    this.layout();
    this.engine?.on("resize", this.layout, this);
  }

  override onDestroy(): void {
    this.engine?.targetOff(this);
  }

  private layout(): void {
    const engine = this.engine;
    if (!engine) return;
    const { width, height } = engine.visibleSize;
    this.node.setContentSize(width, height);
    this.node.setPosition(width / 2, height / 2);
    this.node.getChildByName("backdrop")?.setContentSize(width, height);
  }
}
registerComponent("DemoLayout", DemoLayout);

export function buildDemoScene(): Scene {
  const scene = new Scene("demo");
  const canvas = new Node("Canvas");
  const backdrop = new Node("backdrop");
  const backdropSprite = backdrop.addComponent(Sprite);
  backdropSprite.sizeMode = "custom";
  backdropSprite.spriteFrame = solidFrame("demo_backdrop", "#14182b", 8, false);
  const box = new Node("box");
  box.addComponent(Sprite);
  box.addComponent(DemoBox);
  canvas.addChild(backdrop);
  canvas.addChild(box);
  canvas.addComponent(DemoLayout);
  scene.addChild(canvas);
  return scene;
}
