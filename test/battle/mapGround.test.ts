// The land under a run as cached chunks: for every shipped layout the land
// reaches past the camera's widest view from anywhere the character can
// stand; a frame draws the view with each device pixel covered once by at
// most six chunk pictures, wherever the camera stands; walking the whole land
// keeps a bounded set of bitmaps; a chunk paints the tiles that reach it, each
// at its place.
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera";
import { Engine } from "../../src/engine/engine";
import { Node } from "../../src/engine/node";
import { CanvasRenderer } from "../../src/engine/render/canvasRenderer";
import { Scene } from "../../src/engine/scene";
import type { MapEntry, MapWall } from "../../src/scripts/configs/tableTypes";
import { ZOOM_OUT } from "../../src/scripts/views/battle/gameCamera";
import { CHUNK, KEPT_CHUNKS, MAX_VIEW, chunkBox, mapGround, planLand, widestReach, type LandPlan } from "../../src/scripts/views/battle/mapGround";
import { getArtFrame } from "../../src/art";
import { paintLand } from "../../src/art/map";
import type { Ctx2D, SurfaceFactory } from "../../src/engine/render/surface";
import { createFakeSurfaces, FakeContext } from "../helpers/fakeCanvas";
import { shippedLayouts } from "../helpers/shipped";

type Layout = { allAirWall: Record<string, MapWall>; allFloor: Record<string, MapEntry> };
const layouts = shippedLayouts() as Record<string, Layout>;
const plans = Object.entries(layouts).map(([name, l]) => [name, planLand(l.allAirWall, l.allFloor, widestReach(MAX_VIEW))!] as const);

describe("the land of each shipped layout", () => {
  it("reaches past the widest view from every spot inside the walls, in whole chunks", () => {
    const reach = widestReach(MAX_VIEW);
    expect(reach.y).toBeCloseTo(MAX_VIEW.height / 2 / ZOOM_OUT, 6);
    for (const [name, plan] of plans) {
      expect(plan, name).not.toBeNull();
      const { field, land } = plan;
      // The camera follows the character, who stays within the walls.
      expect(land.x0, name).toBeLessThanOrEqual(field.x0 - reach.x);
      expect(land.x1, name).toBeGreaterThanOrEqual(field.x1 + reach.x);
      expect(land.y0, name).toBeLessThanOrEqual(field.y0 - reach.y);
      expect(land.y1, name).toBeGreaterThanOrEqual(field.y1 + reach.y);
      expect((land.x1 - land.x0) / CHUNK).toBe(plan.cols);
      expect((land.y1 - land.y0) / CHUNK).toBe(plan.rows);
      // Destructible spots are no tiles.
      expect(plan.tiles.every((t) => t.type !== 0)).toBe(true);
      expect(plan.tiles.length).toBe(Object.values(layouts[name]!.allFloor).filter((e) => e.type !== 0).length);
    }
  });

  it("has none without walls", () => {
    expect(planLand({}, layouts.map_1!.allFloor, widestReach(MAX_VIEW))).toBeNull();
  });
});

/** A run's world on a 390 x 844 phone (backing store at scale 2), the camera at the widest zoom. */
function phoneWorld(plan: LandPlan, windowHeight = 844, zoom = ZOOM_OUT) {
  const engine = new Engine({ logger: { error: () => {}, warn: () => {} } });
  const scene = new Scene("game");
  engine.runScene(scene);
  engine.screen.fit(390, windowHeight);
  const surfaces = createFakeSurfaces();
  /** While set, no bitmap can be had (memory is short). */
  let failing = false;
  const factory: SurfaceFactory = (w, h) => (failing ? null : surfaces.factory(w, h));
  const width = 780;
  const height = Math.round(engine.screen.visibleHeight * engine.screen.scale * 2);
  const main = new FakeContext({ id: 0, width, height });
  const renderer = new CanvasRenderer({ ctx: main.asContext(), surfaces: factory, regions: true, deviceBlits: true });
  renderer.setCanvasSize(width, height, 2);
  engine.setRenderer(renderer);
  const camNode = new Node("camera");
  scene.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.groups = ["world"];
  cam.zoom = zoom;
  const groundNode = new Node("n_ground");
  groundNode.group = "world";
  scene.addChild(groundNode);
  const ground = groundNode.addComponent(mapGround);
  ground.setPlan(plan);
  /** Device rectangles of the chunk pictures drawn by one frame with the camera at (x, y). */
  /** Device rectangles of the chunk pictures drawn by the next frame (none when it draws nothing), with their bitmaps' sizes. */
  const step = () => {
    main.clearCalls();
    engine.step(1);
    return main.ops("drawImage").filter((c) => c.args.length === 9 && (c.args[3] as number) >= CHUNK / 2).map((c) => {
      const [, , , sw, sh, dx, dy, dw, dh] = c.args as number[];
      const [a, , , d, e, f] = c.transform;
      return { x0: a! * dx! + e!, y0: d! * dy! + f!, x1: a! * (dx! + dw!) + e!, y1: d! * (dy! + dh!) + f!, sw: sw!, sh: sh! };
    });
  };
  /** The same for a whole frame with the camera at (x, y). */
  const frameAt = (x: number, y: number) => {
    camNode.setPosition(x, y);
    renderer.invalidate();
    return step();
  };
  const setFailing = (on: boolean) => (failing = on);
  return { frameAt, step, setFailing, cam, ground, surfaces, width, height };
}

describe("a frame of the land", () => {
  const plan = plans.find(([name]) => name === "map_26")![1];
  const inset = 40;
  const f = plan.field;
  const spots: Array<[string, number, number]> = [
    ["the start", 0, 0],
    ["the left wall", f.x0 + inset, 0],
    ["the right wall", f.x1 - inset, 0],
    ["the top-left corner", f.x0 + inset, f.y1 - inset],
    ["the bottom-right corner", f.x1 - inset, f.y0 + inset],
    ["a chunk corner", plan.land.x0 + 4 * CHUNK, plan.land.y0 + 3 * CHUNK],
  ];

  it.each(spots)("covers the screen once over at %s, in at most six pieces", (_where, x, y) => {
    const world = phoneWorld(plan);
    const rects = world.frameAt(x, y);
    expect(rects.length).toBeGreaterThan(0);
    expect(rects.length).toBeLessThanOrEqual(6);
    let area = 0;
    for (const r of rects) {
      const w = Math.min(r.x1, world.width) - Math.max(r.x0, 0);
      const h = Math.min(r.y1, world.height) - Math.max(r.y0, 0);
      expect(w > 0 && h > 0, "every piece drawn is in view").toBe(true);
      area += w * h;
    }
    // Disjoint pieces that cover the canvas add up to its area; an overlap or a gap would not.
    expect(area).toBeCloseTo(world.width * world.height, -2);
  });

  it("keeps a bounded set of bitmaps while the camera crosses the whole land, painting each chunk it needs", () => {
    const world = phoneWorld(plan);
    const seen = new Set<string>();
    const box = { x0: 0, y0: 0, x1: 0, y1: 0 };
    for (let y = f.y0; y <= f.y1; y += 400) {
      for (let x = f.x0; x <= f.x1; x += 300) {
        world.frameAt(x, y);
        for (let row = 0; row < plan.rows; row++) {
          for (let col = 0; col < plan.cols; col++) {
            const b = chunkBox(plan, col, row, box);
            if (Math.abs((b.x0 + b.x1) / 2 - x) < CHUNK / 2 + 400 && Math.abs((b.y0 + b.y1) / 2 - y) < CHUNK / 2 + 866) seen.add(`${col},${row}`);
          }
        }
      }
    }
    // Painted at the zoomed-out scale, a chunk's bitmap is a little under CHUNK pixels.
    const chunkBitmaps = world.surfaces.made.filter((m) => m.image.width >= CHUNK / 2);
    // The chunks and the outer land's one picture.
    expect(chunkBitmaps.length).toBeLessThanOrEqual(KEPT_CHUNKS + 1);
    expect(world.ground.painted).toBeGreaterThanOrEqual(seen.size);
  });
});

describe("standing still", () => {
  const plan = plans.find(([name]) => name === "map_26")![1];
  it.each([
    ["a phone", 844],
    ["a window taller than planned for", 1400],
  ])("on %s paints the view and its ring once, then nothing more", (_what, height) => {
    const world = phoneWorld(plan, height);
    for (let i = 0; i < 30; i++) world.frameAt(plan.land.x0 + 4.5 * CHUNK, plan.land.y0 + 3.5 * CHUNK);
    const settled = world.ground.painted;
    for (let i = 0; i < 10; i++) world.frameAt(plan.land.x0 + 4.5 * CHUNK, plan.land.y0 + 3.5 * CHUNK);
    expect(world.ground.painted).toBe(settled);
    expect(settled).toBeLessThanOrEqual(KEPT_CHUNKS + 4);
  });
});

/** The covered area of the canvas and the worst mismatch between a chunk's bitmap and its drawn device size, px. */
function coverage(rects: ReturnType<ReturnType<typeof phoneWorld>["step"]>, width: number, height: number) {
  let area = 0;
  let mismatch = 0;
  for (const r of rects) {
    area += Math.max(0, Math.min(r.x1, width) - Math.max(r.x0, 0)) * Math.max(0, Math.min(r.y1, height) - Math.max(r.y0, 0));
    mismatch = Math.max(mismatch, Math.abs(Math.abs(r.x1 - r.x0) - r.sw), Math.abs(Math.abs(r.y1 - r.y0) - r.sh));
  }
  return { area, mismatch };
}

describe("the zoom", () => {
  const plan = plans.find(([name]) => name === "map_26")![1];
  const at = { x: plan.land.x0 + 4.5 * CHUNK, y: plan.land.y0 + 3.5 * CHUNK };

  it("keeps the chunks while it tweens, then repaints them, one a frame, at the scale they are drawn at", () => {
    const world = phoneWorld(plan, 844, 1);
    for (let i = 0; i < 30; i++) world.frameAt(at.x, at.y);
    expect(coverage(world.frameAt(at.x, at.y), world.width, world.height).mismatch).toBeLessThanOrEqual(1);
    const before = world.ground.painted;
    // A one-second tween at 60 frames a second: a new scale every frame.
    for (let i = 1; i <= 60; i++) {
      world.cam.zoom = 1 + ((ZOOM_OUT - 1) * i) / 60;
      world.frameAt(at.x, at.y);
    }
    expect(world.ground.painted).toBe(before);
    let last = world.ground.painted;
    for (let i = 0; i < 30; i++) {
      world.frameAt(at.x, at.y);
      expect(world.ground.painted - last, "one chunk a frame").toBeLessThanOrEqual(1);
      last = world.ground.painted;
    }
    const settled = coverage(world.frameAt(at.x, at.y), world.width, world.height);
    expect(settled.area).toBeCloseTo(world.width * world.height, -2);
    expect(settled.mismatch, "every chunk drawn 1:1, to the pixel the edges snap to").toBeLessThanOrEqual(1);
    // Its view and ring, no more, and nothing more once settled.
    expect(world.ground.painted - before).toBeLessThanOrEqual(KEPT_CHUNKS);
    for (let i = 0; i < 10; i++) world.frameAt(at.x, at.y);
    expect(world.ground.painted).toBe(last);
  });

  it("tells the renderer when a chunk it could not paint comes in later, though nothing else moves", () => {
    const world = phoneWorld(plan);
    world.setFailing(true);
    expect(world.frameAt(at.x, at.y)).toEqual([]);
    world.setFailing(false);
    // Nothing moves from here on: the frames drawn are the ground's own doing.
    let drawn: ReturnType<typeof world.step> = [];
    for (let i = 0; i < 3 && coverage(drawn, world.width, world.height).area < world.width * world.height * 0.99; i++) drawn = world.step();
    expect(coverage(drawn, world.width, world.height).area).toBeCloseTo(world.width * world.height, -2);
    // Then it goes quiet: frames with no change draw nothing.
    for (let i = 0; i < 5; i++) world.step();
    expect(world.step()).toEqual([]);
  });
});

describe("painting a chunk", () => {
  it("paints each tile that reaches into it at its own place, and no other", () => {
    const plan = plans.find(([name]) => name === "map_1")![1];
    const painted: Array<{ type: number; left: number; top: number }> = [];
    const restore: Array<() => void> = [];
    for (const type of new Set(plan.tiles.map((t) => t.type))) {
      const frame = getArtFrame("dec_" + type) as unknown as { paint: (ctx: Ctx2D, w: number, h: number) => void };
      const original = frame.paint;
      frame.paint = (ctx: Ctx2D) => {
        const m = ctx.getTransform();
        painted.push({ type, left: m.e, top: m.f });
      };
      restore.push(() => (frame.paint = original));
    }
    try {
      const box = chunkBox(plan, 3, 2, { x0: 0, y0: 0, x1: 0, y1: 0 });
      const ctx = new FakeContext({ id: 1, width: CHUNK, height: CHUNK }).asContext();
      paintLand(ctx, plan, box);
      // A tile of 900 x 900 centred on its point, in the chunk's box with y down from its top edge.
      const expected = plan.tiles
        .filter((t) => t.x + 450 >= box.x0 && t.x - 450 <= box.x1 && t.y + 450 >= box.y0 && t.y - 450 <= box.y1)
        .map((t) => ({ type: t.type, left: t.x - 450 - box.x0, top: box.y1 - (t.y + 450) }));
      expect(expected.length).toBeGreaterThan(0);
      expect(painted.map((p) => ({ type: p.type, left: Math.round(p.left * 10) / 10, top: Math.round(p.top * 10) / 10 }))).toEqual(
        expected.map((p) => ({ type: p.type, left: Math.round(p.left * 10) / 10, top: Math.round(p.top * 10) / 10 })),
      );
    } finally {
      for (const undo of restore) undo();
    }
  });
});
