/**
 * A fake Canvas 2D for renderer tests: it keeps the drawing state (transform,
 * alpha, composite, styles, save/restore) and records every call with the
 * state it ran under, so tests can read what would have been drawn without a
 * real canvas in Node.
 */
import { SpriteFrame } from "../../src/engine/assets/types";
import { Engine } from "../../src/engine/engine";
import { Node } from "../../src/engine/node";
import { CanvasRenderer } from "../../src/engine/render/canvasRenderer";
import type { Ctx2D, Surface, SurfaceFactory } from "../../src/engine/render/surface";
import { Scene } from "../../src/engine/scene";
import { Sprite } from "../../src/engine/widgets/sprite";

/**
 * The transform is a copy, while args and fillStyle hold the very values passed in, so an image or
 * gradient can be matched by identity.
 */
export interface RecordedCall {
  op: string;
  args: unknown[];
  /** The current transform [a, b, c, d, e, f] when the call ran. */
  transform: number[];
  alpha: number;
  composite: string;
  fillStyle: unknown;
}

/**
 * The index signature lets the proxy store any property a renderer assigns, including ones not
 * named here; save and restore then carry them along.
 */
interface State {
  transform: number[];
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  font: string;
  [key: string]: unknown;
}

export interface FakeImage {
  readonly id: number;
  width: number;
  height: number;
}

/**
 * Shared by all factories in this module, so no two surfaces get the same id. It starts at 1
 * because setupRenderer gives its main canvas id 0.
 */
let nextImageId = 1;

export class FakeContext {
  readonly calls: RecordedCall[] = [];
  private state: State = freshState();
  private stack: State[] = [];

  constructor(readonly canvas: FakeImage) {}

  /** The recorder seen as a Canvas 2D context. */
  asContext(): Ctx2D {
    // Lookup order matters: handlers first, then the canvas, then stored state. Any other name is
    // taken for a drawing method and yields a recording function, so reading a property that was
    // never set gives a function, not undefined.
    return new Proxy(this, {
      get: (target, prop: string) => {
        // Calls with a handler bypass the recorder, so transforms and save leave no entry of their
        // own; they show only in the transform of later calls. restore records itself.
        if (prop in target.handlers) return target.handlers[prop];
        if (prop === "canvas") return target.canvas;
        if (prop in target.state) return target.state[prop];
        return (...args: unknown[]) => target.record(prop, args);
      },
      set: (target, prop: string, value) => {
        target.state[prop] = value;
        // A proxy's set trap must return true, or the assignment throws in strict code.
        return true;
      },
    }) as unknown as Ctx2D;
  }

  /** Calls of one operation, in order. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  clearCalls(): void {
    // Emptied in place, so a test holding the array sees it cleared. Drawing state and the save
    // stack stay as they were.
    this.calls.length = 0;
  }

  /** A gradient whose colour stops are recorded as "addColorStop" calls. */
  private gradient(): { addColorStop(offset: number, color: string): void } {
    // A stop is recorded under the state at the time it is added, and the gradient's own
    // coordinates are not kept.
    return { addColorStop: (offset, color) => this.record("addColorStop", [offset, color]) };
  }

  private record(op: string, args: unknown[]): void {
    const s = this.state;
    this.calls.push({
      op,
      args,
      transform: s.transform.slice(),
      alpha: s.globalAlpha,
      composite: s.globalCompositeOperation,
      fillStyle: s.fillStyle,
    });
  }

  private readonly handlers: Record<string, unknown> = {
    save: () => {
      // The transform gets its own copy because the spread alone would share the array with the
      // saved state.
      this.stack.push({ ...this.state, transform: this.state.transform.slice() });
    },
    restore: () => {
      // Recorded before the pop, so the entry shows the state being left. With nothing saved, the
      // state stays unchanged, as on a real canvas.
      this.record("restore", []);
      const s = this.stack.pop();
      if (s) this.state = s;
    },
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      this.state.transform = [a, b, c, d, e, f];
    },
    getTransform: () => {
      const [a, b, c, d, e, f] = this.state.transform as [number, number, number, number, number, number];
      return { a, b, c, d, e, f };
    },
    resetTransform: () => {
      this.state.transform = [1, 0, 0, 1, 0, 0];
    },
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      // The new matrix goes on the right, so it acts in the current local coordinates: after
      // scale(2, 2), translate(10, 0) moves the origin by 20.
      this.state.transform = multiply(this.state.transform, [a, b, c, d, e, f]);
    },
    translate: (x: number, y: number) => {
      this.state.transform = multiply(this.state.transform, [1, 0, 0, 1, x, y]);
    },
    scale: (x: number, y: number) => {
      this.state.transform = multiply(this.state.transform, [x, 0, 0, y, 0, 0]);
    },
    rotate: (r: number) => {
      const c = Math.cos(r);
      const s = Math.sin(r);
      this.state.transform = multiply(this.state.transform, [c, s, -s, c, 0, 0]);
    },
    // Every code point counts as 10 wide whatever the font, so a three-character text measures 30;
    // spreading the string keeps a surrogate pair as one.
    measureText: (text: string) => ({ width: [...text].length * 10 }),
    createLinearGradient: () => this.gradient(),
    createRadialGradient: () => this.gradient(),
    createPattern: () => ({}),
  };
}

/**
 * Builds a new object on each call, so contexts never share a transform array. The values are the
 * defaults of a real 2D context.
 */
function freshState(): State {
  return {
    transform: [1, 0, 0, 1, 0, 0],
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "#000000",
    strokeStyle: "#000000",
    font: "10px sans-serif",
    lineWidth: 1,
    textAlign: "start",
    textBaseline: "alphabetic",
  };
}

/**
 * Returns m times n for matrices stored as [a, b, c, d, e, f]: a point goes through n first, then
 * m. Swapping the arguments would change the result.
 */
function multiply(m: number[], n: number[]): number[] {
  const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
  const [a2, b2, c2, d2, e2, f2] = n as [number, number, number, number, number, number];
  return [a * a2 + c * b2, b * a2 + d * b2, a * c2 + c * d2, b * c2 + d * d2, a * e2 + c * f2 + e, b * e2 + d * f2 + f];
}

/** A surface factory over fake contexts that remembers every surface it made. */
export function createFakeSurfaces(): { factory: SurfaceFactory; made: { image: FakeImage; fake: FakeContext }[] } {
  const made: { image: FakeImage; fake: FakeContext }[] = [];
  const factory: SurfaceFactory = (width, height) => {
    // Sizes are rounded up and kept at 1 or more: 10.2 becomes 11 and 0 becomes 1.
    const image: FakeImage = { id: nextImageId++, width: Math.max(1, Math.ceil(width)), height: Math.max(1, Math.ceil(height)) };
    const fake = new FakeContext(image);
    made.push({ image, fake });
    // This image is also the context's canvas, so the id on a recorded drawImage argument tells
    // which surface was drawn.
    return { image: image as unknown as Surface["image"], ctx: fake.asContext() };
  };
  return { factory, made };
}

const paint = () => {};


/** A running scene drawn by a renderer on a fake 720 x 1280 canvas (device pixel ratio 1). */
export function setupRenderer() {
  const engine = new Engine({ logger: { error: () => {}, warn: () => {} } });
  const scene = new Scene("game");
  engine.runScene(scene);
  const surfaces = createFakeSurfaces();
  const main = new FakeContext({ id: 0, width: 720, height: 1280 });
  const renderer = new CanvasRenderer({ ctx: main.asContext(), surfaces: surfaces.factory });
  renderer.setCanvasSize(720, 1280, 1);
  engine.setRenderer(renderer);
  const frames = new Map<string, SpriteFrame>();
  // One frame object per name, so sprites made with the same name share it.
  const frame = (name: string) => {
    if (!frames.has(name)) frames.set(name, new SpriteFrame(name, 40, 20, paint));
    return frames.get(name)!;
  };
  // The default position is the centre of the 720 x 1280 canvas.
  const sprite = (name: string, parent: Node, x = 360, y = 640): Sprite => {
    const n = new Node(name);
    n.setPosition(x, y);
    parent.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame(name);
    return s;
  };
  return { engine, scene, main, renderer, surfaces, sprite, frame };
}

