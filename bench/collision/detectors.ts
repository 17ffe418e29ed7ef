/**
 * The detectors the benchmark compares on one scene: our grid world with
 * plain bodies, the naive loop over every pair with plain objects, and the
 * detect-collisions package (its bounding-volume tree, with its own group
 * filter and static pickups). Each reports pairs with the lower index first.
 */

import { System, type Body, type Response } from "detect-collisions";
import { CollisionBody, CollisionWorld, circlesOverlap, type ContactListener } from "../../src/engine/index";
import { PairTracker } from "./pairTracker";
import { COLLIDING_KINDS, ENTER, EXIT, GROUP_NAMES, PICKUP, STAY, kindsCollide, type Detector, type Scene } from "./scene";

/** Our world: plain bodies, positions copied in, contacts heard through one shared listener. */
export class GridDetector implements Detector {
  readonly name = "grid world (ours)";
  readonly world = new CollisionWorld({ enabled: true });
  private readonly bodies: CollisionBody[] = [];

  build(scene: Scene): void {
    useSceneGroups(this.world);
    const listener = reportingListener(scene);
    for (let i = 0; i < scene.count; i++) {
      const body = CollisionBody.circle(scene.r[i]!);
      body.group = GROUP_NAMES[scene.kind[i]!]!;
      body.userData = i;
      body.listener = listener;
      body.setPosition(scene.x[i]!, scene.y[i]!);
      this.world.add(body);
      this.bodies.push(body);
    }
  }

  detect(scene: Scene): void {
    for (let i = 0; i < scene.count; i++) this.bodies[i]!.setPosition(scene.x[i]!, scene.y[i]!);
    this.world.step();
  }
}

/** The scene's group matrix on a world. */
export function useSceneGroups(world: CollisionWorld): void {
  const matrix: Record<string, string[]> = {};
  for (const [a, b] of COLLIDING_KINDS) (matrix[GROUP_NAMES[a]!] ??= []).push(GROUP_NAMES[b]!);
  world.groups.setMatrix(matrix);
}

/** Both bodies of a pair hear it; the scene takes it once, from the lower body. */
export function reportingListener(scene: Scene): ContactListener {
  const report = (other: CollisionBody, self: CollisionBody, phase: number): void => {
    const i = self.userData as number;
    const j = other.userData as number;
    if (i < j) scene.contact(i, j, phase);
  };
  return {
    onCollisionEnter: (other, self) => report(other, self, ENTER),
    onCollisionStay: (other, self) => report(other, self, STAY),
    onCollisionExit: (other, self) => report(other, self, EXIT),
  };
}

interface PlainCircle {
  x: number;
  y: number;
  r: number;
  kind: number;
}

/** Every pair tested each frame: the group check, then the circle test. */
export class NaiveDetector implements Detector {
  readonly name = "naive, every pair";
  private circles: PlainCircle[] = [];
  private collide: boolean[][] = [];
  private tracker!: PairTracker;

  build(scene: Scene): void {
    this.tracker = new PairTracker(scene.count);
    this.collide = GROUP_NAMES.map((_, a) => GROUP_NAMES.map((_, b) => kindsCollide(a, b)));
    for (let i = 0; i < scene.count; i++) this.circles.push({ x: 0, y: 0, r: scene.r[i]!, kind: scene.kind[i]! });
  }

  detect(scene: Scene): void {
    const circles = this.circles;
    const n = circles.length;
    for (let i = 0; i < n; i++) {
      circles[i]!.x = scene.x[i]!;
      circles[i]!.y = scene.y[i]!;
    }
    for (let i = 0; i < n; i++) {
      const a = circles[i]!;
      const row = this.collide[a.kind]!;
      for (let j = i + 1; j < n; j++) {
        const b = circles[j]!;
        if (row[b.kind] && circlesOverlap(a.x, a.y, a.r, b.x, b.y, b.r)) this.tracker.touch(scene, i, j);
      }
    }
    this.tracker.endFrame(scene);
  }
}

/** detect-collisions: circles in its tree, Box2D-style group bits, pickups static (never searched from). */
export class DetectCollisionsDetector implements Detector {
  readonly name = "detect-collisions";
  private readonly system = new System();
  private readonly bodies: Body[] = [];
  private tracker!: PairTracker;
  private scene!: Scene;
  private readonly onPair = (response: Response): boolean => {
    const i = (response.a as Body).userData.index as number;
    const j = (response.b as Body).userData.index as number;
    // Pairs of two moving bodies come from both sides; a static pickup (last in index order) is never searched from.
    if (i < j) this.tracker.touch(this.scene, i, j);
    return false;
  };

  build(scene: Scene): void {
    this.scene = scene;
    this.tracker = new PairTracker(scene.count);
    for (let i = 0; i < scene.count; i++) {
      const kind = scene.kind[i]!;
      const body = this.system.createCircle({ x: scene.x[i]!, y: scene.y[i]! }, scene.r[i]!, {
        group: groupBits(kind),
        isStatic: kind === PICKUP,
        userData: { index: i },
      });
      this.bodies.push(body);
    }
  }

  detect(scene: Scene): void {
    for (let i = 0; i < scene.count; i++) {
      if (scene.kind[i] !== PICKUP) this.bodies[i]!.setPosition(scene.x[i]!, scene.y[i]!);
    }
    this.system.checkAll(this.onPair);
    this.tracker.endFrame(scene);
  }
}

/** Category in the high 16 bits, the kinds it collides with in the low ones. */
function groupBits(kind: number): number {
  let mask = 0;
  for (let other = 0; other < GROUP_NAMES.length; other++) if (kindsCollide(kind, other)) mask |= 1 << other;
  return ((1 << kind) << 16) | mask;
}
