/** Engine fixtures shared by the tests: a capturing logger, a running scene, a frame counter and a hand-driven frame source. */

import { Component, Engine, Node, Scene, type EngineOptions, type FrameSource } from "../../src/engine/index";

export interface CapturedLogger {
  errors: string[];
  warnings: string[];
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export function captureLogger(): CapturedLogger {
  const log: CapturedLogger = {
    errors: [],
    warnings: [],
    error: (...args) => log.errors.push(args.map(String).join(" ")),
    warn: (...args) => log.warnings.push(args.map(String).join(" ")),
  };
  return log;
}

/** A fresh engine running an empty scene with a "Canvas" node at the screen centre. */
export function runningScene(options: EngineOptions = {}): {
  engine: Engine;
  scene: Scene;
  canvas: Node;
  logger: CapturedLogger;
} {
  const logger = captureLogger();
  const engine = new Engine({ logger, ...options });
  const scene = new Scene("test");
  const canvas = new Node("Canvas");
  canvas.setPosition(engine.visibleSize.width / 2, engine.visibleSize.height / 2);
  canvas.setContentSize(engine.visibleSize.width, engine.visibleSize.height);
  scene.addChild(canvas);
  engine.runScene(scene);
  return { engine, scene, canvas, logger };
}

/** A component counting its updates and noting the time step of each. */
export class FrameCounter extends Component {
  frames = 0;
  dts: number[] = [];
  override update(dt: number): void {
    this.frames++;
    this.dts.push(dt);
  }
}

/** A frame source driven by hand: `frame(ms)` delivers one display refresh at that time. */
export function manualFrames(): FrameSource & { frame(ms: number): void; pending: boolean } {
  let cb: ((t: number) => void) | null = null;
  return {
    request(fn) {
      cb = fn;
      return 1;
    },
    cancel() {
      cb = null;
    },
    frame(ms) {
      const f = cb;
      cb = null;
      f?.(ms);
    },
    get pending() {
      return cb !== null;
    },
  };
}
