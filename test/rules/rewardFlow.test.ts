// A reward flow in the booted game: granted through the grant table, shown
// through the screen host in the reward pop-up, closed by a tap on its button.
import { describe, expect, it } from "vitest";
import { grantRewards, rewardList, showRewards } from "../../src/scripts/center/reward";
import { bootTestGame, frames, sceneName, until } from "../helpers/bootedGame";
import { serveWithStandIn } from "../helpers/standIn";

describe("reward flow in the game scene", () => {
  it("grants, shows the pop-up, and on the close tap runs the continuation, flies coins and pools the cells", async () => {
    const game = bootTestGame();
    serveWithStandIn(game.platform);
    expect(await until(game, () => sceneName(game) === "game")).toBe(true);
    await frames(game, 5);
    const { gd, engine } = game;
    const gold = gd.netData.gold;
    const shown = grantRewards(gd, "taskChest", rewardList(gd, ["0_1_3000", "1_2_60", "5_3_1"]));
    const order: string[] = [];
    gd.mgr_event.on("onAddPreHb", (v: number) => order.push(`hb ${v}`), "test");
    showRewards(gd, shown, () => order.push("next"));
    expect(await until(game, () => !!engine.find("Canvas")?.getComponentInChildren("ui_happyGet"), 60)).toBe(true);
    const popup = engine.find("Canvas")!.getComponentInChildren("ui_happyGet")!.node;
    expect(popup.getChildByName("n_context")!.children).toHaveLength(3);
    expect(gd.netData.gold).toBe(gold + 3000);
    await frames(game, 2);
    const at = popup.getChildByName("btn_close")!.getWorldPosition();
    engine.input.tap(at.x, at.y);
    await frames(game, 2);
    expect(order).toEqual(["next", "hb 3"]);
    expect(popup.isValid).toBe(false);
    expect(gd.mgr_pool.pooledCount("pre_boxItem")).toBeGreaterThanOrEqual(3);
    // Screens of later issues (the main screen) are not built yet; nothing of this flow may fail.
    const ours = game.platform.logger.errors.filter((e) => /ui_happyGet|pre_boxItem|奖励/.test(e));
    expect(ours).toEqual([]);
    expect(game.platform.logger.warnings.filter((w) => w.includes("no art"))).toEqual([]);
  });
});
