// The bitmap cache: one painting per frame and look, resolution changes,
// bounded tints, failing paints and the pixel budget.
import { describe, expect, it, vi } from "vitest";
import { BitmapCache, MATERIAL_GRAY, MATERIAL_NORMAL, MATERIAL_WHITE, WHITE_RGB } from "../../src/engine/render/bitmapCache";
import { createFakeSurfaces } from "../helpers/fakeCanvas";

/**
 * The default spy is made anew on each call, so paint counts of different frames do not mix. The
 * frames share one name and one size, which the budget test depends on: a cache keyed by name
 * would take its three frames for one.
 */
function frameWith(paint = vi.fn()) {
  return { frame: { name: "box", width: 40, height: 20, paint }, paint };
}

describe("bitmap cache", () => {
  it("paints a frame once and derives gray and white looks from that one painting", () => {
    const { factory, made } = createFakeSurfaces();
    const cache = new BitmapCache(factory);
    const { frame, paint } = frameWith();
    const normal = cache.get(frame, MATERIAL_NORMAL, WHITE_RGB);
    const gray = cache.get(frame, MATERIAL_GRAY, WHITE_RGB);
    const white = cache.get(frame, MATERIAL_WHITE, WHITE_RGB);
    expect(cache.get(frame, MATERIAL_GRAY, WHITE_RGB)).toBe(gray);
    expect(cache.get(frame, MATERIAL_NORMAL, WHITE_RGB)).toBe(normal);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint).toHaveBeenCalledWith(expect.anything(), 40, 20);
    // One surface for the painting and one for each derived look. With the single paint call
    // above, gray and white must have come from the stored painting.
    expect(made).toHaveLength(3);
    // The gray look copies the painting and drops its colour, keeping its alpha.
    const grayOps = made[1]!.fake.calls.map((c) => `${c.op}:${c.composite}`);
    // made[1] is the gray look because it was requested second. The saturation fill also covers
    // transparent pixels, so the painting is drawn again with destination-in to cut the fill back
    // to the painting's shape; without that step the look would be a filled rectangle.
    expect(grayOps).toEqual(["drawImage:source-over", "fillRect:saturation", "drawImage:destination-in", "restore:destination-in"]);
    expect(white).not.toBe(normal);
  });

  it("paints at the set resolution and repaints when it changes", () => {
    const { factory } = createFakeSurfaces();
    const cache = new BitmapCache(factory);
    const { frame, paint } = frameWith();
    cache.setResolution(2);
    const first = cache.get(frame, MATERIAL_NORMAL, WHITE_RGB)!;
    expect([first.surface.image.width, first.surface.image.height, first.resolution]).toEqual([80, 40, 2]);
    // Setting the value already in force must not empty the cache, so the paint count stays at 1
    // until the resolution really differs.
    cache.setResolution(2);
    cache.get(frame, MATERIAL_NORMAL, WHITE_RGB);
    expect(paint).toHaveBeenCalledTimes(1);
    cache.setResolution(1);
    expect(cache.get(frame, MATERIAL_NORMAL, WHITE_RGB)!.surface.image.width).toBe(40);
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it("fills the whole bitmap when the resolution gives fractional sides", () => {
    // 16 x 16 at 0.54 is 8.64 pixels: the bitmap has 9, and the painting must
    // reach its last column and row, else a stretched frame shows a faded edge.
    const { factory, made } = createFakeSurfaces();
    const cache = new BitmapCache(factory);
    const frame = {
      name: "shade",
      width: 16,
      height: 16,
      paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => ctx.fillRect(0, 0, w, h),
    };
    cache.setResolution(0.54);
    const bitmap = cache.get(frame, MATERIAL_NORMAL, WHITE_RGB)!;
    expect([bitmap.surface.image.width, bitmap.surface.image.height]).toEqual([9, 9]);
    const call = made[0]!.fake.calls.find((c) => c.op === "fillRect")!;
    // Entries a and d are the horizontal and vertical scale. They must be 9 / 16 = 0.5625, the
    // rounded-up side over the frame's side, and not the 0.54 that was set, which would end the
    // painting at 8.64.
    const [a, , , d] = call.transform;
    expect([a! * 16, d! * 16]).toEqual([9, 9]);
  });

  it("keeps a bounded number of tints per frame, dropping the oldest", () => {
    const { factory } = createFakeSurfaces();
    const cache = new BitmapCache(factory);
    const { frame } = frameWith();
    const tints = Array.from({ length: 9 }, (_, i) => 0x100000 * (i + 1));
    const first = cache.get(frame, MATERIAL_NORMAL, tints[0]!);
    expect(cache.get(frame, MATERIAL_NORMAL, tints[0]!)).toBe(first);
    for (const t of tints.slice(1)) cache.get(frame, MATERIAL_NORMAL, t);
    const before = cache.surfacesCreated;
    expect(cache.get(frame, MATERIAL_NORMAL, tints[8]!)).toBeTruthy();
    expect(cache.surfacesCreated).toBe(before);
    expect(cache.get(frame, MATERIAL_NORMAL, tints[0]!)).not.toBe(first);
    // The ninth tint pushed the first one out. Asking for it again costs a single surface, the
    // tint itself, because the frame's painting is still held.
    expect(cache.surfacesCreated).toBe(before + 1);
  });

  it("gives nothing for a frame without paint and survives a paint that throws, logging it once", () => {
    const { factory } = createFakeSurfaces();
    const errors: string[] = [];
    const cache = new BitmapCache(factory, (m) => errors.push(m));
    expect(cache.get({ name: "blank", width: 10, height: 10 }, MATERIAL_NORMAL, WHITE_RGB)).toBeNull();
    const broken = { name: "broken", width: 10, height: 10, paint: () => { throw new Error("bad art"); } };
    expect(cache.get(broken, MATERIAL_NORMAL, WHITE_RGB)).not.toBeNull();
    // The new resolution forces a second paint attempt, which throws as well; the one-element list
    // below shows that the repeat is not reported again.
    cache.setResolution(3);
    cache.get(broken, MATERIAL_NORMAL, WHITE_RGB);
    expect(errors).toEqual([expect.stringContaining('"broken" failed to paint: Error: bad art')]);
  });

  it("clears everything when the pixel budget would be passed", () => {
    const { factory } = createFakeSurfaces();
    // Room for two bitmaps: 40 x 20 is 800 pixels and the budget is 1600. The third frame would
    // bring the total to 2400, so the cache is emptied and the fourth request has to paint the
    // first frame again.
    const cache = new BitmapCache(factory, undefined, 40 * 20 * 2);
    const a = frameWith();
    const b = frameWith();
    const c = frameWith();
    cache.get(a.frame, MATERIAL_NORMAL, WHITE_RGB);
    cache.get(b.frame, MATERIAL_NORMAL, WHITE_RGB);
    cache.get(c.frame, MATERIAL_NORMAL, WHITE_RGB);
    cache.get(a.frame, MATERIAL_NORMAL, WHITE_RGB);
    expect(a.paint).toHaveBeenCalledTimes(2);
  });
});
