import { describe, expect, it } from "vitest";
import { bootTestGame, frames, sceneName, serveWithStandIn, until } from "./helpers";

describe("start-up", () => {
  it("goes from the splash through the bar to the game scene", async () => {
    const game = bootTestGame();
    serveWithStandIn(game.platform);
    expect(sceneName(game)).toBe("loading");
    const reached = await until(game, () => sceneName(game) === "game", 1500);
    console.log(game.platform.logger.lines.map((l) => l.level + " " + l.text).join("\n"));
    expect(reached).toBe(true);
  });
});
