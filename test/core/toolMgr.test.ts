// Geometry, copies, random choice, days and screen fitting of ToolMgr.
import { describe, expect, it } from "vitest";
import { ManualClock, SeededRandom } from "../../src/platform/memory";
import { dayNumber, ToolMgr } from "../../src/scripts/libs/ToolMgr";

/**
 * The offset has the sign of Date.getTimezoneOffset, so -480 is UTC+8 and 300 is UTC-5. The
 * default instant, 04:00 UTC on Monday 4 March 2024, is noon in UTC+8. Each call builds its own
 * clock and random source, so a clock set or values scripted in one test do not reach the next.
 */
function tools(now = Date.UTC(2024, 2, 4, 4), offsetMinutes = -480) {
  const clock = new ManualClock(now, offsetMinutes);
  const random = new SeededRandom(3);
  return { tool: new ToolMgr(clock, random), clock, random };
}

/**
 * Months count from 0, so 2 is March. The day comes last because most cases stay on the 4th.
 * Date.UTC carries days out of range: day 0 is 29 February 2024 and day -3 is 26 February.
 */
const UTC = (h: number, m = 0, s = 0, ms = 0, day = 4) => Date.UTC(2024, 2, day, h, m, s, ms);

describe("geometry", () => {
  const { tool } = tools();

  it("gives angles and destinations counter-clockwise from +x", () => {
    expect(tool.getAngle({ x: 0, y: 1 }, { x: 0, y: 0 })).toBeCloseTo(90);
    // 180 and -180 are the same direction, so the sign is left open.
    expect(Math.abs(tool.getAngle({ x: -1, y: 0 }, { x: 0, y: 0 }))).toBeCloseTo(180);
    const p = tool.getDestination({ x: 0, y: 0 }, 90, 10);
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(10);
    // getPosDir has another zero direction than getAngle: for the origin and a point on +x it
    // gives 90, not 0.
    expect(tool.getPosDir({ x: 0, y: 0 }, { x: 1, y: 0 }) - 90).toBeCloseTo(0);
  });

  // The first two pairs are the ends of one segment, the next two those of the other. In the third
  // row the lines y = x and y = 3 - x cross at (1.5, 1.5), beyond the end (1, 1), so the result is
  // false. Touching ends count as meeting, but collinear overlap gives false, since it has no
  // single crossing point.
  it.each([
    ["the diagonals of a square meet at its centre", [0, 0], [2, 2], [0, 2], [2, 0], { x: 1, y: 1 }],
    ["segments that do not meet", [0, 0], [1, 0], [0, 1], [1, 1], false],
    ["segments whose lines cross beyond their ends", [0, 0], [1, 1], [3, 0], [2, 1], false],
    ["an end touching the other segment", [0, 0], [2, 0], [1, 0], [1, 5], { x: 1, y: 0 }],
    ["collinear overlapping segments", [0, 0], [2, 0], [1, 0], [3, 0], false],
    ["parallel segments", [0, 0], [2, 0], [0, 1], [2, 1], false],
    ["a segment of zero length", [1, 1], [1, 1], [0, 0], [2, 2], false],
  ])("segmentsIntr2: %s", (_label, p, q, r, s, expected) => {
    const pt = (a: number[]) => ({ x: a[0], y: a[1] });
    const result = tool.segmentsIntr2(pt(p), pt(q), pt(r), pt(s));
    if (expected === false) expect(result).toBe(false);
    else expect(result).toEqual(expected);
  });

  it("tests points against a polygon", () => {
    const square = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 4 },
      { x: 0, y: 4 },
    ];
    expect(tool.isInPolygon({ x: 2, y: 2 }, square)).toBe(true);
    expect(tool.isInPolygon({ x: 5, y: 2 }, square)).toBe(false);
    expect(tool.isInPolygon({ x: 2, y: 2 }, [])).toBe(false);
  });

  it("handles zero vectors without dividing by zero", () => {
    // Equal points have distance 0, and dividing by it would give NaN. The contract is a zero
    // vector instead of a unit one.
    expect(tool.getDirPos({ x: 3, y: 3 }, { x: 3, y: 3 })).toEqual({ x: 0, y: 0 });
    const d = tool.getDirPos({ x: 0, y: 0 }, { x: 3, y: 4 });
    expect(d.x).toBeCloseTo(0.6);
    expect(d.y).toBeCloseTo(0.8);
  });

  it("puts the Bézier curve through its end points and its symmetric middle", () => {
    const points = [
      [0, 0],
      [0, 10],
      [10, 10],
      [10, 0],
    ] as const;
    expect(tool.getBezierPoint(points, 0)).toEqual([0, 0]);
    expect(tool.getBezierPoint(points, 1)).toEqual([10, 0]);
    // At 0.5 the four weights are 1/8, 3/8, 3/8 and 1/8, so x = 30/8 + 10/8 = 5 and y = 30/8 +
    // 30/8 = 7.5.
    const [x, y] = tool.getBezierPoint(points, 0.5);
    expect(x).toBeCloseTo(5);
    expect(y).toBeCloseTo(7.5);
  });
});

describe("copies and random choice", () => {
  it("copies deeply: changing a nested list of the copy leaves the source", () => {
    const { tool } = tools();
    const row = { id: 3, baseValue: [1, 10], nested: { list: [{ a: 1 }] } };
    const copy = tool.simpleCopyObj(row);
    // The two writes reach a list directly in the row and an object inside a nested list. A copy
    // of the top level alone would let both show up in the source.
    copy.baseValue[1] = 99;
    copy.nested.list[0].a = 5;
    expect(row).toEqual({ id: 3, baseValue: [1, 10], nested: { list: [{ a: 1 }] } });
  });

  it("picks nothing from an empty list, the element of a single one, and any element by the seeded source", () => {
    const { tool, random } = tools();
    expect(tool.randomInArray([])).toBeUndefined();
    expect(tool.randomInArray(["only"])).toBe("only");
    // The scripted values are used up in order. With three elements 0 gives index 0, 0.999999
    // gives 2.999997 and so index 2, and 0.5 gives 1.5 and so index 1. The middle value guards
    // against an index past the end.
    random.script(0, 0.999999, 0.5);
    expect([tool.randomInArray([1, 2, 3]), tool.randomInArray([1, 2, 3]), tool.randomInArray([1, 2, 3])]).toEqual([1, 3, 2]);
  });
});

describe("days", () => {
  // The day turns at 16:00 UTC, which is midnight in UTC+8. The exact millisecond 16:00:00.000
  // still belongs to the day that ends; the new one begins one millisecond later.
  it.each([
    ["15:59:59.999 and 16:00:00.000 UTC of one date", UTC(15, 59, 59, 999), UTC(16), true],
    ["15:59:59.999 and 16:00:00.001 UTC", UTC(15, 59, 59, 999), UTC(16, 0, 0, 1), false],
    ["16:00:00.001 and 23:00 UTC", UTC(16, 0, 0, 1), UTC(23), true],
    ["a later time before an earlier one", UTC(23), UTC(1), true],
    ["five days apart", UTC(1), UTC(1, 0, 0, 0, 9), false],
  ])("isToday with %s", (_label, earlier, later, expected) => {
    expect(tools().tool.isToday(earlier, later)).toBe(expected);
  });

  it.each([
    ["UTC+8", -480],
    ["UTC", 0],
    ["New York", 300],
  ])("getNextDayTime gives the next UTC+8 midnight whatever the device zone (%s)", (_label, offset) => {
    const { tool, clock } = tools(UTC(4), offset);
    expect(tool.getNextDayTime()).toBe(UTC(16));
    // Standing exactly on the boundary, the answer is the following midnight, 24 hours on, so a
    // caller that waits for it never gets the present moment back.
    clock.set(UTC(16));
    expect(tool.getNextDayTime()).toBe(UTC(16, 0, 0, 0, 5));
    clock.set(UTC(16, 0, 0, 1));
    const next = tool.getNextDayTime();
    expect(next).toBe(UTC(16, 0, 0, 0, 5));
    // This ties the three functions together: the last millisecond before the returned time is
    // still the same day, and one millisecond after it the day number is one higher.
    expect(tool.isToday(UTC(16, 0, 0, 1), next - 1)).toBe(true);
    expect(dayNumber(next + 1)).toBe(dayNumber(UTC(16, 0, 0, 1)) + 1);
  });

  it("compares local calendar dates and finds the local Monday", () => {
    // New York, UTC-5: Monday 2024-03-04 00:30 local is 05:30 UTC.
    const { tool } = tools(UTC(4), 300);
    // In local time these are 00:30 and 23:59 of the same Monday, although the UTC dates differ.
    // The next pair is 23:59 on Sunday and 00:01 on Monday, one UTC date but two local ones.
    expect(tool.isSameDay(UTC(5, 30), UTC(4, 59, 0, 0, 5))).toBe(true);
    expect(tool.isSameDay(UTC(4, 59), UTC(5, 1))).toBe(false);
    expect(tool.getLocalWeekday(UTC(12))).toBe(1);
    // 04:00 UTC is 23:00 on Sunday in local time. Sunday counts as 7, not as the 0 of Date.getDay.
    expect(tool.getLocalWeekday(UTC(4, 0, 0, 0, 4))).toBe(7);
    // Sunday the 10th still belongs to the week that began on Monday the 4th at 05:00 UTC. That
    // instant is its own week start, and one millisecond earlier falls back to Monday 26 February.
    expect(tool.getMondayStart(UTC(12, 0, 0, 0, 10))).toBe(UTC(5));
    expect(tool.getMondayStart(UTC(5))).toBe(UTC(5));
    expect(tool.getMondayStart(UTC(4, 59, 59, 999))).toBe(UTC(5, 0, 0, 0, -3));
  });
});

describe("screen fitting", () => {
  // Half the difference from a height of 1280 is added away from the centre: at 1480 that is 100,
  // so 500 becomes 600 and -500 becomes -600. A y of 0 moves as a positive one. At 1180 the half
  // is -50, which pulls -640 in to -590.
  it.each([
    [1280, 500, 500],
    [1480, 500, 600],
    [1480, -500, -600],
    [1480, 0, 100],
    [1180, -640, -590],
  ])("on a visible height of %d moves y %d to %d", (height, y, expected) => {
    const node = { y, engine: { visibleSize: { height } } };
    tools().tool.adaptWinY(node);
    expect(node.y).toBe(expected);
  });
});
