// The art registry: one frame per name, family names by prefix, stand-ins for
// unknown names, skeleton art.
import { describe, expect, it, vi } from "vitest";
import {
  ArtSkeletonData,
  getArtFrame,
  getSkeletonData,
  hasArt,
  listArtNames,
  registerArt,
  registerArtFamily,
  registerSkeletonArt,
  setArtLogger,
} from "../../src/art/registry";
import { SpriteFrame } from "../../src/engine/assets/types";
import { FakeContext } from "../helpers/fakeCanvas";

const paint = () => {};

describe("art registry", () => {
  it("gives one frame object per name, resolving families by the longest prefix", () => {
    registerArt("t_panel", { width: 200, height: 80, paint, slice: { left: 20, right: 20, top: 20, bottom: 20 } });
    // Returning null for id "9" says that the family has no such member, so `hasArt` is false
    // although the prefix fits. The last argument supplies the ids to list, since a prefix alone
    // cannot be enumerated.
    registerArtFamily("t_item_", (_name, id) => (id === "9" ? null : { width: 96, height: 96, paint }), () => ["1", "2"]);
    // "t_item_big_3" fits both families. The shorter prefix was registered first, so a width of
    // 192 shows that length decides and not the order of registration.
    registerArtFamily("t_item_big_", () => ({ width: 192, height: 192, paint }));
    const panel = getArtFrame("t_panel");
    expect(panel).toBeInstanceOf(SpriteFrame);
    expect([panel.width, panel.height, panel.slice?.left]).toEqual([200, 80, 20]);
    expect(getArtFrame("t_panel")).toBe(panel);
    expect(getArtFrame("t_item_3").width).toBe(96);
    expect(getArtFrame("t_item_big_3").width).toBe(192);
    expect(hasArt("t_item_9")).toBe(false);
    expect(listArtNames()).toEqual(expect.arrayContaining(["t_panel", "t_item_1", "t_item_2"]));
  });

  it("draws a visible stand-in for an unknown name and logs it once", () => {
    const warn = vi.fn();
    // The logger is shared by the whole registry, so each test that counts warnings installs its
    // own.
    setArtLogger(warn);
    const frame = getArtFrame("t_nothing_here");
    expect(getArtFrame("t_nothing_here")).toBe(frame);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('"t_nothing_here"');
    const fake = new FakeContext({ id: 0, width: 64, height: 64 });
    frame.paint!(fake.asContext(), frame.width, frame.height);
    expect(fake.ops("fillRect").map((c) => c.fillStyle)).toContain("#ff00ff");
    expect(fake.ops("fillText")[0]!.args[0]).toBe("?");
  });

  it("turns skeleton art into skeleton data, with a stand-in for an unknown skeleton", () => {
    const warn = vi.fn();
    setArtLogger(warn);
    // `pivotX` is left out and becomes 0.5, while the explicit `pivotY` of 0 must be kept and not
    // taken for a missing value. The numbers under `animations` are durations.
    registerSkeletonArt("t_role", { width: 100, height: 150, pivotY: 0, animations: { idle: 1, move: 0.5 }, paint });
    const data = getSkeletonData("t_role");
    expect(data).toBeInstanceOf(ArtSkeletonData);
    expect(data.findAnimation("move")?.duration).toBe(0.5);
    expect([data.pivotX, data.pivotY, data.skins]).toEqual([0.5, 0, ["default"]]);
    expect(getSkeletonData("t_role")).toBe(data);
    const missing = getSkeletonData("t_no_role");
    expect(missing.findAnimation("idle")).not.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
