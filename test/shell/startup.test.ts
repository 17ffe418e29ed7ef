// The loading scene from the splash to the game scene: its tasks, the
// configuration answer, failures shown on the bar, the age notice, and the
// Android login.
import { describe, expect, it } from "vitest";
import { Label } from "../../src/engine";
import { com_loading } from "../../src/scripts/libs/comps/com_loading";
import { LOAD_ERROR_TEXT } from "../../src/scripts/views/layer_loading";
import { bootTestGame, frames, sceneName, until, type TestGame } from "../helpers/bootedGame";
import { serveWithStandIn } from "../helpers/standIn";

const LAYER = "Canvas/layer_loading";

function progressText(game: TestGame): string {
  return game.engine.find(`${LAYER}/lbl_progress`)?.getComponent(Label)?.string ?? "";
}

function errorLine(game: TestGame): string | null {
  const node = game.engine.find(`${LAYER}/lbl_error`);
  return node?.active ? (node.getComponent(Label)?.string ?? "") : null;
}

function bar(game: TestGame): com_loading {
  return game.engine.find(LAYER)!.getComponent(com_loading)!;
}

/** Runs until the bar's five tasks are in except `open`, or the budget is spent. */
async function settle(game: TestGame, framesBudget = 600): Promise<void> {
  await until(game, () => sceneName(game) === "game", framesBudget);
}

describe("loading scene", () => {
  it("shows the splash for 1500 ms, then counts five tasks into the game scene", async () => {
    const game = bootTestGame();
    serveWithStandIn(game.platform);
    await frames(game, 89);
    expect(game.engine.find(`${LAYER}/splash`)?.active).toBe(true);
    expect(bar(game).isStartLoad).toBe(false);
    await frames(game, 2);
    expect(game.engine.find(`${LAYER}/splash`)?.active).toBe(false);
    expect(bar(game).maxTaskNum).toBe(5);

    let lastTaskFrame = -1;
    const reached = await until(game, () => {
      if (lastTaskFrame < 0 && progressText(game) === "100%") lastTaskFrame = game.engine.frameIndex;
      return sceneName(game) === "game";
    });
    expect(reached).toBe(true);
    // 0.1 s at 60 frames per second after the frame that finished the last task.
    expect(game.engine.frameIndex - lastTaskFrame).toBe(6);
    expect(game.platform.storage.getItem("isAgree")).toBe("0");
    expect(game.platform.analytics.ids()).toContain("event1");
    expect(game.platform.http.requests).toHaveLength(1);
    // Off the Android host nothing is asked of it: no SDK start, no login.
    expect(game.platform.androidHost.calls).toEqual([]);
  });

  it("stores the configuration answer's switches before the game scene starts", async () => {
    const game = bootTestGame();
    // The server's clock runs a day ahead of the device: the game must take the server's.
    const serverAhead = 86_400_000;
    serveWithStandIn(game.platform, () => game.platform.clock.now() + serverAhead);
    await settle(game);
    const info = game.gd.ad!.disanfang.headInfo;
    expect(info.version).toBe("2.0.0");
    expect(info.isOnline).toBe(true);
    expect(info.dhm.length).toBeGreaterThan(0);
    // The answer carries whole seconds, so the offset is the day less under a second.
    const offset = game.gd.serverTime - game.platform.clock.now();
    expect(offset).toBeGreaterThan(serverAhead - 1000);
    expect(offset).toBeLessThanOrEqual(serverAhead);
  });

  it.each([
    ["dropped", "drop" as const],
    ["failed", { ok: false as const, error: "offline" }],
  ])("a %s configuration request still reaches the game scene, without switches", async (_what, reply) => {
    const game = bootTestGame();
    game.platform.http.handler = () => reply;
    await settle(game, 900);
    expect(sceneName(game)).toBe("game");
    expect(game.gd.ad!.disanfang.headInfo.dhm).toEqual([]);
  });

  it("a failed table load stops below 100% with a visible error and no switch", async () => {
    const game = bootTestGame();
    serveWithStandIn(game.platform);
    game.engine.assets.injectFailure("resources", "Tables");
    await frames(game, 600);
    expect(sceneName(game)).toBe("loading");
    expect(errorLine(game)).toBe(LOAD_ERROR_TEXT.tables);
    expect(progressText(game)).toBe("80%");
    expect(game.platform.logger.has("error", "load table error")).toBe(true);
  });

  it("a failed bundle leaves the bar at 20% with a visible error", async () => {
    const game = bootTestGame();
    game.engine.assets.injectFailure("delay");
    await frames(game, 400);
    expect(sceneName(game)).toBe("loading");
    expect(progressText(game)).toBe("20%");
    expect(errorLine(game)).toBe(LOAD_ERROR_TEXT.resources);
    expect(game.platform.logger.has("error", "load delay bundle error")).toBe(true);
  });

  it("the age notice pauses the engine: no creep, and a due switch waits until it closes", async () => {
    const game = bootTestGame();
    // The answer comes only when the test lets it, so the last task is held.
    game.platform.http.handler = () => "drop";
    await frames(game, 120);
    const { engine } = game;
    const badge = engine.find(`${LAYER}/btn_shiling`)!;
    const at = badge.getWorldPosition();
    engine.input.tap(at.x, at.y);
    await frames(game, 1);
    expect(engine.isPaused).toBe(true);
    expect(engine.find(`${LAYER}/shiling`)?.active).toBe(true);
    const shown = progressText(game);
    await frames(game, 30);
    expect(progressText(game)).toBe(shown);
    // The server link's wall timer drops the request meanwhile: the last task finishes under the notice.
    await frames(game, 600);
    expect(progressText(game)).toBe("100%");
    expect(shown).not.toBe("100%");
    expect(sceneName(game)).toBe("loading");
    const close = engine.find(`${LAYER}/shiling/btn_shilingClose`)!.getWorldPosition();
    engine.input.tap(close.x, close.y);
    await frames(game, 8);
    expect(engine.isPaused).toBe(false);
    expect(sceneName(game)).toBe("game");
  });

  it("a later start reports the returning player", async () => {
    const first = bootTestGame();
    serveWithStandIn(first.platform);
    await settle(first);
    await frames(first, 150);
    const second = bootTestGame({ storage: first.platform.storage.snapshot() });
    serveWithStandIn(second.platform);
    await settle(second);
    expect(second.platform.analytics.ids()).toContain("event2");
    expect(second.platform.analytics.ids()).not.toContain("event1");
  });
});

describe("Android login", () => {
  it.each([
    [false, true],
    [undefined, true],
    [true, false],
  ])("a login failure with %s shows the tip: %s; the game goes on offline", async (value, tip) => {
    const game = bootTestGame({ info: { isNative: true, os: "android" } });
    const host = game.platform.androidHost;
    // A late success after the failure must neither send the request nor finish the task again.
    host.on("taptapLogin", (_call, h) => {
      h.callBridge("loginFailCb", value);
      h.callBridge("loginSuccessCb");
    });
    let sawTip = false;
    await until(game, () => {
      const canvas = game.engine.scene?.getChildByName("Canvas");
      sawTip ||= sceneName(game) === "loading" && !!canvas?.children.some((c) => c.name === "ui_tip");
      return sceneName(game) === "game";
    });
    expect(sawTip).toBe(tip);
    expect(sceneName(game)).toBe("game");
    expect(game.platform.http.requests).toHaveLength(0);
    expect(host.methods()).toEqual(expect.arrayContaining(["initSDK", "taptapLogin"]));
  });

  it("the configuration request waits for a successful login", async () => {
    const game = bootTestGame({ info: { isNative: true, os: "android" } });
    serveWithStandIn(game.platform);
    const host = game.platform.androidHost;
    expect(await until(game, () => host.methods().includes("taptapLogin"), 600)).toBe(true);
    await frames(game, 30);
    expect(game.platform.http.requests).toHaveLength(0);
    expect(sceneName(game)).toBe("loading");
    host.callBridge("loginSuccessCb", "ok");
    await settle(game);
    expect(sceneName(game)).toBe("game");
    expect(game.platform.http.requests).toHaveLength(1);
  });
});
