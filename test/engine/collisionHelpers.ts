/** Fixtures of the collision tests: plain bodies by shape, a world that records contacts as text. */

import { CollisionBody, CollisionWorld, type ContactListener, type Vec2Like } from "../../src/engine/index";
import { captureLogger, type CapturedLogger } from "../helpers/engine";

export type ShapeSpec = { circle: number } | { box: [number, number] } | { polygon: [number, number][] };

export interface Placed {
  shape: ShapeSpec;
  at: [number, number];
  angle?: number;
  scale?: number;
}

/** A plain body of that shape, placed by its transform; `userData` is its name. */
export function makeBody(spec: Placed, name = ""): CollisionBody {
  const s = spec.shape;
  const body =
    "circle" in s
      ? CollisionBody.circle(s.circle)
      : "box" in s
        ? CollisionBody.box(s.box[0], s.box[1])
        : CollisionBody.polygon(s.polygon.map(([x, y]): Vec2Like => ({ x, y })));
  body.transform.compose(spec.at[0], spec.at[1], spec.angle ?? 0, spec.scale ?? 1, spec.scale ?? 1);
  body.userData = name;
  return body;
}

/** A world with detection on whose bodies log "enter a<-b" (a hears that b touches it). */
export function recordingWorld(cellSize?: number): {
  world: CollisionWorld;
  log: string[];
  logger: CapturedLogger;
  add(spec: Placed, name: string): CollisionBody;
  listener: ContactListener;
} {
  const logger = captureLogger();
  const world = new CollisionWorld({ enabled: true, logger, cellSize });
  const log: string[] = [];
  const note = (phase: string) => (other: CollisionBody, self: CollisionBody) =>
    log.push(`${phase} ${String(self.userData)}<-${String(other.userData)}`);
  const listener: ContactListener = {
    onCollisionEnter: note("enter"),
    onCollisionStay: note("stay"),
    onCollisionExit: note("exit"),
  };
  return {
    world,
    log,
    logger,
    listener,
    add(spec, name) {
      const body = makeBody(spec, name);
      body.listener = listener;
      world.add(body);
      return body;
    },
  };
}

/** The recording listener, acting after it records each contact of one phase (a callback that changes the world). */
export function recordingThen(
  listener: ContactListener,
  phase: keyof ContactListener,
  act: (other: CollisionBody, self: CollisionBody) => void,
): ContactListener {
  return {
    ...listener,
    [phase]: (other: CollisionBody, self: CollisionBody) => {
      listener[phase]!(other, self);
      act(other, self);
    },
  };
}

/** Names of the touching pairs of the last step, in the order the world keeps them. */
export function pairNames(world: CollisionWorld): string[] {
  return world.touchingPairs.map(([a, b]) => `${String(a.userData)}-${String(b.userData)}`);
}

/** Takes the log so far, leaving it empty. */
export function drain(log: string[]): string[] {
  return log.splice(0);
}
