// The character inside the real game scene: the map's part builds n_player,
// the character's part fills it and makes the camera; a started run moves
// the character by the joystick and the camera stays on it.
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine";
import type { gamePlayer } from "../../src/scripts/views/battle/gamePlayer";
import { bootIntoGame, frames } from "../helpers/bootedGame";

describe("the character in the game scene", () => {
  it("is built on n_player, followed by the camera, and walks in a run", async () => {
    const game = await bootIntoGame();
    const gd = game.gd;
    const player = gd.mgr_game.playerTs as gamePlayer;
    expect(player?.node.name).toBe("n_player");
    const camNode = game.engine.find("Canvas/gameCamera")!;
    const cam = camNode.getComponent(Camera) as Camera;
    expect(cam.groups).toEqual(expect.arrayContaining(["world", "player"]));
    gd.netData.isDoneAllGuide = true;
    gd.mgr_game.curMapIndex = 1;
    gd.mgr_game.gameMode = 1;
    gd.emit("loadMap", 1);
    await frames(game, 2);
    expect(player.initFinish).toBe(true);
    expect(player.sp_body!.skeletonData?.name).toBe("role_1");
    gd.emit("onGameControlAct", { x: 0, y: 1 });
    await frames(game, 30);
    expect(player.node.y).toBeGreaterThan(20);
    const p = player.node.getWorldPosition();
    const c = camNode.getWorldPosition();
    expect([c.x, c.y]).toEqual([p.x, p.y]);
    expect(gd.mgr_game.cameraPos!.y).toBeCloseTo(player.node.y, 6);
  });

  it("hides the scene's backdrop during a run, since the screen pass would cover the map", async () => {
    const game = await bootIntoGame();
    const bg = game.engine.find("Canvas/bg")!;
    expect(bg.active).toBe(true);
    game.gd.emit("loadMap", 1);
    expect(bg.active).toBe(false);
    game.gd.emit("clearMap");
    expect(bg.active).toBe(true);
  });
});
