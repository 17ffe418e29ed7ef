/**
 * The collision world of an engine: the registry of bodies, the group matrix,
 * the contact callbacks and the range queries. `CollisionWorld.of(engine)`
 * gives the engine's one world, run as an engine system (after update, the
 * scheduler and tweens, before lateUpdate); colliders join it on enable.
 *
 * A step refreshes every body from its transform, enters the bodies into the
 * uniform grid, finds the touching pairs in registry order (by registration:
 * the earlier-registered body first, pairs sorted by the first then the second
 * body) and sends, in that order, enter for new pairs, stay for pairs that
 * still touch and exit for pairs that stopped touching; the lower body's
 * listener hears each event before the other's.
 *
 * Detection is off until switched on (`enabled`, as the game does at start).
 * Switching it off sends the exits of every pair at the next step. A body
 * removed or disabled (directly or in a callback) gets no further enter or
 * stay; its exits come at the next step, to listeners that are still there.
 * Queries read current transforms and do not depend on the switch.
 * Nothing is allocated per step once the buffers have grown to the load.
 */

import type { Engine, EngineSystem } from "../engine";
import { consoleLogger, describeError, type EngineLogger } from "../logger";
import { deferCompaction, type DeferredCompaction } from "../removals";
import type { Vec2Like } from "../math";
import { SHAPE_CIRCLE, type CollisionBody, type ContactListener } from "./body";
import { isConvex, rectsOverlap } from "./geometry";
import { UniformGrid } from "./grid";
import { CollisionGroups } from "./groups";
import { bodiesOverlap, bodyOverlapsPolygon } from "./narrow";
import { PairList } from "./pairs";
import { IN_GRID, LEFT_OUT, OVERSIZED, StepTable } from "./stepTable";

export interface CollisionWorldOptions {
  logger?: EngineLogger;
  /** Side of a grid cell in world pixels (about the size of a common body). */
  cellSize?: number;
  /** Detection on from the start (off by default). */
  enabled?: boolean;
}

export const DEFAULT_CELL_SIZE = 64;

const ENTER = 0;
const STAY = 1;
const EXIT = 2;

export class CollisionWorld implements EngineSystem, DeferredCompaction {
  /** @internal */ _removalQueued = false;
  /** Detection switch: off, steps only send the exits of pairs that touched. */
  enabled: boolean;
  readonly groups: CollisionGroups;
  readonly logger: EngineLogger;

  private readonly _grid: UniformGrid;
  private readonly _bodies: CollisionBody[] = [];
  private readonly _ids: number[] = [];
  private _removals = 0;
  private _nextId = 0;
  private readonly _table = new StepTable();
  private _oversized: Int32Array = new Int32Array(16);
  private _oversizedCount = 0;
  private _hits: Int32Array = new Int32Array(64);
  private _prev = new PairList();
  private _cur = new PairList();
  private _stepping = false;
  private _polygon = new Float64Array(16);

  constructor(options: CollisionWorldOptions = {}) {
    this.logger = options.logger ?? consoleLogger;
    this.enabled = options.enabled ?? false;
    this.groups = new CollisionGroups(this.logger);
    this._grid = new UniformGrid(options.cellSize ?? DEFAULT_CELL_SIZE);
  }

  /** The engine's world, made and added as a system on first use. */
  static of(engine: Engine): CollisionWorld {
    let world = engine.getSystem(CollisionWorld);
    if (!world) {
      world = new CollisionWorld({ logger: engine.logger });
      engine.addSystem(world);
    }
    return world;
  }

  // ----- registry -----

  /** Registers a body at the end of the registry (again at the end when it was removed before). */
  add(body: CollisionBody): void {
    if (body._world === this) return;
    body._world?.remove(body);
    body._world = this;
    body._id = ++this._nextId;
    this._bodies.push(body);
    this._ids.push(body._id);
  }

  remove(body: CollisionBody): void {
    if (body._world !== this) return;
    body._world = null;
    this._removals++;
    deferCompaction(this);
  }

  /** Registered bodies in registry order (a live list: do not change it). */
  get bodies(): readonly CollisionBody[] {
    this._compact();
    return this._bodies;
  }

  /** Touching pairs found by the last step, in registry order (for inspection and tests). */
  get touchingPairs(): [CollisionBody, CollisionBody][] {
    const out: [CollisionBody, CollisionBody][] = [];
    const pairs = this._prev;
    for (let i = 0; i < pairs.count; i++) if (pairs.entered[i]) out.push([pairs.a[i]!, pairs.b[i]!]);
    return out;
  }

  // ----- stepping -----

  /** The engine system hook: one step per unpaused frame. */
  update(_dt: number): void {
    this.step();
  }

  step(): void {
    if (this._stepping) {
      this.logger.error("[collision] step() called from a contact callback; ignored");
      return;
    }
    this._stepping = true;
    try {
      this._compact();
      const cur = this._cur;
      if (this.enabled) {
        this._enterBodies();
        this._findPairs(cur);
      }
      this._dispatch(this._prev, cur);
      this._cur = this._prev;
      this._prev = cur;
      this._cur.clear();
    } finally {
      this._stepping = false;
    }
  }

  /** Drops removed bodies from the registry (through the engine's deferred-removal queue). */
  compactRemovals(): void {
    if (this._stepping) deferCompaction(this);
    else this._compact();
  }

  private _compact(): void {
    if (this._removals === 0) return;
    this._removals = 0;
    const bodies = this._bodies;
    const ids = this._ids;
    let w = 0;
    for (let r = 0; r < bodies.length; r++) {
      const body = bodies[r]!;
      if (body._world !== this || body._id !== ids[r]) continue;
      bodies[w] = body;
      ids[w] = ids[r]!;
      w++;
    }
    bodies.length = w;
    ids.length = w;
  }

  /** Refreshes the bodies, copies what the pair search reads and enters those that can touch something into the grid. */
  private _enterBodies(): void {
    const bodies = this._bodies;
    const n = bodies.length;
    const grid = this._grid;
    const t = this._table;
    grid.reset(n);
    t.ensure(n);
    this._oversizedCount = 0;
    for (let i = 0; i < n; i++) {
      const body = bodies[i]!;
      const mask = this._touchMask(body);
      if (mask === 0) {
        t.state[i] = LEFT_OUT;
        continue;
      }
      t.bit[i] = 1 << body._groupIndex;
      t.mask[i] = mask;
      t.minX[i] = body._minX;
      t.minY[i] = body._minY;
      t.maxX[i] = body._maxX;
      t.maxY[i] = body._maxY;
      if (grid.insert(i, body._minX, body._minY, body._maxX, body._maxY)) {
        t.state[i] = IN_GRID;
      } else {
        t.state[i] = OVERSIZED;
        if (this._oversizedCount === this._oversized.length) this._oversized = grown(this._oversized);
        this._oversized[this._oversizedCount++] = i;
      }
    }
  }

  /** Refreshes the body and gives the groups it may touch (0: it takes no part in this step). */
  private _touchMask(body: CollisionBody): number {
    if (!body.enabled) return 0;
    this._refreshBody(body);
    const mask = body._groupIndex < 0 ? 0 : this.groups.masks[body._groupIndex]!;
    if (mask === 0 || (body._shape !== SHAPE_CIRCLE && body._count === 0)) return 0;
    if (body._finite) return mask;
    if (!body._reportedBad) {
      body._reportedBad = true;
      this.logger.error(`[collision] a body of "${body.node?.name ?? "no node"}" has no finite position; it touches nothing`);
    }
    return 0;
  }

  private _refreshBody(body: CollisionBody): void {
    body._refresh();
    const group = body.node ? body.node.group : body.group;
    if (group !== body._groupName) {
      body._groupName = group;
      body._groupIndex = this.groups.indexOf(group);
    }
  }

  /** Appends the touching pairs to `out`, sorted by first then second body. */
  private _findPairs(out: PairList): void {
    const bodies = this._bodies;
    const n = bodies.length;
    const t = this._table;
    const grid = this._grid;
    for (let i = 0; i < n; i++) {
      const s = t.state[i];
      if (s === LEFT_OUT) continue;
      const a = bodies[i]!;
      let hits = 0;
      if (s === OVERSIZED) {
        // Tested against every later body: the candidates come in order.
        for (let j = i + 1; j < n; j++) if (t.state[j] !== LEFT_OUT && t.meets(i, j) && bodiesOverlap(a, bodies[j]!)) hits = this._hit(hits, j);
      } else {
        const x0 = grid.minCX[i]!;
        const y0 = grid.minCY[i]!;
        const x1 = grid.maxCX[i]!;
        const y1 = grid.maxCY[i]!;
        let own = grid.firstEntry[i]!;
        for (let cy = y0; cy <= y1; cy++) {
          for (let cx = x0; cx <= x1; cx++, own++) {
            // A cell lists its bodies latest first: the entries above ours are the later bodies.
            for (let e = grid.cellHead(own); e !== own; e = grid.next(e)) {
              const j = grid.bodyOf(e);
              if (!t.meets(i, j)) continue;
              // A pair sharing several cells is taken in the first cell both cover.
              if ((grid.minCX[j]! > x0 ? grid.minCX[j]! : x0) !== cx || (grid.minCY[j]! > y0 ? grid.minCY[j]! : y0) !== cy)
                continue;
              if (bodiesOverlap(a, bodies[j]!)) hits = this._hit(hits, j);
            }
          }
        }
        for (let k = 0; k < this._oversizedCount; k++) {
          const j = this._oversized[k]!;
          if (j > i && t.meets(i, j) && bodiesOverlap(a, bodies[j]!)) hits = this._hit(hits, j);
        }
        sortAscending(this._hits, hits);
      }
      for (let k = 0; k < hits; k++) out.push(a, bodies[this._hits[k]!]!);
    }
  }

  private _hit(count: number, j: number): number {
    if (count === this._hits.length) this._hits = grown(this._hits);
    this._hits[count] = j;
    return count + 1;
  }

  /** Merges last step's pairs with this step's (both in order) into enter, stay and exit. */
  private _dispatch(prev: PairList, cur: PairList): void {
    let p = 0;
    let c = 0;
    while (p < prev.count || c < cur.count) {
      const order = p === prev.count ? 1 : c === cur.count ? -1 : prev.compare(p, cur, c);
      if (order < 0) {
        if (prev.entered[p]) this._send(EXIT, prev.a[p]!, prev.b[p]!);
        p++;
        continue;
      }
      const wasTouching = order === 0 && prev.entered[p] === 1;
      if (order === 0) p++;
      const a = cur.a[c]!;
      const b = cur.b[c]!;
      // A pair whose body went away during this dispatch is not announced; one that had entered exits next step.
      if (this._isLive(a, cur.idA[c]!) && this._isLive(b, cur.idB[c]!)) {
        cur.entered[c] = 1;
        this._send(wasTouching ? STAY : ENTER, a, b);
      } else {
        cur.entered[c] = wasTouching ? 1 : 0;
      }
      c++;
    }
  }

  private _isLive(body: CollisionBody, id: number): boolean {
    return this.enabled && body.enabled && body._world === this && body._id === id;
  }

  private _send(kind: number, a: CollisionBody, b: CollisionBody): void {
    if (a.listener) this._notify(a.listener, kind, b, a);
    if (b.listener) this._notify(b.listener, kind, a, b);
  }

  private _notify(listener: ContactListener, kind: number, other: CollisionBody, self: CollisionBody): void {
    try {
      if (kind === ENTER) listener.onCollisionEnter?.(other, self);
      else if (kind === STAY) listener.onCollisionStay?.(other, self);
      else listener.onCollisionExit?.(other, self);
    } catch (err) {
      this.logger.error("[collision] contact callback failed:", describeError(err));
    }
  }

  // ----- queries (registry order; current transforms; disabled bodies left out) -----

  /** Bodies whose centre lies within `radius` of the point (exactly at the radius counts). */
  queryRadius(x: number, y: number, radius: number, out: CollisionBody[] = [], group?: string): CollisionBody[] {
    out.length = 0;
    const r2 = radius * radius;
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; i++) {
      const d2 = this._centreDistanceSq(bodies[i]!, x, y, group);
      if (d2 >= 0 && d2 <= r2) out.push(bodies[i]!);
    }
    return out;
  }

  /**
   * The body whose centre is nearest the point within `range` (inclusive) and
   * that `accept` allows; on equal distances the earliest registered wins.
   */
  nearest(x: number, y: number, range: number, accept?: (body: CollisionBody) => boolean, group?: string): CollisionBody | null {
    let best: CollisionBody | null = null;
    let bestD2 = range * range;
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i]!;
      const d2 = this._centreDistanceSq(body, x, y, group);
      if (d2 < 0 || d2 > bestD2 || (best && d2 === bestD2) || (accept && !accept(body))) continue;
      best = body;
      bestD2 = d2;
    }
    return best;
  }

  /** Bodies whose shape meets the polygon (world points in order, any winding, concave allowed). */
  queryPolygon(points: readonly Vec2Like[], out: CollisionBody[] = [], group?: string): CollisionBody[] {
    out.length = 0;
    const n = points.length;
    if (n === 0) return out;
    if (this._polygon.length < 2 * n) this._polygon = new Float64Array(2 * n);
    const pts = this._polygon;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      const { x, y } = points[i]!;
      pts[2 * i] = x;
      pts[2 * i + 1] = y;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
    const convex = isConvex(pts, n);
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i]!;
      if (!this._inQuery(body, group) || (body._shape !== SHAPE_CIRCLE && body._count === 0)) continue;
      if (!rectsOverlap(minX, minY, maxX, maxY, body._minX, body._minY, body._maxX, body._maxY)) continue;
      if (bodyOverlapsPolygon(body, pts, n, convex)) out.push(body);
    }
    return out;
  }

  /** Squared distance from the point to the body's centre, or -1 when the body is not in a query of that group. */
  private _centreDistanceSq(body: CollisionBody, x: number, y: number, group: string | undefined): number {
    if (!this._inQuery(body, group)) return -1;
    const dx = body._cx - x;
    const dy = body._cy - y;
    return dx * dx + dy * dy;
  }

  /** Refreshes the body and tells whether it belongs in a query of that group. */
  private _inQuery(body: CollisionBody, group: string | undefined): boolean {
    if (!body.enabled) return false;
    this._refreshBody(body);
    return (group === undefined || body._groupName === group) && body._finite;
  }
}

function grown(a: Int32Array): Int32Array {
  const b = new Int32Array(a.length * 2);
  b.set(a);
  return b;
}

/** Insertion sort of the first n numbers (a body meets few others). */
function sortAscending(a: Int32Array, n: number): void {
  for (let i = 1; i < n; i++) {
    const v = a[i]!;
    let j = i - 1;
    while (j >= 0 && a[j]! > v) {
      a[j + 1] = a[j]!;
      j--;
    }
    a[j + 1] = v;
  }
}
