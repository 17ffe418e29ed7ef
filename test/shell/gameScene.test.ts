// The booted game scene: the first save and its reread, offline income at the
// start, a missing main screen, tips, and images by name.
import { describe, expect, it } from "vitest";
import { CollisionWorld, Node, Sprite } from "../../src/engine";
import { DEFAULT_MEMORY_NOW } from "../../src/platform/memory";
import { createNetData, decodeSave, encodeSave } from "../../src/scripts/center/netData";
import { bootIntoGame, frames, until } from "../helpers/bootedGame";

/**
 * The same key reads the first save and seeds later boots through the storage option, so it must
 * equal the key the game writes under. Otherwise the wait below would run out on a null item.
 */
const SAVE_KEY = "tarvo_gd_data";

describe("game scene", () => {
  it("writes a fresh save (gold 500) within 2 seconds and reads it back at the next start", async () => {
    const game = await bootIntoGame();
    // Taken after the boot, so the loading scene's time does not count against the 2 seconds. The
    // wait alone would be looser: 200 frames at 60 per second are about 3.3 s.
    const entered = game.platform.timers.elapsed;
    const saved = await until(game, () => game.platform.storage.getItem(SAVE_KEY) !== null, 200);
    expect(saved).toBe(true);
    expect(game.platform.timers.elapsed - entered).toBeLessThanOrEqual(2000);
    const text = game.platform.storage.getItem(SAVE_KEY)!;
    const read = decodeSave(text, createNetData());
    // A failed decode makes the expression false, which is not 500, so this one check covers both
    // the decoding and the gold.
    expect(read.ok && read.cacheData.netData.gold).toBe(500);

    // The second boot shares nothing with the first but the saved text, so the gold and the
    // cleared isNew flag can only come from the save.
    const again = await bootIntoGame({ storage: { [SAVE_KEY]: text } });
    expect(again.gd.netData.isNew).toBe(false);
    expect(again.gd.netData.gold).toBe(500);
  });

  it("grants the offline income of the time away at the start", async () => {
    // The save is stamped 3,600,000 ms before the memory platform's default time, so the game sees
    // exactly one hour away when it starts.
    const away = createNetData({ now: DEFAULT_MEMORY_NOW - 60 * 60 * 1000, nextDayTime: 0, gachaFreeNum: [1, 2, 2] });
    away.isNew = false;
    away.curStrength = 10;
    const text = encodeSave({ v: 1, netData: away });
    const game = await bootIntoGame({ storage: { [SAVE_KEY]: text } });
    // An hour away is 12 stamina points (one per 5 minutes) and an hour of tower time.
    expect(game.gd.netData.curStrength).toBe(22);
    // A lower bound and not an exact value, because each unpaused tick of the main clock adds
    // another second to the tower time once the scene runs.
    expect(game.gd.netData.killTowerTime).toBeGreaterThanOrEqual(3600);
  });

  it("opens the sound player and the main screen over its backdrop at start", async () => {
    const game = await bootIntoGame();
    const popups = game.engine.find("Canvas/layer_uis/nodeUiParent")!.children.map((c) => c.name);
    // The comparison includes the order of the children: the sound player has to be opened before
    // the main screen.
    expect(popups).toEqual(["ui_audio", "ui_mainTop"]);
    expect(game.engine.find("Canvas/bg")?.getComponent(Sprite)?.spriteFrame?.name).toBe("shell_gameBg");
    expect(game.platform.logger.has("error", "ui_mainTop")).toBe(false);
    expect(game.gd.mgr_game.gameProcess).toBe(2);
    expect(game.gd.uiRes).not.toBeNull();
    expect(CollisionWorld.of(game.engine).enabled).toBe(true);
  });

  it("puts two tips on the Canvas at y 240, the later on top, each removing itself", async () => {
    const game = await bootIntoGame();
    game.gd.mgr_res.showTip("体力不足！");
    game.gd.mgr_res.showTip("复活次数已用完");
    const canvas = game.engine.find("Canvas")!;
    // A function, so that each check filters the children as they are at that moment; a stored
    // array would still hold the tips after they removed themselves.
    const tips = () => canvas.children.filter((c) => c.name === "ui_tip");
    expect(tips()).toHaveLength(2);
    const [first, second] = tips() as [Node, Node];
    expect(first.y).toBe(240);
    expect(second.group).toBe("ui");
    expect(canvas.children.indexOf(second)).toBeGreaterThan(canvas.children.indexOf(first));
    // 180 frames are 3 seconds at 60 frames per second, by which time both tips must have gone
    // without any call from outside.
    await frames(game, 180);
    expect(tips()).toHaveLength(0);
  });

  it("serves images by name at once, cached", async () => {
    const game = await bootIntoGame();
    const node = new Node("pic");
    const sprite = node.addComponent(Sprite);
    game.gd.mgr_res.getImg("shell_panel", sprite);
    // No frame runs between the request and this check, so the image has to be set within the call
    // itself.
    expect(sprite.spriteFrame?.name).toBe("shell_panel");
    // Compares identity, not content: asking again by name must give the same frame object that
    // the sprite holds.
    expect(game.gd.mgr_res.getImgByName("shell_panel")).toBe(sprite.spriteFrame);
  });
});
