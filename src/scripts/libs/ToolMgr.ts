/**
 * ToolMgr (`mgr_tool` of GD): stateless helpers for geometry, angles, deep
 * copies, random choice, days and screen fitting; beside it the whole-percent
 * reading that the progress bar and the skill texts share.
 *
 * Caveats:
 * - Angles are degrees counter-clockwise from the positive x axis.
 * - Days: `isToday` and `getNextDayTime` count days in UTC+8 on the device
 *   clock, so the daily test and the shop renewal agree on one midnight
 *   whatever zone the device is set to; `isSameDay` and the week helpers use
 *   the device's local calendar.
 * - Randomness comes from the platform's seeded source, never Math.random.
 * - `showRedPoints` restarts the pulse of a dot that already pulses, so one
 *   dot never runs two pulses; hiding the dot is the caller's business.
 */
import type { Node } from "../../engine/node";
import { tween, type Tween } from "../../engine/tween";
import type { DeviceClock, RandomSource } from "../../platform/types";

export interface Vec2 {
  x: number;
  y: number;
}

/** A node as far as screen fitting needs it. */
export interface Positioned {
  y: number;
  readonly engine?: { readonly visibleSize: { readonly height: number } } | null;
}

/** A running red-dot pulse and the scale the dot rests at. */
interface RedDotPulse {
  pulse: Tween;
  restScale: number;
}

const DAY_MS = 86400000;
/** UTC+8, the zone of the game's day boundaries. */
const DAY_ZONE_MS = 8 * 3600000;
/** Half the designed screen height. */
const DESIGN_HALF_HEIGHT = 640;

/** Day number in UTC+8; the millisecond of midnight still belongs to the day before. */
export function dayNumber(time: number): number {
  return Math.ceil((time + DAY_ZONE_MS) / DAY_MS);
}

/** floor(100 × f) without float error (0.29 gives 29, 0.999 gives 99). */
export function wholePercent(fraction: number): number {
  return Math.floor(Math.round(fraction * 100 * 1e6) / 1e6);
}

function cross(a: Vec2, b: Vec2): number {
  return a.x * b.y - a.y * b.x;
}

function sub(a: Vec2, b: Vec2): Vec2 {
  return { x: a.x - b.x, y: a.y - b.y };
}

/** Seconds of one half of the red-dot pulse, and its peak scale factor. */
const RED_DOT_HALF_SECONDS = 0.5;
const RED_DOT_PEAK = 1.2;

export class ToolMgr {
  private readonly redDots = new WeakMap<Node, RedDotPulse>();

  constructor(
    private readonly clock: DeviceClock,
    private readonly random: RandomSource,
  ) {}

  /** Deep copy of plain data (records, lists, numbers, texts, flags). */
  simpleCopyObj<T>(value: T): T {
    if (Array.isArray(value)) return value.map((item) => this.simpleCopyObj(item)) as T;
    if (typeof value === "object" && value !== null) {
      const copy: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) copy[key] = this.simpleCopyObj(inner);
      return copy as T;
    }
    return value;
  }

  /** Starts (or restarts) the attention pulse of a red dot the caller has just shown. */
  showRedPoints(node: Node): void {
    const running = this.redDots.get(node);
    running?.pulse.stop();
    const restScale = running?.restScale ?? node.scale;
    node.scale = restScale;
    const beat = tween(node)
      .to(RED_DOT_HALF_SECONDS, { scale: restScale * RED_DOT_PEAK }, { easing: "sineOut" })
      .to(RED_DOT_HALF_SECONDS, { scale: restScale }, { easing: "sineIn" });
    const pulse = tween(node).repeatForever(beat).start();
    this.redDots.set(node, { pulse, restScale });
  }

  /** The point at `distance` from `from` in the direction of `angle`. */
  getDestination(from: Vec2, angle: number, distance: number): Vec2 {
    const radian = this.getRadian(angle);
    return { x: from.x + distance * Math.cos(radian), y: from.y + distance * Math.sin(radian) };
  }

  /** Angle of the direction from q to p, in (-180, 180]. */
  getAngle(p: Vec2, q: Vec2): number {
    return (Math.atan2(p.y - q.y, p.x - q.x) * 180) / Math.PI;
  }

  /** Angle of the direction from a to b, plus 90 (callers subtract it again). */
  getPosDir(a: Vec2, b: Vec2): number {
    return this.getAngle(b, a) + 90;
  }

  /**
   * Crossing point of segments p–q and r–s, or false. Touching ends count as
   * crossing; parallel and collinear segments give false (no single point).
   */
  segmentsIntr2(p: Vec2, q: Vec2, r: Vec2, s: Vec2): Vec2 | false {
    const pq = sub(q, p);
    const rs = sub(s, r);
    const denominator = cross(pq, rs);
    const scale = Math.max(Math.abs(pq.x), Math.abs(pq.y)) * Math.max(Math.abs(rs.x), Math.abs(rs.y));
    if (Math.abs(denominator) <= 1e-12 * scale || scale === 0) return false;
    const pr = sub(r, p);
    const t = cross(pr, rs) / denominator;
    const u = cross(pr, pq) / denominator;
    if (t < 0 || t > 1 || u < 0 || u > 1) return false;
    return { x: p.x + t * pq.x, y: p.y + t * pq.y };
  }

  /** True when the point lies inside the polygon (corners in order; even-odd rule). */
  isInPolygon(point: Vec2, polygon: readonly Vec2[]): boolean {
    let inside = false;
    for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
      const a = polygon[i];
      const b = polygon[j];
      if (a.y > point.y !== b.y > point.y) {
        const xAtY = ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x;
        if (point.x < xAtY) inside = !inside;
      }
    }
    return inside;
  }

  /** Start of the next UTC+8 day after the current device time (always in the future). */
  getNextDayTime(): number {
    const now = this.clock.now();
    return (Math.floor((now + DAY_ZONE_MS) / DAY_MS) + 1) * DAY_MS - DAY_ZONE_MS;
  }

  /** The day test: false only when `later` lies on a later UTC+8 day than `earlier`. */
  isToday(earlier: number, later: number): boolean {
    return dayNumber(later) < dayNumber(earlier) + 1;
  }

  /** True when both times fall on the same local calendar date of the device. */
  isSameDay(a: number, b: number): boolean {
    return this.localDayIndex(a) === this.localDayIndex(b);
  }

  /** Local weekday of a time: 1 Monday ... 7 Sunday. */
  getLocalWeekday(time: number): number {
    // 1970-01-01 was a Thursday (weekday 4).
    return ((((this.localDayIndex(time) + 3) % 7) + 7) % 7) + 1;
  }

  /** 00:00 local time of the Monday of the week that holds `time`. */
  getMondayStart(time: number): number {
    const mondayLocal = (this.localDayIndex(time) - (this.getLocalWeekday(time) - 1)) * DAY_MS;
    // Local midnight back to UTC; the zone offset may differ on that Monday (daylight saving).
    let utc = mondayLocal + this.clock.timezoneOffsetMinutes(time) * 60000;
    utc = mondayLocal + this.clock.timezoneOffsetMinutes(utc) * 60000;
    return utc;
  }

  /** One element of the list, each equally likely; undefined for an empty list. */
  randomInArray<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return list[Math.min(list.length - 1, Math.floor(this.random.next() * list.length))];
  }

  getDis(a: Vec2, b: Vec2): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  getRadian(angle: number): number {
    return (angle * Math.PI) / 180;
  }

  /** Unit vector from a toward b; (0, 0) when the points are equal. */
  getDirPos(a: Vec2, b: Vec2): Vec2 {
    const d = sub(b, a);
    const length = this.getMod(d);
    return length === 0 ? { x: 0, y: 0 } : { x: d.x / length, y: d.y / length };
  }

  getMod(v: Vec2): number {
    return Math.hypot(v.x, v.y);
  }

  /** Point of the cubic Bézier curve with control points p0..p3 at t in [0, 1]. */
  getBezierPoint(points: readonly (readonly [number, number])[], t: number): [number, number] {
    const [p0, p1, p2, p3] = points;
    const axis = (i: 0 | 1) => {
      const k1 = 3 * (p1[i] - p0[i]);
      const k2 = 3 * (p2[i] - p1[i]) - k1;
      const k3 = p3[i] - p0[i] - k1 - k2;
      return ((k3 * t + k2) * t + k1) * t + p0[i];
    };
    return [axis(0), axis(1)];
  }

  /** Keeps the node's designed distance to the nearer top (y ≥ 0) or bottom (y < 0) edge. */
  adaptWinY(node: Positioned): void {
    const height = node.engine?.visibleSize.height ?? 2 * DESIGN_HALF_HEIGHT;
    const sign = node.y < 0 ? -1 : 1;
    node.y = sign * (height / 2 - DESIGN_HALF_HEIGHT + Math.abs(node.y));
  }

  /** Days since the epoch in the device's local calendar. */
  private localDayIndex(time: number): number {
    return Math.floor((time - this.clock.timezoneOffsetMinutes(time) * 60000) / DAY_MS);
  }
}
