// Monsters inside a whole headless run (the booted game, stage 1): they
// come, chase, die and go back to their pool; the map's teardown leaves no
// monster node or listener behind; a boss killed in the run opens the win.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { makeAtkInfo } from "../../src/scripts/views/battle/atkInfo";
import { pre_cre } from "../../src/scripts/views/battle/pre_cre";
import { startRun } from "../helpers/run";

/**
 * Looks at direct children only; a null root gives an empty list.
 */
function monstersUnder(root: Node | null): pre_cre[] {
  const out: pre_cre[] = [];
  for (const child of root?.children ?? []) {
    const ts = child.getComponent(pre_cre);
    if (ts) out.push(ts);
  }
  return out;
}

/**
 * Counts by the listener's target, so a monster that is already off the map but still subscribed
 * is found too.
 */
function listenersOfMonsters(registry: Map<string, { target: unknown }[]>): number {
  let n = 0;
  for (const list of registry.values()) for (const r of list) if (r.target instanceof pre_cre) n++;
  return n;
}

describe("monsters in a run", () => {
  it("chase the character, die to its weapons and leave nothing behind at teardown", async () => {
    const run = await startRun({ stage: 1, cannotDie: true });
    // Taken before the teardown, so the same node can still be inspected after run.clear().
    const mapNode = run.map.node;
    await run.seconds(45);
    // This snapshot is used again after the teardown, as the least number of monsters the pool
    // must then hold.
    const live = monstersUnder(mapNode);
    expect(live.length).toBeGreaterThan(5);
    expect(run.mgr.killNum).toBeGreaterThan(0);
    const p = run.player!.node;
    for (const m of live) {
      // The registry has to lead back to this very component, not to another one under the same
      // Id.
      expect(run.mgr.allloadMon[m.creInfo.Id]?.ts).toBe(m);
      // The sum is NaN or infinite as soon as either coordinate is, so one test covers both.
      expect(Number.isFinite(m.node.x + m.node.y)).toBe(true);
      // Chasers head for the character (the velocity points at it, within a right angle).
      if (!m.isDie && !m.repel && !m.collision && !m.isAtk && m.creInfo.type === 0) {
        // A positive dot product means less than 90 degrees between velocity and target. A monster
        // at (100, 0) moving (-1.5, 0) towards the origin gives -1.5 x -100 = 150.
        expect(m.vx * (p.x - m.node.x) + m.vy * (p.y - m.node.y)).toBeGreaterThan(0);
      }
    }
    // Trace lines are ignored; a line of any other level that mentions monsters fails the run.
    const errors = run.game.platform.logger.lines.filter((l) => l.level !== "trace" && /monster|pre_cre|mon_/.test(l.text));
    expect(errors.map((l) => l.text)).toEqual([]);

    run.clear();
    await run.step(2);
    expect(monstersUnder(mapNode)).toEqual([]);
    expect(Object.keys(run.mgr.allloadMon)).toEqual([]);
    const registry = (run.gd.mgr_event as unknown as { registry: Map<string, { target: unknown }[]> }).registry;
    expect(listenersOfMonsters(registry)).toBe(0);
    // The bound is a minimum because monsters killed before the snapshot may be in the pool as
    // well.
    expect(run.gd.mgr_pool.pooledCount("pre_cre")).toBeGreaterThanOrEqual(live.length);
  }, 120000);

  it("a boss killed in the run opens the result screen as a win", async () => {
    const run = await startRun({ stage: 1, cannotDie: true });
    await run.seconds(2);
    const p = run.player!.node;
    // With 10 hit points the single hit of 1000 below is certain to kill, and speed 0 keeps the
    // boss from walking.
    run.map.loadCre({
      Id: "cre_18_53_1",
      creId: 18,
      x: p.x + 300,
      y: p.y,
      monAtk: 1,
      monHp: 10,
      monSpe: 0,
      type: 2,
      dropValue: 0,
      bossSkillId: 201,
    });
    const boss = run.mgr.allloadMon["cre_18_53_1"]!.ts as unknown as pre_cre;
    expect(boss.rangeNum).toBe(64);
    // The Id is part of the event name, so the hit reaches this monster alone.
    run.gd.emit("onGameAtkcre_18_53_1", makeAtkInfo("1", 1000));
    expect(boss.isDie).toBe(true);
    // Death does not open the screen in the same call, so the run is stepped until the node exists
    // or the limit is reached.
    const opened = await run.until(() => run.engine.find("Canvas/layer_uis/nodeLayerParent/layer_result") !== null, 120);
    expect(opened).toBe(true);
    expect(run.mgr.allloadMon["cre_18_53_1"]).toBeUndefined();
  }, 60000);
});
