// Stage 1 played in Chromium on a 390x844 phone with touch alone: the
// joystick is dragged with real touch events, every level-up card and every
// chest button is tapped where it is drawn, the run ends on the result
// screen (a win, or a loss given up on the fail screen), the claim is
// tapped, and the game lands on the main screen with the stage's rewards in
// the stored save.
//
// Test shortcuts, none of which touches the screens under test: the run is
// joined through the stage pop-up's own join; the engine runs extra whole
// frames per displayed frame (the same frames as at 1x); the character's hit
// points are topped up until it has taken a card, opened a chest and killed
// 100 monsters (so a loss earns copper coins), then a monster's blow larger
// than any hit points fells it; a chest is opened as a pickup opens it if no elite dropped
// one by 30 s. Should the boss come first, its fight is shortened by raising
// the character's attack, and the run ends as a win.
import { expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { centre, joinStage1, openGame, shot as saveShot, tap, unexpectedProblems, useBrowser, waitFrames, type Rect } from "./helpers";

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.RUN_SHOTS ?? "";
const SAVE_KEY = "tarvo_gd_data";
/** Extra engine frames per displayed frame. */
const FAST = 4;

const browser = useBrowser();

interface Screen {
  layers: string[];
  /** Tap targets of the open screens, by name (CSS px), only those shown. */
  targets: Record<string, Rect>;
  time: number;
  kills: number;
  bossShown: boolean;
  mainTop: boolean;
}

/** What the screens show now, and where their buttons are on the page. */
function look(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    type N = {
      name: string;
      children: N[];
      activeInHierarchy: boolean;
      opacity: number;
      width: number;
      height: number;
      anchorX: number;
      anchorY: number;
      getChildByName(n: string): N | null;
      getChildByPath(p: string): N | null;
      localToWorld(p: { x: number; y: number }): { x: number; y: number };
    };
    const hook = (window as any).__game;
    const s = hook.engine.screen;
    const rect = (node: N | null): { x: number; y: number; width: number; height: number } | null => {
      if (!node || !node.activeInHierarchy) return null;
      const a = node.localToWorld({ x: -node.anchorX * node.width, y: (1 - node.anchorY) * node.height });
      const b = node.localToWorld({ x: (1 - node.anchorX) * node.width, y: -node.anchorY * node.height });
      return {
        x: s.offsetX + Math.min(a.x, b.x) * s.scale,
        y: s.offsetY + (s.visibleHeight - Math.max(a.y, b.y)) * s.scale,
        width: Math.abs(b.x - a.x) * s.scale,
        height: Math.abs(b.y - a.y) * s.scale,
      };
    };
    const layers: N = hook.engine.find("Canvas/layer_uis/nodeLayerParent");
    const popups: N = hook.engine.find("Canvas/layer_uis/nodeUiParent");
    const targets: Record<string, { x: number; y: number; width: number; height: number }> = {};
    // Only the topmost layer can be tapped; the ones below it are covered by its shade.
    const top = layers.children[layers.children.length - 1]?.name ?? "";
    const add = (key: string, node: N | null) => {
      const r = rect(node);
      const owner = key.startsWith("card") ? "layer_selectItem" : key.startsWith("box_") ? "layer_treasureBox" : key.startsWith("help") ? "layer_help" : key.startsWith("fail") ? "layer_fail" : "layer_result";
      if (r && owner === top) targets[key] = r;
    };
    const select = layers.getChildByName("layer_selectItem");
    add("card", select?.getChildByName("n_contexnt")?.children.find((c) => c.activeInHierarchy) ?? null);
    const box = layers.getChildByName("layer_treasureBox");
    for (const b of ["btn_kaiqi", "btn_skip", "btn_get"]) add(`box_${b}`, box?.getChildByName(b) ?? null);
    add("help_close", layers.getChildByName("layer_help")?.getChildByName("btn_close") ?? null);
    add("fail_giveUp", layers.getChildByName("layer_fail")?.getChildByName("btn_giveUp") ?? null);
    add("result_get", layers.getChildByName("layer_result")?.getChildByName("btn_get") ?? null);
    const hud = popups.getChildByName("ui_gameTop");
    const boss = hud?.getChildByName("boss_hp");
    return {
      layers: layers.children.map((c) => c.name),
      targets,
      time: hook.gd.mgr_game.gameTimeCallNum ?? 0,
      kills: hook.gd.mgr_game.killNum,
      bossShown: !!boss && boss.opacity > 0,
      mainTop: !!popups.getChildByName("ui_mainTop"),
    };
  }) as Promise<Screen>;
}

/** The stored save record (Base64 of JSON, or JSON). */
async function storedSave(page: Page): Promise<Record<string, any> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
  if (!text) return null;
  const json = text.startsWith("{") ? text : Buffer.from(text, "base64").toString("utf8");
  return JSON.parse(json).netData ?? null;
}

const drawings = (nd: Record<string, any>): number => Object.values(nd.drawBag ?? {}).reduce((a: number, b: any) => a + Number(b), 0);

class Finger {
  down = false;
  private angle = 0;
  constructor(private readonly cdp: CDPSession, private readonly at: { x: number; y: number }) {}
  async drag(): Promise<void> {
    if (!this.down) {
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: this.at.x, y: this.at.y, id: 1 }] });
      this.down = true;
    }
    this.angle += 0.7;
    const x = this.at.x + Math.cos(this.angle) * 50;
    const y = this.at.y + Math.sin(this.angle) * 50;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y, id: 1 }] });
  }
  async lift(): Promise<void> {
    if (!this.down) return;
    this.down = false;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

it("plays stage 1 by touch from the join to the claimed result and the main screen", async () => {
  const game = await openGame(browser(), PHONE);
  const page = game.page;
  const shot = (name: string) => saveShot(page, SHOTS, name);
  try {
    // The save as it stood just before the join.
    const before = (await joinStage1(page, { beforeJoin: () => JSON.parse(JSON.stringify((window as any).__game.gd.netData)) }))!;
    await page.evaluate((fast) => {
      const w = window as any;
      w.__fast = true;
      w.__keepAlive = true;
      const loop = () => {
        if (!w.__fast) return;
        w.__game.engine.step(fast);
        const p = w.__game.gd.mgr_game.playerTs;
        if (w.__keepAlive && p && p.curPlayerInfo.hp < p.playerInfo.hp * 0.8) p.curPlayerInfo.hp = p.playerInfo.hp;
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    }, FAST - 1);

    const cdp = await page.context().newCDPSession(page);
    const finger = new Finger(cdp, { x: PHONE.width / 2, y: PHONE.height * 0.72 });
    let cards = 0;
    let chests = 0;
    let boosted = false;
    let chestOffered = false;
    let firstCardShot = false;
    let hudShot = false;
    let gaveUp = false;
    let falling = false;
    const end = Date.now() + 240_000;
    let s = await look(page);
    while (Date.now() < end && !s.targets.result_get) {
      const t = s.targets;
      const tapAt = async (r: Rect) => {
        await finger.lift();
        const c = centre(r);
        await tap(page, c.x, c.y);
        await page.waitForTimeout(120);
      };
      if (t.help_close) await tapAt(t.help_close);
      else if (t.card) {
        if (!firstCardShot) {
          firstCardShot = true;
          await shot("levelUp");
        }
        await tapAt(t.card);
        cards++;
      } else if (t.box_btn_get) {
        await shot("chest");
        await tapAt(t.box_btn_get);
        chests++;
      } else if (t.box_btn_skip) await tapAt(t.box_btn_skip);
      else if (t.box_btn_kaiqi) await tapAt(t.box_btn_kaiqi);
      else if (t.fail_giveUp) {
        await shot("fail");
        await tapAt(t.fail_giveUp);
        gaveUp = true;
      } else if (s.layers.some((n) => n.startsWith("layer_"))) {
        await finger.lift();
        await page.waitForTimeout(100);
      } else {
        await finger.drag();
        await page.waitForTimeout(150);
        if (!hudShot && s.time > 20) {
          hudShot = true;
          await shot("hud");
        }
      }
      if (!falling && !boosted && cards > 0 && chests > 0 && s.kills >= 100) falling = true;
      if (falling && !gaveUp && !s.layers.includes("layer_fail")) {
        // A monster's blow larger than any hit points (sent as monsters send theirs).
        await page.evaluate(() => {
          const w = window as any;
          w.__keepAlive = false;
          w.__game.gd.emit("onGameAtkgamePlayer", { fromID: "cre", atkNum: 1e12, audioType: "", repalTime: 0, type: 0 });
        });
      }
      if (!chestOffered && chests === 0 && s.time > 30) {
        chestOffered = true;
        await page.evaluate(() => {
          const gd = (window as any).__game.gd;
          gd.showUI("layer_treasureBox", true, undefined, (node: any) => node.getComponent("layer_treasureBox").initShow());
        });
      }
      if (!boosted && !falling && s.bossShown) {
        boosted = true;
        await page.evaluate(() => {
          const p = (window as any).__game.gd.mgr_game.playerTs;
          p.curPlayerInfo.atk *= 200;
          p.playerInfo.atk *= 200;
        });
      }
      s = await look(page);
    }
    await finger.lift();
    if (!s.targets.result_get) await shot("stuck");
    expect(s.targets.result_get, `the result screen with its claim button (last seen ${JSON.stringify({ ...s, cards, chests })})`).toBeTruthy();
    await page.evaluate(() => ((window as any).__fast = false));
    await waitFrames(page, 30);
    await shot("result");
    const won = await page.evaluate(() => {
      const host = (window as any).__game.engine.find("Canvas/layer_uis/nodeLayerParent/layer_result");
      return host.getComponent("layer_result").isWin as boolean;
    });
    const award = await page.evaluate(() => {
      const v = (window as any).__game.engine.find("Canvas/layer_uis/nodeLayerParent/layer_result").getComponent("layer_result");
      return v.curDayReward.map((r: any) => ({ type: r.type, id: r.id, value: r.value }));
    });
    const atClaim = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__game.gd.netData)));
    await tap(page, centre(s.targets.result_get!).x, centre(s.targets.result_get!).y);
    await page.waitForFunction(
      () => {
        const hook = (window as any).__game;
        return !hook.engine.find("Canvas/layer_uis/nodeLayerParent/layer_result") && !!hook.engine.find("Canvas/layer_uis/nodeUiParent/ui_mainTop");
      },
      null,
      { timeout: 10000 },
    );
    const after = await look(page);
    expect(await page.evaluate(() => (window as any).__game.gd.mgr_game.pauseGameNum), `pause count with ${after.layers.join(",")} open`).toBe(0);
    expect(await page.evaluate(() => (window as any).__game.gd.mgr_game.isClearMap)).toBe(true);
    await shot("main");

    expect(cards).toBeGreaterThan(0);
    expect(chests).toBeGreaterThan(0);
    expect(won || gaveUp).toBe(true);

    // The rewards reach local storage at the next save check.
    const copper = award.filter((r: any) => r.type === 0).reduce((a: number, r: any) => a + r.value, 0);
    const red = award.filter((r: any) => r.type === 1).reduce((a: number, r: any) => a + r.value, 0);
    const draws = award.filter((r: any) => r.type === 3).reduce((a: number, r: any) => a + r.value, 0);
    if (won) {
      expect(copper).toBe(1000);
      expect(red).toBe(20);
      expect(draws).toBe(3);
    }
    let saved: Record<string, any> | null = null;
    for (let i = 0; i < 40; i++) {
      saved = await storedSave(page);
      if (saved && saved.gold >= atClaim.gold + copper && drawings(saved) >= drawings(atClaim) + draws) break;
      await page.waitForTimeout(250);
    }
    expect(saved).not.toBeNull();
    expect(saved!.gold).toBe(atClaim.gold + copper);
    expect(saved!.highGold).toBe(atClaim.highGold + red);
    expect(drawings(saved!)).toBe(drawings(atClaim) + draws);
    if (won) expect(saved!.mapIndex).toBe(Math.max(before.mapIndex, 2));
    expect(unexpectedProblems(game).join("\n")).toBe("");
  } finally {
    await page.evaluate(() => ((window as any).__fast = false)).catch(() => undefined);
    await game.close();
  }
}, 300_000);
