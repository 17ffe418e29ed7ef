// Stage 1 in Chromium on a 390x844 phone at the game's own speed (no extra
// engine frames per displayed frame), as a player meets it: a new player's
// save past the tutorial, the run joined through the stage pop-up, the
// character standing still and letting the run come to it. Within half a
// minute the monsters reach and hurt the character, the role's treasure hits
// and kills them, damage numbers stand on the map, gems are taken for
// experience, a level-up opens the offer screen, and the pet walks. No
// console warning, and no console error
// beyond the pool lines of screens that are not built yet.
//
// The in-run screens are answered through their own components (help
// closed, the first card taken); the screens' own browser test taps them.
// BATTLEQA_SHOTS=<dir> saves a screenshot of the first contact;
// BATTLEQA_SMALL=1 plays on a 360x640 phone instead.
import { expect, it } from "vitest";
import { joinStage1, openGame, shot, unexpectedProblems, useBrowser } from "./helpers";

const PHONE = process.env.BATTLEQA_SMALL ? { width: 360, height: 640 } : { width: 390, height: 844 };
const SHOTS = process.env.BATTLEQA_SHOTS ?? "";

const browser = useBrowser();

interface Seen {
  kills: number;
  deaths: number;
  numbers: number;
  numbersOnMap: number;
  hurt: number;
  expGains: number;
  cards: number;
  petMoved: number;
  hpLost: number;
  time: number;
}

it("monsters reach and hurt the character, its treasure kills them, gems give levels, the pet walks", async () => {
  const game = await openGame(browser(), PHONE);
  const page = game.page;
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  try {
    // The watchers start before the join, so the run's first events are counted.
    await joinStage1(page, {
      frames: 10,
      beforeJoin: () => {
        const w = window as any;
        const gd = w.__game.gd;
        const seen = { deaths: 0, numbers: 0, hurt: 0, expGains: 0, cards: 0, numbersOnMap: 0, petMoved: 0, hpLost: 0 };
        w.__seen = seen;
        const ev = gd.defines.events;
        gd.on(ev.onGameMonDie, () => seen.deaths++, seen);
        gd.on(ev.onShowDamage, () => seen.numbers++, seen);
        gd.on(ev.showHurtRed, () => seen.hurt++, seen);
        gd.on(ev.playerGetExp, (n: number) => { if (n > 0) seen.expGains++; }, seen);
        const find = (root: any, name: string): any => {
          for (const c of root.children) {
            if (c.name === name) return c;
            const f = find(c, name);
            if (f) return f;
          }
          return null;
        };
        let petStart: { x: number; y: number } | null = null;
        // Watches the field and answers the in-run screens by their own callbacks.
        w.__watch = setInterval(() => {
          const mgr = gd.mgr_game;
          const map = w.__game.engine.find("Canvas/n_world/layer_map");
          if (map) {
            let n = 0;
            for (const c of map.children) if (c.name === "pre_changeNum" && c.activeInHierarchy && c.opacity > 0) n++;
            seen.numbersOnMap = Math.max(seen.numbersOnMap, n);
          }
          const p = mgr.playerTs;
          if (p?.curPlayerInfo) seen.hpLost = Math.max(seen.hpLost, p.playerInfo.hp - p.curPlayerInfo.hp);
          const pet = mgr.petTs?.node;
          if (pet && !mgr.isPause) {
            if (!petStart) petStart = { x: pet.x, y: pet.y };
            seen.petMoved = Math.max(seen.petMoved, Math.hypot(pet.x - petStart.x, pet.y - petStart.y));
          }
          const host = w.__game.engine.find("Canvas/layer_uis");
          for (const name of ["layer_help", "layer_selectItem", "layer_treasureBox"]) {
            const node = host && find(host, name);
            const view = node?.activeInHierarchy ? node.getComponent(name) : null;
            if (!view || view.isClosed) continue;
            if (name === "layer_selectItem") {
              const cards = find(node, "n_contexnt")?.children.filter((c: any) => c.active) ?? [];
              if (cards[0]) {
                view.btn_select_item(null, cards[0]);
                seen.cards++;
              }
              if (view.isClosed) continue;
            }
            view.closeLayer();
          }
        }, 100);
      },
    });

    const read = () =>
      page.evaluate((): Seen => {
        const w = window as any;
        const mgr = w.__game.gd.mgr_game;
        return { ...w.__seen, kills: mgr.killNum, time: mgr.gameTimeCallNum };
      });
    const done = (s: Seen) =>
      s.kills >= 5 && s.hurt >= 1 && s.hpLost > 0 && s.numbersOnMap >= 1 && s.expGains >= 1 && s.cards >= 1 && s.petMoved > 20;
    let s = await read();
    let contactShot = false;
    const end = Date.now() + 32_000;
    while (Date.now() < end && !done(s)) {
      await page.waitForTimeout(500);
      s = await read();
      if (SHOTS && !contactShot && s.hurt > 0 && s.numbersOnMap > 0) {
        contactShot = true;
        await shot(page, SHOTS, "battleqa_contact");
      }
    }
    console.log("battleqa:", JSON.stringify(s));
    expect(s.kills, "monsters killed").toBeGreaterThanOrEqual(5);
    expect(s.deaths, "every kill announced").toBeGreaterThanOrEqual(s.kills);
    expect(s.hurt, "contact hits on the character").toBeGreaterThanOrEqual(1);
    expect(s.hpLost, "hit points lost").toBeGreaterThan(0);
    expect(s.numbers, "damage numbers sent").toBeGreaterThanOrEqual(s.kills);
    expect(s.numbersOnMap, "damage numbers standing on the map").toBeGreaterThanOrEqual(1);
    expect(s.expGains, "gems taken").toBeGreaterThanOrEqual(1);
    expect(s.cards, "level-up offers answered").toBeGreaterThanOrEqual(1);
    expect(s.petMoved, "the pet walks").toBeGreaterThan(20);
    expect(unexpectedProblems(game)).toEqual([]);
    expect(warnings).toEqual([]);
  } finally {
    await page.evaluate(() => clearInterval((window as any).__watch)).catch(() => undefined);
    await game.close();
  }
});
