/**
 * Collider components: a circle, box or polygon on a node, placed by the
 * node's world transform (offset from its anchor point) and filtered by the
 * node's group. Enabled in an active hierarchy of a running scene, a collider
 * is in its engine's collision world; disabled, deactivated (a pooled node
 * put back) or destroyed, it leaves it and its touching pairs exit.
 *
 * Contacts go to every enabled component of the collider's node that has the
 * hook, with the other collider first:
 *   onCollisionEnter(other: Collider, self: Collider)
 *   onCollisionStay(other, self)    every step while they touch
 *   onCollisionExit(other, self)
 * Components of a node that is gone or inactive hear nothing (a body without a
 * collider on the other side, as in headless workloads, is not announced).
 */

import { Component, registerComponent } from "../component";
import { describeError } from "../logger";
import type { Vec2Like } from "../math";
import { CollisionBody, type ContactListener } from "./body";
import { CollisionWorld } from "./world";

type ContactHook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

/** What a component implements to hear its node's contacts. */
export interface CollisionHandler {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}

// One shared stack of the components being called; a nested call works above the outer one's range.
// It never shrinks (shortening an array lets the engine drop its storage, and refilling it allocates).
const callStack: (Component | null)[] = [];
let callTop = 0;

export abstract class Collider extends Component {
  readonly body: CollisionBody;

  protected constructor(body: CollisionBody) {
    super();
    this.body = body;
    body.collider = this;
    const listener: ContactListener = {
      onCollisionEnter: (other) => this._forward("onCollisionEnter", other),
      onCollisionStay: (other) => this._forward("onCollisionStay", other),
      onCollisionExit: (other) => this._forward("onCollisionExit", other),
    };
    body.listener = listener;
  }

  /** The world the collider is in (while enabled in a running scene), or null. */
  get world(): CollisionWorld | null {
    return this.body.world;
  }

  get offset(): Vec2Like {
    return { x: this.body.offsetX, y: this.body.offsetY };
  }
  set offset(p: Vec2Like) {
    this.body.setOffset(p.x, p.y);
  }

  override onEnable(): void {
    this.body.node = this.node;
    const engine = this.engine;
    if (engine) CollisionWorld.of(engine).add(this.body);
  }

  override onDisable(): void {
    this.body.world?.remove(this.body);
  }

  private _forward(hook: ContactHook, other: CollisionBody): void {
    const otherCollider = other.collider;
    if (!otherCollider) return;
    const comps = this.node.components;
    const start = callTop;
    // A hook may add or destroy components: call the ones present now.
    for (let i = 0; i < comps.length; i++) callStack[callTop++] = comps[i]!;
    const end = callTop;
    try {
      for (let i = start; i < end; i++) {
        const comp = callStack[i]!;
        const fn = (comp as CollisionHandler)[hook];
        if (typeof fn !== "function" || !comp.enabledInHierarchy) continue;
        try {
          fn.call(comp, otherCollider, this);
        } catch (err) {
          this.logger.error(`[collision] ${comp.componentName || "component"}.${hook} on "${this.node.name}" failed:`, describeError(err));
        }
      }
    } finally {
      for (let i = start; i < end; i++) callStack[i] = null;
      callTop = start;
    }
  }
}

export class CircleCollider extends Collider {
  constructor() {
    super(CollisionBody.circle(50));
  }

  get radius(): number {
    return this.body.radius;
  }
  set radius(r: number) {
    this.body.setCircle(r);
  }
}

export class BoxCollider extends Collider {
  constructor() {
    super(CollisionBody.box(100, 100));
  }

  get width(): number {
    return this.body.width;
  }
  set width(w: number) {
    this.body.setBox(w, this.body.height);
  }

  get height(): number {
    return this.body.height;
  }
  set height(h: number) {
    this.body.setBox(this.body.width, h);
  }

  setSize(width: number, height: number): void {
    this.body.setBox(width, height);
  }
}

export class PolygonCollider extends Collider {
  constructor() {
    super(
      CollisionBody.polygon([
        { x: -50, y: -50 },
        { x: 50, y: -50 },
        { x: 50, y: 50 },
        { x: -50, y: 50 },
      ]),
    );
  }

  /** The corners relative to the offset point (a copy; assign a new list to change them). */
  get points(): Vec2Like[] {
    return this.body.points;
  }
  set points(points: readonly Vec2Like[]) {
    if (points.length < 3) this.logger.error(`[collision] polygon collider on "${this.node?.name}" with ${points.length} corners`);
    this.body.setPolygon(points);
  }
}

registerComponent("CircleCollider", CircleCollider);
registerComponent("BoxCollider", BoxCollider);
registerComponent("PolygonCollider", PolygonCollider);
