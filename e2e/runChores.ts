/**
 * The chores that keep a run going while a test or a bench watches it:
 * `window.__keepGoing` refills the character's hit points and closes the
 * in-run layers that would pause the field (level-up offers, chests, help).
 * Optionally the run first gets a loadout of treasures (and two extra
 * bullets, as the late loadout has them), and the chores run every 100 ms of
 * wall time; a caller that steps the engine itself calls `__keepGoing`
 * between its steps instead.
 *
 * No test-runner imports here, so the benches share it with the browser tests.
 */
import type { Page } from "playwright-core";

export interface RunChores {
  /** Treasure id and level pairs added to the running character first. */
  loadout?: ReadonlyArray<readonly [number, number]>;
  /** Runs the chores every 100 ms of wall time (stopped by `stopKeepGoing`). */
  onTimer?: boolean;
}

export function installKeepGoing(page: Page, chores: RunChores = {}): Promise<void> {
  const args = { loadout: (chores.loadout ?? []).map((pair) => [...pair] as [number, number]), onTimer: chores.onTimer ?? false };
  return page.evaluate(({ loadout, onTimer }) => {
    const w = window as any;
    const find = (root: any, name: string): any => {
      for (const c of root.children) {
        if (c.name === name) return c;
        const f = find(c, name);
        if (f) return f;
      }
      return null;
    };
    if (loadout.length > 0) {
      const player = w.__game.gd.mgr_game.playerTs;
      for (const [id, level] of loadout) for (let i = 0; i < level; i++) player.addTreasure(id);
      player.curPlayerInfo.addBullet += 2;
    }
    w.__keepGoing = () => {
      const p = w.__game.gd.mgr_game.playerTs;
      if (p) p.curPlayerInfo.hp = p.playerInfo.hp;
      const host = w.__game.engine.find("Canvas/layer_uis");
      for (const n of ["layer_selectItem", "layer_treasureBox", "layer_help"]) {
        const node = host && find(host, n);
        const c = node && node.getComponent(n);
        if (c && !c.isClosed && c.closeLayer) c.closeLayer();
      }
    };
    if (onTimer) w.__keepTimer = setInterval(w.__keepGoing, 100);
  }, args);
}

/** Ends the chores' timer; quiet when the page is gone. */
export async function stopKeepGoing(page: Page): Promise<void> {
  await page.evaluate(() => clearInterval((window as any).__keepTimer)).catch(() => undefined);
}
