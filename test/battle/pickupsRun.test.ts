// A whole headless run with a pet: gems are taken and give experience, the
// pet's dash hits monsters, damage numbers come and go through their pool;
// after the clear nothing of the pickups, numbers, effects or the pet is left
// on the map, the pet's tick is stopped, and runs back to back reuse nodes.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import type { pre_pet } from "../../src/scripts/views/battle/pre_pet";
import { startRun, type BattleRun } from "../helpers/run";

const MINE = ["pre_drop", "pre_changeNum", "pre_smokeEffect", "pre_pet", "pre_otherRole", "pre_destruction"];

function countOnMap(run: BattleRun, names: string[]): number {
  let n = 0;
  const walk = (node: Node) => {
    for (const c of node.children) {
      if (names.includes(c.name)) n++;
      walk(c);
    }
  };
  walk(run.map.node);
  return n;
}

describe("a run with a pet", () => {
  it("takes gems, lets the pet hit, and leaves nothing behind on the clear, run after run", async () => {
    const run = await startRun({
      stage: 1,
      cannotDie: true,
      beforeStart: (r) => {
        r.gd.netData.pets[1] = { id: 13, level: 5, curExp: 0, curSkill: [] };
        r.gd.netData.curPetFlag = 1;
      },
    });
    const counts = { exp: 0, petHits: 0, numbers: 0 };
    const hub = run.gd.mgr_event;
    const emit = hub.emit.bind(hub);
    hub.emit = (name, value) => {
      const n = String(name);
      if (n === "playerGetExp") counts.exp++;
      if (n === "onShowDamage") counts.numbers++;
      if (n.startsWith("onGameAtkcre") && String((value as { fromID?: string }).fromID).startsWith("pet_")) counts.petHits++;
      emit(name, value);
    };
    const pools: number[][] = [];
    for (let r = 0; r < 3; r++) {
      if (r > 0) run.start({ stage: 1, cannotDie: true });
      const pet = run.mgr.petTs as pre_pet;
      expect(pet?.initFinish).toBe(true);
      // Hold still while the monsters come, then walk a little over the field.
      run.joystick(0, 0);
      await run.seconds(35);
      run.joystick(1, 0.3);
      await run.seconds(5);
      expect(countOnMap(run, ["pre_changeNum"])).toBeLessThan(250);
      run.clear();
      // Damage numbers finish their 0.6 s rise; everything else leaves at once.
      expect(countOnMap(run, MINE.filter((m) => m !== "pre_changeNum"))).toBe(0);
      await run.step(40);
      expect(countOnMap(run, MINE)).toBe(0);
      expect(pet.isScheduled(pet.atkManger)).toBe(false);
      const sizes = run.poolSizes();
      pools.push(MINE.map((m) => sizes[m] ?? 0));
    }
    expect(counts.exp).toBeGreaterThan(20);
    expect(counts.petHits).toBeGreaterThan(5);
    expect(counts.numbers).toBeGreaterThan(100);
    // Reuse: the pools of the third run are no larger than a run's peak needs.
    expect(pools[2]![1]!).toBeLessThanOrEqual(pools[0]![1]! * 3);
    expect(pools[2]![3]).toBe(1);
    const errors = run.game.platform.logger.lines
      .filter((e) => e.level === "error" && /pre_(drop|pet|smoke|changeNum|destruction|otherRole|dec|mapIndex)/.test(e.text))
      .filter((e) => !e.text.startsWith("pool prefab missing"));
    expect(errors.map((e) => e.text)).toEqual([]);
  }, 120000);
});
