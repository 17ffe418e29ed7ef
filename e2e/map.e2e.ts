// The land of a run in Chromium on a 390x844 phone, at the camera's widest
// zoom (the zoom out before wave 8): on stages 1 and 26 the character walks
// to each of the four walls, and the half of the screen beyond the wall shows
// ground, not a void: no single colour covers more than half of it.
// MAP_SHOTS=<dir> saves a screenshot at each wall.
import { expect, it } from "vitest";
import { joinStage1, keepRunGoing, openGame, screenshotPixels, shot, stopKeepGoing, unexpectedProblems, useBrowser, waitFrames, type Pixels } from "./helpers";

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.MAP_SHOTS;

const browser = useBrowser();

/** The four walls: the way to walk and the half of the screen that lies beyond the wall. */
const WALLS = [
  { name: "left", dir: { x: -1, y: 0 }, half: { x: 0, y: 0, width: PHONE.width / 2, height: PHONE.height } },
  { name: "right", dir: { x: 1, y: 0 }, half: { x: PHONE.width / 2, y: 0, width: PHONE.width / 2, height: PHONE.height } },
  { name: "top", dir: { x: 0, y: 1 }, half: { x: 0, y: 0, width: PHONE.width, height: PHONE.height / 2 } },
  { name: "bottom", dir: { x: 0, y: -1 }, half: { x: 0, y: PHONE.height / 2, width: PHONE.width, height: PHONE.height / 2 } },
] as const;

/** The share of a rectangle's pixels taken by its most common colour. */
function topColourShare(image: Pixels, r: { x: number; y: number; width: number; height: number }): number {
  const counts = new Map<number, number>();
  let total = 0;
  let top = 0;
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const i = (y * image.width + x) * 4;
      const key = (image.data[i]! << 16) | (image.data[i + 1]! << 8) | image.data[i + 2]!;
      const n = (counts.get(key) ?? 0) + 1;
      counts.set(key, n);
      if (n > top) top = n;
      total++;
    }
  }
  return top / total;
}

for (const stage of [1, 26]) {
  it(`stage ${stage}: beyond each wall the ground goes on at the widest zoom`, async () => {
    const game = await openGame(browser(), PHONE);
    const page = game.page;
    try {
      await joinStage1(page);
      if (stage !== 1) {
        // The same pop-up's join, for the later stage.
        await page.evaluate((id) => {
          const gd = (window as any).__game.gd;
          gd.emit(gd.defines.events.clearMap);
          gd.netData.curStrength = Math.max(gd.netData.curStrength, 10);
          gd.showUI("ui_mapInfo", true, undefined, (node: any) => {
            const view = node.getComponent("ui_mapInfo");
            view.initShow(id, 2);
            view.join();
          });
        }, stage);
        await page.waitForFunction((id) => (window as any).__game.gd.mgr_game.curMapIndex === id && !(window as any).__game.gd.mgr_game.isClearMap, stage);
      }
      await keepRunGoing(page);
      const zoom = await page.evaluate(() => {
        const w = window as any;
        const gd = w.__game.gd;
        gd.emit(gd.defines.events.onGameCameraRatio, true);
        w.__game.engine.step(90);
        return gd.mgr_game.cameraPosTs.camera.zoom;
      });
      expect(zoom, "the widest zoom").toBeCloseTo(0.9, 5);
      for (const wall of WALLS) {
        // Walk until the wall stops the character.
        const stood = await page.evaluate((dir) => {
          const w = window as any;
          const gd = w.__game.gd;
          const node = gd.mgr_game.playerTs.node;
          let last = { x: Number.NaN, y: Number.NaN };
          for (let i = 0; i < 100; i++) {
            w.__keepGoing();
            gd.emit(gd.defines.events.onGameControlAct, dir);
            w.__game.engine.step(30);
            if (Math.abs(node.x - last.x) < 1 && Math.abs(node.y - last.y) < 1) break;
            last = { x: node.x, y: node.y };
          }
          gd.emit(gd.defines.events.onGameControlAct, { x: 0, y: 0 });
          w.__game.engine.step(2);
          return { x: Math.round(node.x), y: Math.round(node.y), zoom: gd.mgr_game.cameraPosTs.camera.zoom };
        }, wall.dir);
        await waitFrames(page, 4);
        await shot(page, SHOTS, `map-${stage}-${wall.name}`);
        const share = topColourShare(await screenshotPixels(page), wall.half);
        console.log(`stage ${stage}, ${wall.name} wall: character at (${stood.x}, ${stood.y}), zoom ${stood.zoom}, top colour ${(share * 100).toFixed(1)} % of the half beyond`);
        expect(stood.zoom).toBeCloseTo(0.9, 5);
        expect(share, `${wall.name} wall: one colour's share of the half beyond`).toBeLessThanOrEqual(0.5);
      }
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await stopKeepGoing(page);
      await game.close();
    }
  }, 180000);
}
