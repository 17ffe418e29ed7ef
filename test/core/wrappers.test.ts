// GD's wrappers around the hub and the screen host, and the manager base.
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import type { uiInfo } from "../../src/scripts/center/GDBase";

function game(): GD {
  return new GD(createMemoryPlatform());
}

describe("GD wrappers", () => {
  it("registers under GD itself when no owner is given, so GD is the receiver", () => {
    const gd = game();
    let receiver: unknown;
    // This has to be a function expression: an arrow function would take its receiver from the
    // test and not from the hub.
    gd.on("onReturnHide", function (this: unknown) {
      receiver = this;
    });
    gd.emit("onReturnHide");
    expect(receiver).toBe(gd);
    // Dropping the registrations of gd silences the handler, which shows that gd was recorded as
    // its owner. The variable is cleared first, so a second call would be noticed.
    gd.mgr_event.targetOff(gd);
    receiver = undefined;
    gd.emit("onReturnHide");
    expect(receiver).toBeUndefined();
  });

  it("calls a handler registered under another owner with GD as receiver, and drops it with that owner", () => {
    const gd = game();
    const owner = {};
    const receivers: unknown[] = [];
    // The owner decides when the handler is dropped, not what it receives as this. One entry after
    // two emits proves both.
    gd.on("onReturnShow", function (this: unknown) {
      receivers.push(this);
    }, owner);
    gd.emit("onReturnShow");
    gd.mgr_event.targetOff(owner);
    gd.emit("onReturnShow");
    expect(receivers).toEqual([gd]);
  });

  // The text "cb" in the last row is a placeholder that the test swaps for a real function,
  // because the callback is compared by identity.
  it.each([
    ["a name alone asks to show", ["ui_signIn"], { name: "ui_signIn", isShow: true, zIndex: undefined, func: undefined }],
    ["the flag false asks to hide", ["ui_signIn", false], { name: "ui_signIn", isShow: false }],
    ["z-order and callback are passed on", ["layer_pet", true, 5, "cb"], { name: "layer_pet", isShow: true, zIndex: 5 }],
  ])("showUI: %s", (_label, args, expected) => {
    const gd = game();
    const requests: uiInfo[] = [];
    // The request is read straight after showUI, so the event must arrive synchronously.
    gd.on("onShowUI", (info: uiInfo) => requests.push(info));
    const callback = () => {};
    const [name, isShow, zIndex, func] = args as [string, boolean?, number?, string?];
    gd.showUI(name, isShow, zIndex, func ? callback : undefined);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject(expected);
    expect(requests[0].func).toBe(func ? callback : undefined);
  });

  it("binds GD into its managers, whose emit reaches the hub", () => {
    const gd = game();
    const seen: unknown[] = [];
    gd.on("onGamePause", (v) => seen.push(v));
    // Each manager emits once by itself, so four entries mean that none of them is left unbound or
    // bound to another hub.
    for (const manager of [gd.mgr_game, gd.gameTool, gd.mgr_res, gd.mgr_pool]) {
      expect(manager.gd).toBe(gd);
      manager.emit("onGamePause", true);
    }
    expect(seen).toEqual([true, true, true, true]);
  });

  it("reads the device clock as serverTime before any server answer", () => {
    const platform = createMemoryPlatform({ now: 1_700_000_000_000 });
    const gd = new GD(platform);
    expect(gd.serverTime).toBe(1_700_000_000_000);
    expect(gd.netData.lastTimeSever).toBe(1_700_000_000_000);
    // The next shop refresh must lie strictly ahead of the clock, even on a fresh save.
    expect(gd.netData.lastRefreshShopTime).toBeGreaterThan(1_700_000_000_000);
  });
});
