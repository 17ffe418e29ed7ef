// The living character: damage taken by source, heals, death and the fail
// screen, revive, the modifier-5 slow, buffs, exp and level-ups, the paused
// 0.1 s tick, the joystick and walls.
import { describe, expect, it } from "vitest";
import { BoxCollider, CollisionWorld, Component, getComponentClass, Node, registerComponent } from "../../src/engine";
import { GEnums } from "../../src/scripts/configs/GEnums";
import { playerRig, type PlayerRig } from "./playerFixture";

const { standby, move, die } = GEnums.roleState;

/** Stands in for the level-up screen: keeps the continuation and runs it once on close. */
class FakeSelectItem extends Component {
  /**
   * Holds at most one waiting continuation; null means no screen is waiting or its continuation
   * has already been run.
   */
  next: (() => void) | null = null;
  initShow(next: () => void): void {
    this.next = next;
  }
  close(): void {
    const n = this.next;
    // Cleared before the call, so a continuation that calls initShow again keeps its new callback,
    // and a second close() without a new initShow does nothing.
    this.next = null;
    n?.();
  }
}
if (!getComponentClass("layer_selectItem")) registerComponent("layer_selectItem", FakeSelectItem);

/**
 * Writes to the live record, which initPlayer fills while the rig is built, so call it after
 * playerRig(). The hit arithmetic then rests on these numbers and not on the shipped tables.
 */
function withStats(rig: PlayerRig, stats: Partial<Record<"reduction" | "def" | "hp", number>>): void {
  Object.assign(rig.player.curPlayerInfo, stats);
}

describe("damage taken", () => {
  // [case, reduction, def, invincible, shield points, hit, hp lost, flashes]
  it.each([
    ["100 with reduction 10 and def 4", 10, 4, false, 0, 100, 86, true],
    ["def 120 costs nothing but flashes", 0, 120, false, 0, 100, 0, true],
    ["invincible costs nothing", 10, 4, true, 0, 100, 0, false],
    ["a shield absorbs the raw hit", 10, 4, false, 50, 100, 0, false],
    ["an empty shield lets the hit through", 0, 0, false, -1, 40, 40, true],
  ])("%s", (_c, reduction, def, invincible, shield, hit, lost, flashes) => {
    const rig = playerRig();
    const p = rig.player;
    withStats(rig, { reduction, def });
    const absorbed: number[] = [];
    // A shield value of 0 means no shield object at all, while -1 gives a shield whose curHp is 0,
    // so the last row tests a shield that is present but used up.
    if (shield !== 0) {
      const fake = { curHp: Math.max(0, shield), hurtToShield: (n: number) => absorbed.push(n) };
      p.treasures.ShieldTs = fake as never;
    }
    if (invincible) p.invincibleTime = 3;
    const before = p.curPlayerInfo.hp;
    rig.hit(hit);
    // Reduction is a percentage and comes off first: 100 less 10 percent is 90, less def 4 is 86.
    // Taking def off first would give 86.4 and fail. With def 120 the result stops at 0 and does
    // not turn into a heal.
    expect(before - p.curPlayerInfo.hp).toBeCloseTo(lost, 10);
    expect(rig.count("showHurtRed")).toBe(flashes ? 1 : 0);
    const sounds = rig.sent.filter((e) => e.name === "onPlayAudio").map((e) => (e.value as { type: string }).type);
    expect(sounds).toEqual(flashes ? ["shoushang"] : []);
    // The shield is handed the raw 100, not the reduced 86, and the character loses nothing even
    // though the shield holds only 50 points.
    expect(absorbed).toEqual(shield > 0 ? [hit] : []);
  });

  it("heals: 'add' with a sparkle and 'player' quietly, both capped at the maximum; other senders only refresh", () => {
    const rig = playerRig({ record: (r) => (r.hp = 1400) });
    const p = rig.player;
    p.curPlayerInfo.hp = 1260;
    // 1260 + 500 would be 1760, so the result stops at the maximum of 1400 that the start record
    // set.
    rig.hit(500, "add");
    expect(p.curPlayerInfo.hp).toBe(1400);
    p.curPlayerInfo.hp = 100;
    rig.hit(50, "player");
    expect(p.curPlayerInfo.hp).toBe(150);
    rig.hit(50, "42");
    expect(p.curPlayerInfo.hp).toBe(150);
    expect(rig.count("showHurtRed")).toBe(0);
  });

  it("hits arrive on the hub channel onGameAtkgamePlayer", () => {
    const rig = playerRig();
    withStats(rig, { reduction: 0, def: 0 });
    const before = rig.player.curPlayerInfo.hp;
    // rig.hit calls injured() directly; this goes through the hub instead, so it fails if the
    // player is not subscribed to the channel.
    rig.gd.emit("onGameAtkgamePlayer", { fromID: "cre", atkNum: 30, audioType: "shouji", repalTime: 0, type: 0 });
    expect(before - rig.player.curPlayerInfo.hp).toBe(30);
  });

  it("the white flash ends 0.1 s after the last hit", () => {
    const rig = playerRig();
    // Named stub materials let the test read from the body which of the two was put on last.
    const res = { getWhiteMetair: (f: boolean) => ({ name: f ? "white" : "normal" }) };
    rig.gd.uiRes = res as never;
    const body = rig.player.sp_body!;
    rig.hit(10);
    expect((body.material as { name: string }).name).toBe("white");
    // At 60 frames a second 0.1 s is 6 frames. After 4 + 4 frames the first hit is 8 frames old
    // but the second only 4, so the body must still be white; 4 more frames take the second hit
    // past its limit too.
    rig.step(4);
    rig.hit(10);
    rig.step(4);
    expect((body.material as { name: string }).name).toBe("white");
    rig.step(4);
    expect((body.material as { name: string }).name).toBe("normal");
  });
});

describe("death, the fail screen and revive", () => {
  it("the first hit to 0 opens the fail screen once; later hits and messages do nothing", () => {
    const rig = playerRig();
    const p = rig.player;
    withStats(rig, { reduction: 0, def: 0 });
    // Ten points more than the character has, to show that hp stops at 0 and does not go negative.
    rig.hit(p.curPlayerInfo.hp + 10);
    expect(p.curPlayerInfo.hp).toBe(0);
    expect(p.roleState).toBe(die);
    rig.hit(100);
    // A heal must not lift hp above 0 while the state is die; only revie() leads out of death.
    rig.hit(100, "add");
    expect(p.curPlayerInfo.hp).toBe(0);
    expect(rig.screens.map((s) => s.name)).toEqual(["layer_fail"]);
    expect(rig.count("showHurtRed")).toBe(1);
  });

  it("in the tutorial a death sends showBossTip instead", () => {
    const rig = playerRig({ save: (gd) => (gd.netData.isDoneAllGuide = false) });
    withStats(rig, { reduction: 0, def: 0 });
    rig.hit(1e6);
    expect(rig.screens.filter((s) => s.name === "layer_fail")).toEqual([]);
    expect(rig.count("showBossTip")).toBe(1);
  });

  it("a dead character ignores the joystick, stays put, and takes up the stick again when revived", () => {
    const rig = playerRig();
    const p = rig.player;
    withStats(rig, { reduction: 0, def: 0 });
    rig.hit(1e6);
    rig.gd.emit("onGameControlAct", { x: 1, y: 0 });
    rig.gd.emit("onGameControlAct", { x: 0, y: 0 });
    rig.step(10);
    expect(p.roleState).toBe(die);
    expect([rig.node.x, rig.node.y]).toEqual([0, 0]);
    // The stick is pushed while the character is dead and not touched again, so the move state
    // after revie() can only come from the remembered stick.
    rig.gd.emit("onGameControlAct", { x: 0, y: 1 });
    p.revie();
    expect(p.roleState).toBe(move);
    expect(p.curPlayerInfo.hp).toBe(p.playerInfo.hp);
    rig.step(10);
    // 10 frames at 2.6 px a frame are 26 px.
    expect(rig.node.y).toBeCloseTo(26, 6);
  });

  it("a revived character ignores monster hits for 3 s of running time only", () => {
    const rig = playerRig();
    const p = rig.player;
    withStats(rig, { reduction: 0, def: 0 });
    rig.hit(1e6);
    p.revie();
    const full = p.curPlayerInfo.hp;
    rig.seconds(1);
    rig.gd.mgr_game.isPause = true;
    rig.seconds(5); // paused time does not count
    rig.gd.mgr_game.isPause = false;
    // 1 + 1.9 s of running time is 2.9 s, just inside the 3 s. The 0.2 s that follow make it 3.1
    // s, and the next hit counts again.
    rig.seconds(1.9);
    rig.hit(10);
    expect(p.curPlayerInfo.hp).toBe(full);
    rig.seconds(0.2);
    rig.hit(10);
    expect(p.curPlayerInfo.hp).toBe(full - 10);
  });

  it("revive effects apply at each revive", () => {
    const rig = playerRig();
    const p = rig.player;
    p.equipSkillInfo.push({ flagId: "hurtRevive", addNum: 10, numType: 0, limitNum: 0, isUse: false });
    p.revie();
    p.revie();
    // Two revives add 10 each; an effect that worked only once would leave 10.
    expect(p.curPlayerInfo.damage).toBe(20);
  });
});

describe("the modifier-5 slow", () => {
  // The pair [1, amount] takes a flat amount off the speed: with amount 1, 2.6 becomes 1.6.
  const slowed = (amount: number) => playerRig({ entries: { 5: { id: 5, value: [1, amount] } } });

  it("a second hit 0.3 s later restarts the 0.5 s without slowing twice; the slowed velocity stays until the stick moves", () => {
    const rig = slowed(1);
    const p = rig.player;
    rig.gd.emit("onGameControlAct", { x: 1, y: 0 });
    rig.hit(1);
    expect(p.curPlayerInfo.moveSpeed).toBeCloseTo(1.6, 10);
    expect(p.curSpeedDir.x).toBeCloseTo(1.6, 10);
    rig.seconds(0.3);
    rig.hit(1);
    expect(p.curPlayerInfo.moveSpeed).toBeCloseTo(1.6, 10);
    // 0.75 s after the first hit but only 0.45 s after the second, so the slow is still on only if
    // the second hit restarted the time. Another 0.1 s makes 0.55 s and ends it.
    rig.seconds(0.45);
    expect(p.isRemoveSpd).toBe(true);
    rig.seconds(0.1);
    expect(p.isRemoveSpd).toBe(false);
    expect(p.curPlayerInfo.moveSpeed).toBeCloseTo(2.6, 10);
    // The velocity is worked out when a stick message arrives, so giving the speed back does not
    // change it; the next message brings it to 2.6.
    expect(p.curSpeedDir.x).toBeCloseTo(1.6, 10);
    rig.gd.emit("onGameControlAct", { x: 0, y: 1 });
    expect(p.curSpeedDir.y).toBeCloseTo(2.6, 10);
  });

  it("strikes an invincible character too", () => {
    const rig = slowed(1);
    rig.player.invincibleTime = 3;
    rig.hit(1);
    expect(rig.player.curPlayerInfo.moveSpeed).toBeCloseTo(1.6, 10);
  });

  it("never reverses the controls, and gives back exactly what it took", () => {
    // 5 is more than the whole speed of 2.6, so a plain subtraction would give -2.4 and walk the
    // character backwards.
    const rig = slowed(5);
    const p = rig.player;
    rig.gd.emit("onGameControlAct", { x: 1, y: 0 });
    rig.hit(1);
    expect(p.curSpeedDir.x).toBe(0);
    rig.step(5);
    expect(rig.node.x).toBeGreaterThanOrEqual(0);
    rig.seconds(0.6);
    // Adding the full 5 back to a speed held at 0 would end at 5, so this checks that the amount
    // returned matches the amount really taken.
    expect(p.curPlayerInfo.moveSpeed).toBeCloseTo(2.6, 10);
  });
});

describe("buffs", () => {
  it("two elite kills 2 s apart with criKill 10 for 5 s raise the rate once; it drops 5 s after the second", () => {
    const rig = playerRig();
    const p = rig.player;
    p.equipSkillInfo.push({ flagId: "criKill", addNum: 10, numType: 0, limitNum: 5, isUse: false });
    const base = p.curPlayerInfo.criticalRate;
    p.addByKill();
    rig.seconds(2);
    p.addByKill();
    expect(p.curPlayerInfo.criticalRate).toBe(base + 10);
    // 6.95 s after the first kill and 4.95 s after the second: the buff is still there only
    // because the second kill renewed its time, and the rate shows that it did not add another 10.
    rig.seconds(4.95);
    expect(p.curPlayerInfo.criticalRate).toBe(base + 10);
    rig.seconds(0.1);
    expect(p.curPlayerInfo.criticalRate).toBe(base);
    expect(p.buffList).toEqual({});
  });

  it("percentage buffs of attack and defence come from the base record and leave the exact stat", () => {
    const rig = playerRig({ record: (r) => Object.assign(r, { atk: 205, def: 7 }) });
    const p = rig.player;
    // The message is [buff, kind, amount, seconds]; kind 0 is a percentage and kind 1, used in the
    // next test, a flat amount.
    rig.gd.emit("playerBuffAdd", [1, 0, 10, 1]);
    rig.gd.emit("playerBuffAdd", [4, 0, 50, 1]);
    // 10 percent of 205 is 20.5 and counts as 21; 50 percent of 7 is 3.5 and counts as 4. The same
    // whole numbers must come off at the end, or the stats would drift with each buff.
    expect([p.curPlayerInfo.atk, p.curPlayerInfo.def]).toEqual([205 + 21, 7 + 4]);
    rig.seconds(1.05);
    expect([p.curPlayerInfo.atk, p.curPlayerInfo.def]).toEqual([205, 7]);
  });

  it("the 0.1 s tick stops while paused", () => {
    const rig = playerRig();
    const p = rig.player;
    rig.gd.emit("playerBuffAdd", [3, 1, 5, 0.5]);
    rig.gd.mgr_game.isPause = true;
    rig.seconds(3);
    // tenths is the time left in steps of 0.1 s: 0.5 s starts at 5, and 3 s of pause take nothing
    // off. The 0.3 s of running time below take 3 and leave 2.
    expect(p.buffList[3]!.tenths).toBe(5);
    rig.gd.mgr_game.isPause = false;
    rig.seconds(0.3);
    expect(p.buffList[3]!.tenths).toBe(2);
  });
});

describe("exp and levels", () => {
  it("30 exp with expAdd 20 adds 36 and sends the bar", () => {
    const rig = playerRig();
    rig.player.curPlayerInfo.expAdd = 20;
    rig.gd.emit("playerGetExp", 30);
    // 30 plus 20 percent is 36. The bar event carries the exp held and the exp needed, here 36 of
    // 50.
    expect(rig.player.curExp).toBe(36);
    expect(rig.sent.filter((e) => e.name === "updateExpBar").at(-1)!.value).toEqual([36, 50]);
  });

  it("a gain past two thresholds opens the level-up screen twice, the second after the first closes", () => {
    const rig = playerRig();
    const p = rig.player;
    const need2 = rig.gd.mgr_table.getT_levelConfig()[2]!.needExp;
    // 50 pays for level 2, need2 for level 3, and 5 are left over.
    p.playerGetExp(50 + need2 + 5);
    // Only one level is taken although the exp is enough for two; the rest waits until the
    // screen's continuation runs.
    expect(p.curPlayerInfo.level).toBe(2);
    expect(rig.screens.map((s) => s.name)).toEqual(["layer_selectItem"]);
    // The screen host answers with the opened screen, which keeps the continuation until it closes.
    const opened = new Node("layer_selectItem");
    rig.node.parent!.addChild(opened);
    const screen = opened.addComponent(FakeSelectItem) as FakeSelectItem;
    // The request's callback takes the opened node and hands the continuation to the screen
    // component on it, which is why the fake has to be attached before this call.
    rig.screens[0]!.func!(opened);
    expect(screen.next).not.toBeNull();
    // While the choice is open the bar is shown full, as 1 of 1, and not with the exp still to be
    // counted.
    expect(rig.sent.filter((e) => e.name === "updateExpBar").at(-1)!.value).toEqual([1, 1]);
    // Closing runs the continuation, which takes level 3 and asks for the second screen.
    screen.close();
    expect(p.curPlayerInfo.level).toBe(3);
    expect(p.curExp).toBe(5);
    expect(rig.screens.map((s) => s.name)).toEqual(["layer_selectItem", "layer_selectItem"]);
    rig.screens[1]!.func!(opened);
    screen.close();
    expect(p.curPlayerInfo.level).toBe(3);
    expect(rig.sent.filter((e) => e.name === "updateExpBar").at(-1)!.value).toEqual([5, p.playerInfo.needExp]);
  });

  it("past the last row of the level table the last threshold holds", () => {
    const rig = playerRig();
    const p = rig.player;
    const levels = rig.gd.mgr_table.getT_levelConfig();
    const last = Math.max(...Object.keys(levels).map(Number));
    p.curPlayerInfo.level = last;
    p.playerInfo.needExp = 10;
    p.playerGetExp(10);
    expect(p.curPlayerInfo.level).toBe(last + 1);
    // The table has no row for last + 1, so the threshold of the last row stays in force. A
    // missing value here would make the threshold NaN and stop further level-ups.
    expect(p.playerInfo.needExp).toBe(levels[last]!.needExp);
    p.playerGetExp(levels[last]!.needExp);
    expect(p.curPlayerInfo.level).toBe(last + 2);
    expect(Number.isFinite(p.playerInfo.needExp)).toBe(true);
  });
});

describe("movement", () => {
  it.each([60, 30])("covers 156 px a second at %i frames per second", (fps) => {
    const rig = playerRig({ frameRate: fps });
    // The speed is per frame, so half the frames need twice the factor: 2.6 x 1 x 60 and 2.6 x 2 x
    // 30 are both 156.
    rig.gd.mgr_game.maxRoleSpeed = fps === 30 ? 2 : 1;
    rig.gd.emit("onGameControlAct", { x: -1, y: 0 });
    expect(rig.player.roleState).toBe(move);
    rig.seconds(1);
    expect(rig.node.x).toBeCloseTo(-156, 6);
    expect(rig.gd.mgr_game.cameraPos!.x).toBeCloseTo(-156, 6);
    rig.gd.emit("onGameControlAct", { x: 0, y: 0 });
    expect(rig.player.roleState).toBe(standby);
  });

  it("faces by the sign of x and keeps the facing on a vertical stick", () => {
    const rig = playerRig();
    const body = rig.player.sp_body!.node;
    rig.gd.emit("onGameControlAct", { x: 0.6, y: 0.8 });
    // A stick to the right gives scaleX -1 and one to the left gives 1. A vertical stick has x =
    // 0, which carries no side, so the last facing stays.
    expect(body.scaleX).toBe(-1);
    rig.gd.emit("onGameControlAct", { x: 0, y: 1 });
    expect(body.scaleX).toBe(-1);
    rig.gd.emit("onGameControlAct", { x: -1, y: 0 });
    expect(body.scaleX).toBe(1);
    expect(rig.player.dir).toEqual({ x: -1, y: 0 });
  });

  it("walking into a wall leaves the character at its last free position every frame", () => {
    const rig = playerRig();
    const world = CollisionWorld.of(rig.engine);
    world.enabled = true;
    // The wall stops the character only if the world is enabled and this pair of groups is set to
    // collide.
    world.groups.setCollides("player", "wall", true);
    const wall = new Node("wall");
    wall.group = "wall";
    wall.setPosition(60, 0);
    wall.addComponent(BoxCollider).setSize(20, 400);
    rig.node.parent!.addChild(wall);
    rig.gd.emit("onGameControlAct", { x: 1, y: 0 });
    rig.seconds(2);
    // Feet circle of radius 14 stops before the wall's face at x = 50.
    expect(rig.node.x).toBeLessThanOrEqual(50 - 14 + 2.6);
    expect(rig.node.x).toBeGreaterThan(30);
    const x = rig.node.x;
    // The stick is still held, so an unchanged x shows that the character does not creep into the
    // wall or jump back and forth.
    rig.step(10);
    expect(rig.node.x).toBeCloseTo(x, 6);
  });

  it("modifier 10 as a fraction of 0.1 lowers 1400 hit points by 140, and the live record starts there; legend flags raise the live pickups", () => {
    const rig = playerRig({
      entries: { 10: { id: 10, value: [2, 0.1] } },
      record: (r) => (r.hp = 1400),
      save: (gd) => {
        gd.netData.equipBag = { 1: { id: 1, level: 1, isUse: true } };
        gd.netData.curEquip = [1, 0, 0, 0];
        // The row is replaced by a changed copy. Mode 13 brings the legend flag gold_30 that the
        // checks below rely on.
        const eq = gd.mgr_table.getT_weaponConfig() as Record<number, { quality: number; modeId: number }>;
        eq[1] = { ...eq[1]!, quality: 5, modeId: 13 };
      },
    });
    const p = rig.player;
    const flat = (rig.gd.mgr_table.getT_weaponConfig()[1] as { levelHp: number[] }).levelHp[0]!;
    const before = 1400 + flat;
    const hpSum = rig.gd.mgr_table.getT_equipSkillInfoConfig()[13]!;
    expect(hpSum.legend).toBe("gold_30");
    // The item's flat hp is added before the modifier, and the cut is rounded up: with a flat 15,
    // 1415 would lose 142 and leave 1273.
    expect(p.playerInfo.hp).toBe(before - Math.ceil(before * 0.1));
    expect(p.curPlayerInfo.hp).toBe(p.playerInfo.hp);
    // The legend flag raises only the live record; the base record keeps 0.
    expect([p.playerInfo.goldAdd, p.curPlayerInfo.goldAdd]).toEqual([0, 30]);
    expect(p.equipSkillInfo.map((e) => e.flagId)).toEqual(["gold"]);
  });

  it("bad messages change nothing and never throw", () => {
    const rig = playerRig();
    const p = rig.player;
    const hp = p.curPlayerInfo.hp;
    const speed = p.curPlayerInfo.moveSpeed;
    expect(() => {
      p.injured(undefined as never);
      p.injured({ fromID: "cre", atkNum: Number.NaN } as never);
      rig.gd.emit("onGameControlAct", undefined);
      rig.gd.emit("onGameControlAct", { x: "a", y: null });
      rig.gd.emit("playerBuffAdd", [9, 0, 5, 1]);
      rig.gd.emit("playerBuffAdd", "junk");
      rig.gd.emit("playerGetExp", "lots");
    }).not.toThrow();
    // A NaN that reached hp, speed or exp would stay there through all later arithmetic, so the
    // values must be exactly those from before the messages.
    expect([p.curPlayerInfo.hp, p.curPlayerInfo.moveSpeed, p.curExp]).toEqual([hp, speed, 0]);
    expect(p.curSpeedDir).toEqual({ x: 0, y: 0 });
    expect(p.buffList).toEqual({});
    expect(rig.platform.logger.has("error", "playerBuffAdd")).toBe(true);
  });

  it("clearData stops the ticks and a second run starts from a fresh record", () => {
    const rig = playerRig();
    const p = rig.player;
    // A copy, because the live record is changed by the buff and the hit that follow.
    const start = { ...p.curPlayerInfo };
    p.addRune(3);
    rig.gd.emit("playerBuffAdd", [2, 0, 10, 5]);
    p.playerGetExp(20);
    rig.hit(100);
    p.clearData();
    expect([p.runeList, p.buffList, p.curExp, p.initFinish]).toEqual([{}, {}, 0, false]);
    const regen = rig.sent.length;
    rig.seconds(6);
    expect(rig.sent.length).toBe(regen); // no regeneration or tick after the teardown
    // Sent between the runs: the new run must start standing still and not pick up this stick.
    rig.gd.emit("onGameControlAct", { x: 1, y: 0 });
    p.initPlayer({ ...start, hp: p.playerInfo.hp });
    expect(p.curPlayerInfo).toEqual(start);
    expect([rig.node.x, rig.node.y, p.roleState, p.curSpeedDir.x]).toEqual([0, 0, standby, 0]);
  });

  it("starts clean: no errors logged by a run start", () => {
    const rig = playerRig();
    rig.seconds(6);
    expect(rig.platform.logger.errors).toEqual([]);
  });
});
