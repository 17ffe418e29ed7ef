// Pickups and destructibles: gems drawn to the character (hop-back, flight,
// taking), the magnet and the pet's gathering, chests and their numbers,
// items by their table row, visibility, the pool, destructibles breaking into
// items, and the chest arrow's geometry.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { DROP_CHEST, DROP_GEM, DROP_ITEM, RUN_REST, RUN_TO_PET, RUN_TO_PLAYER } from "../../src/scripts/views/battle/pre_drop";
import type { pre_destruction } from "../../src/scripts/views/battle/pre_destruction";
import type { pre_drop } from "../../src/scripts/views/battle/pre_drop";
import { arrowPosition, arrowPositionInto, isChestOffScreen, type pre_mapIndex } from "../../src/scripts/views/battle/pre_mapIndex";
import { ToolMgr } from "../../src/scripts/libs/ToolMgr";
import { setArtLogger } from "../../src/art/registry";
import { field, type Field } from "./pickupsFixture";

/** Positions of a pickup over n frames. */
function track(f: Field, d: pre_drop, frames: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  // Taking clears initFinish, so the path ends with the frame in which the pickup is taken and
  // does not follow a pooled node.
  for (let i = 0; i < frames && d.initFinish; i++) {
    f.step();
    out.push({ x: d.node.x, y: d.node.y });
  }
  return out;
}

/**
 * Turns a path into the distance covered per frame, the first one measured from the given start.
 */
function steps(path: { x: number; y: number }[], from: { x: number; y: number }): number[] {
  let prev = from;
  return path.map((p) => {
    // Rounding to hundredths lets the speeds be compared exactly, without floating-point dust.
    const s = Math.round(Math.hypot(p.x - prev.x, p.y - prev.y) * 100) / 100;
    prev = p;
    return s;
  });
}

describe("experience gems", () => {
  it("hop 0.2 s away from the character at 6 px per frame, then fly at 12 and are taken within 50 px", () => {
    const f = field();
    // The arguments are x, y, id, value and kind; the 7 comes back below as the experience paid.
    const gem = f.drop(90, 0, 0, 7, DROP_GEM);
    const path = track(f, gem, 200);
    const moves = steps(path, { x: 90, y: 0 });
    // Away first (x grows), 12 frames at 6 px.
    expect(path[0]!.x).toBeGreaterThan(90);
    expect(moves.slice(0, 12)).toEqual(Array(12).fill(6));
    // The farthest point is 90 + 78 = 168, so the hop lasts one frame more than the 12 checked
    // above.
    expect(Math.max(...path.map((p) => p.x))).toBeCloseTo(90 + 6 * 13, 5);
    // Then straight back at 12 px per frame.
    const flying = moves.slice(14, -1);
    expect(flying.length).toBeGreaterThan(0);
    expect(new Set(flying)).toEqual(new Set([12]));
    expect(gem.initFinish).toBe(false);
    expect(f.values("playerGetExp")).toEqual([7]);
    expect(f.values("onPlayAudio").map((a) => (a as { type: string }).type)).toContain("jingyan");
    expect(f.pooled("pre_drop")).toBe(1);
  });

  it("rest while the character is out of range, and only then", () => {
    const f = field();
    const gem = f.drop(300, 0, 0, 1, DROP_GEM);
    f.step(30);
    expect([gem.node.x, gem.isRun]).toEqual([300, RUN_REST]);
    // The gem is 300 px away, so a reach of 310 takes it in on the very next frame.
    f.player.curPlayerInfo.range = 310;
    f.step(1);
    expect(gem.isRun).toBe(RUN_TO_PLAYER);
  });

  it("fly at 40 px per frame (64 at 30 frames) to the character on the magnet, with no hop-back, for the whole flight", () => {
    // At 30 frames a second the speed is 64 and not a doubled 80, so the two rates need their own
    // expectations.
    for (const [fps, speed] of [[60, 40], [30, 64]] as const) {
      const f = field({ frameRate: fps });
      const gem = f.drop(0, 2000, 0, 3, DROP_GEM);
      f.gd.emit("colAllDrop");
      const moves = steps(track(f, gem, 100), { x: 0, y: 2000 });
      // A hop-back at 6 px would add a second value to the set. The last move, in which the gem is
      // taken, is left out.
      expect(new Set(moves.slice(0, -1))).toEqual(new Set([speed]));
      // Even the faster flight takes 31 frames: from 2000 px to within 50 px are 1950 px, at 64 px
      // a frame.
      expect(moves.length).toBeGreaterThan(30);
      expect(f.values("playerGetExp")).toEqual([3]);
    }
  });

  it("the magnet leaves chests, items, flying gems and gems bound for the pet alone", () => {
    const f = field();
    const pet = { node: { x: 500, y: 500 }, skillList: { "1": { value: 200 } } };
    // The gathering radius is read from the pet's skill 1. The third pickup below is 50 px from
    // the pet and inside its 200 px.
    f.gd.mgr_game.petTs = pet;
    const chest = f.drop(1000, 0, 1, 0, DROP_CHEST);
    const item = f.drop(0, 1000, 1, 0, DROP_ITEM);
    const toPet = f.drop(450, 500, 0, 2, DROP_GEM);
    // Sent before the magnet, so the gem is already bound for the pet when the magnet calls and
    // has to keep that target.
    f.gd.emit("getExpByPet");
    expect(toPet.isRun).toBe(RUN_TO_PET);
    f.gd.emit("colAllDrop");
    f.step(5);
    expect([chest.node.x, chest.node.y, item.node.x, item.node.y]).toEqual([1000, 0, 0, 1000]);
    expect(toPet.isRun).toBe(RUN_TO_PET);
    f.step(40);
    // The pet's gem went to the pet, and its experience to the character.
    expect(toPet.initFinish).toBe(false);
    expect(f.values("playerGetExp")).toEqual([2]);
  });

  it("gather to the pet only within its skill's radius, after a 0.2 s rest", () => {
    const f = field();
    // The pet stands at x = 1000 with a radius of 150, so the gem 100 px away is gathered and the
    // one 200 px away keeps resting.
    f.gd.mgr_game.petTs = { node: { x: 1000, y: 0 }, skillList: { "1": { value: 150 } } };
    const near = f.drop(1100, 0, 0, 1, DROP_GEM);
    const far = f.drop(1200, 0, 0, 1, DROP_GEM);
    f.gd.emit("getExpByPet");
    expect([near.isRun, far.isRun]).toEqual([RUN_TO_PET, RUN_REST]);
    // 11 frames are still within the 12-frame rest; three more see the gem leave towards the pet.
    f.step(11);
    expect(near.node.x).toBe(1100);
    f.step(3);
    expect(near.node.x).toBeLessThan(1100);
  });

  // The character's reach and the pet's both end in `take` (a gem bound for the pet may meet the
  // character on its way); a pickup taken twice in one frame still pays once and is pooled once.
  it.each([
    { kind: "gem", type: DROP_GEM, id: 0, paid: (f: Field) => f.values("playerGetExp").length },
    { kind: "gold item", type: DROP_ITEM, id: 1, paid: (f: Field) => f.gd.netData.gold },
    { kind: "chest", type: DROP_CHEST, id: 1, paid: (f: Field) => f.screens.length },
  ])("a $kind taken twice in one frame, as by the character and the pet, pays once", ({ type, id, paid }) => {
    const f = field();
    // Fixes the amount of item row 1, so that taking the gold item is sure to change the balance.
    f.gd.mgr_table.getT_itemConfig()["1"]!.num = 10;
    f.gd.mgr_game.petTs = { node: { x: 0, y: 0 }, skillList: { "1": { value: 150 } } };
    const drop = f.drop(0, 0, id, 3, type);
    const before = paid(f);
    // Calls take directly, twice with no frame between, which is how two takers in one frame would
    // meet.
    drop.take();
    const once = paid(f);
    drop.take();
    f.step(2);
    // Makes sure that the first take really paid; otherwise the equality below would also hold for
    // a pickup that never pays.
    expect(once).not.toBe(before);
    expect(paid(f)).toBe(once);
    expect(f.pooled("pre_drop")).toBe(1);
  });

  it("are hidden beyond 800 px by opacity, keep their update and show again", () => {
    const f = field();
    const gem = f.drop(900, 0, 0, 1, DROP_GEM);
    f.step();
    // Only the opacity changes. The node stays active, so its update keeps measuring the distance
    // and can show it again once the character is 700 px away.
    expect([gem.node.opacity, gem.node.active]).toEqual([0, true]);
    f.player.node.x = 200;
    f.step();
    expect(gem.node.opacity).toBe(255);
  });

  it("do nothing while the counted pause is on, and pooled ones ignore the magnet until set up again", () => {
    const f = field();
    // At 50 px this gem would be drawn or taken at once, so its resting for 30 frames is due to
    // the pause alone.
    const gem = f.drop(50, 0, 0, 1, DROP_GEM);
    f.gd.mgr_game.pauseGame();
    f.step(30);
    expect([gem.isRun, f.count("playerGetExp")]).toEqual([RUN_REST, 0]);
    f.gd.mgr_game.resumeGame();
    f.gd.emit("delDrop");
    expect(f.pooled("pre_drop")).toBe(1);
    // Both events go to a pickup that is already in the pool. It must neither start to fly nor be
    // put into the pool a second time.
    f.gd.emit("colAllDrop");
    f.gd.emit("delDrop");
    expect([gem.isRun, f.pooled("pre_drop")]).toEqual([RUN_REST, 1]);
    const again = f.drop(2000, 0, 0, 5, DROP_GEM);
    expect(again).toBe(gem);
    // The reused gem must start with no flight, no hop count and its experience unpaid.
    expect([again.isRun, again.backRun, again.isGiveExp]).toEqual([RUN_REST, 0, false]);
  });
});

describe("chests", () => {
  it("are taken only when the character walks within 50 px; the pickup range never draws them", () => {
    const f = field();
    // A pickup range far beyond the 60 px distance would draw a gem, but the chest must stay where
    // it is.
    f.player.curPlayerInfo.range = 500;
    const chest = f.drop(60, 0, 1, 0, DROP_CHEST);
    f.step(30);
    expect([chest.node.x, chest.initFinish]).toEqual([60, true]);
    // Leaves 45 px between them, just inside the taking distance.
    f.player.node.x = 15;
    f.step();
    expect(chest.initFinish).toBe(false);
    expect(f.values("delMapIndexNode")).toEqual([1]);
    expect(f.screens.map((s) => [s.name, s.isShow])).toEqual([["layer_treasureBox", true]]);
  });

  it("take the smallest free number: 1 and 2, then 3 after the first is taken; a new run starts at 1", () => {
    const f = field();
    const a = f.drop(1000, 0, 1, 0, DROP_CHEST);
    const b = f.drop(2000, 0, 1, 0, DROP_CHEST);
    expect([a.flagId, b.flagId]).toEqual([1, 2]);
    expect(f.values("addMapIndex")).toEqual([1, 2]);
    // The position is kept under the chest's number, which is where the chest arrow looks for its
    // target.
    expect(f.gd.mgr_game.allBox[1]).toEqual({ x: 1000, y: 0 });
    f.player.node.x = 1000;
    f.step();
    expect(a.initFinish).toBe(false);
    // Number 1 is not handed out again although its chest is gone. It becomes free only when
    // allBox is emptied, as happens below.
    const c = f.drop(3000, 0, 1, 0, DROP_CHEST);
    expect(c.flagId).toBe(3);
    f.gd.mgr_game.allBox = {};
    expect(f.drop(0, 5000, 1, 0, DROP_CHEST).flagId).toBe(1);
  });
});

describe("items", () => {
  /** Sets item rows' amounts, drops one on the character and steps until it is taken. */
  function takeItem(f: Field, id: number): void {
    const item = f.drop(10, 0, id, 0, DROP_ITEM);
    expect(item.node.scale).toBe(0.5);
    // The limit of 60 frames turns an item that is never taken into a failed check instead of an
    // endless loop.
    for (let i = 0; i < 60 && item.initFinish; i++) f.step();
    expect(item.initFinish).toBe(false);
  }

  it("apply their row's type with the character's bonus percentages, ceiled", () => {
    const f = field();
    const rows = f.gd.mgr_table.getT_itemConfig();
    rows["1"]!.num = 10;
    rows["2"]!.num = 5;
    rows["3"]!.num = 200;
    // Whole percentages: 10 gold with 15 % is 11.5, paid as 12; 5 with 30 % is 6.5, paid as 7; 200
    // healing with 7 % is 214.
    Object.assign(f.player.curPlayerInfo, { goldAdd: 15, highGoldAdd: 30, addHpRate: 7 });
    // Balances are read beforehand and compared as differences, so the test does not depend on
    // what the account starts with.
    const gold = f.gd.netData.gold;
    const high = f.gd.netData.highGold;
    takeItem(f, 1);
    expect(f.gd.netData.gold - gold).toBe(12);
    takeItem(f, 2);
    expect(f.gd.netData.highGold - high).toBe(7);
    takeItem(f, 3);
    // Healing reaches the character on the same path as a hit, told apart by the sender "add".
    expect(f.playerHits).toEqual([{ fromID: "add", atkNum: 214, audioType: "shouji", repalTime: 0, type: 0 }]);
  });

  it("the magnet item pulls every resting gem of the map", () => {
    const f = field();
    const gems = [f.drop(0, 3000, 0, 1, DROP_GEM), f.drop(-3000, 0, 1, 4, DROP_GEM)];
    takeItem(f, 4);
    expect(gems.map((g) => g.isRun)).toEqual([RUN_TO_PLAYER, RUN_TO_PLAYER]);
    // At 40 px a frame the 3000 px take about 75 frames, so both gems have arrived well before the
    // end.
    f.step(120);
    expect(f.values("playerGetExp")).toEqual([1, 4]);
  });

  it("an id without a row shows the placeholder picture, is logged and does nothing", () => {
    const f = field();
    const art: string[] = [];
    // The art logger is shared by the whole module, so it is replaced only for this drop and put
    // back in `finally`, even when a check inside fails.
    setArtLogger((m) => art.push(m));
    try {
      takeItem(f, 9);
    } finally {
      setArtLogger((m) => console.warn(m));
    }
    expect(art).toEqual(['no art named "item_9"; drawing a placeholder']);
    expect(f.platform.logger.has("error", "no item row")).toBe(true);
    expect(f.playerHits).toEqual([]);
  });
});

describe("destructibles", () => {
  // Mirrors how the game places one: pooled node, position, map, setup with its spot number, then
  // the shared list.
  function place(f: Field, x: number, y: number, spot: number): pre_destruction {
    const node = f.gd.mgr_pool.createN_destruction();
    node.setPosition(x, y);
    f.map.addChild(node);
    const ts = node.getComponent("pre_destruction") as pre_destruction;
    ts.initShow(spot);
    // The list entry is what lets a weapon's range query find the destructible.
    f.gd.mgr_game.allDestruction.push({ Id: "", landId: 1, type: 0, ts });
    return ts;
  }

  it("break into one of the items 1-4 where they stood, free their spot and go back to the pool", () => {
    const f = field();
    const seen = new Set<number>();
    // The item is drawn at random, so 40 breaks are made to see all four ids turn up.
    for (let i = 0; i < 40; i++) {
      const d = place(f, 700, 300, i);
      d.dropItem();
      // Asks for a pickup that is set up, which passes over any that is no longer in use.
      const item = f.map.children.find((n) => n.name === "pre_drop" && (n.getComponent("pre_drop") as pre_drop).initFinish);
      const ts = item!.getComponent("pre_drop") as pre_drop;
      expect([item!.x, item!.y, ts.type, ts.value]).toEqual([700, 300, DROP_ITEM, 0]);
      seen.add(ts.id);
      // Removes the item before the next round, so the search above finds only the one just
      // dropped.
      ts.delMyself();
    }
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
    // Each break must report its own spot number, 0 to 39 in order, so that the spot can be filled
    // again.
    expect(f.values("addDestoryItem")).toEqual([...Array(40).keys()]);
    expect(f.pooled("pre_destruction")).toBe(1);
  });

  it("a weapon's range query breaks those it covers; a second break and an empty item table drop nothing", () => {
    const f = field();
    const d = place(f, 100, 0, 3);
    place(f, 900, 0, 4);
    // The query reaches from x = 70 to x = 170, which covers the destructible at 100 but not the
    // one at 900.
    f.gd.mgr_game.getAllRangeDes({ x: 120, y: 0 }, 50);
    expect(f.values("addDestoryItem")).toEqual([3]);
    d.dropItem();
    expect(f.values("addDestoryItem")).toEqual([3]);
    const rows = f.gd.mgr_table.getT_itemConfig();
    // Empties the live table itself, so the next break finds no item to choose.
    for (const k of Object.keys(rows)) delete rows[k];
    const e = place(f, 0, 500, 5);
    expect(() => e.dropItem()).not.toThrow();
    expect(f.platform.logger.has("error", "nothing dropped")).toBe(true);
    // The spot is freed even when nothing could be dropped; otherwise it would stay blocked for
    // the rest of the run.
    expect(f.values("addDestoryItem")).toEqual([3, 5]);
  });

  it("are hidden beyond 1000 px of the character and all go back on delDestruction", () => {
    const f = field();
    const near = place(f, 900, 0, 0);
    const far = place(f, 1200, 0, 1);
    f.step();
    expect([near.node.opacity, far.node.opacity, far.node.active]).toEqual([255, 0, true]);
    f.gd.emit("delDestruction");
    expect(f.pooled("pre_destruction")).toBe(2);
  });
});

describe("the chest arrow", () => {
  // The geometry needs neither time nor chance, so a fixed clock and a constant generator are
  // enough to build the tool.
  const tool = new ToolMgr({ now: () => 0, offsetMinutes: 0 } as never, { next: () => 0 });
  // Bound because arrowPosition receives it as a bare function and would otherwise call it without
  // its `this`.
  const cross = tool.segmentsIntr2.bind(tool);

  it.each([
    ["right", 0, { x: 300, y: 0 }],
    ["up", 90, { x: 0, y: 400 }],
    ["left", 180, { x: -300, y: 0 }],
    ["down", -90, { x: 0, y: -400 }],
    // Exactly through the lower-right corner: the bottom edge comes first.
    ["lower-right corner", (Math.atan2(-400, 300) * 180) / Math.PI, { x: 300, y: -400 }],
  ])("sits where the ray %s leaves the rectangle", (_, angle, at) => {
    // The rectangle reaches 300 px to each side and 400 px up and down; angles are in degrees,
    // counter-clockwise from the right.
    const p = arrowPosition(angle as number, cross)!;
    expect(p.x).toBeCloseTo(at.x, 6);
    expect(p.y).toBeCloseTo(at.y, 6);
  });

  it("gives the same spot without building vectors, at every half degree and the corners", () => {
    const corners = [[300, -400], [300, 400], [-300, 400], [-300, -400]].map(([x, y]) => (Math.atan2(y!, x!) * 180) / Math.PI);
    // One object is reused for every angle. Starting it at NaN makes a result that was never
    // written fail the comparison.
    const out = { x: NaN, y: NaN };
    for (const angle of [...Array.from({ length: 721 }, (_, i) => i / 2 - 180), ...corners]) {
      const want = arrowPosition(angle, cross);
      // The return value tells whether the ray met the rectangle, in step with the null that
      // arrowPosition gives for a miss.
      expect(arrowPositionInto(angle, out)).toBe(want !== null);
      if (want) expect(out).toEqual({ x: want.x, y: want.y });
    }
  });

  it("shows only for a chest outside the box about the character", () => {
    // 720 x 1280: half-sizes 500 by about 666.7.
    expect(isChestOffScreen(499, 0, 720, 1280)).toBe(false);
    // The limit itself already counts as outside.
    expect(isChestOffScreen(500, 0, 720, 1280)).toBe(true);
    expect(isChestOffScreen(0, -667, 720, 1280)).toBe(true);
  });

  it("points at its chest, hides near it, and leaves on its own number or on the event without one", () => {
    const f = field();
    const hud = f.map;
    const arrows: pre_mapIndex[] = [];
    for (const n of [1, 2]) {
      // The chest's position must be in allBox before the arrow starts, since the arrow knows its
      // target only by number.
      f.gd.mgr_game.allBox[n] = { x: 2000, y: 0 };
      const node = f.gd.mgr_pool.createN_mapIndex();
      hud.addChild(node);
      const a = node.getComponent("pre_mapIndex") as pre_mapIndex;
      a.initShow(n);
      arrows.push(a);
    }
    f.step();
    const a = arrows[0]!;
    // The chest lies straight to the right of the character, so the arrow sits at the middle of
    // the right edge and is not turned.
    expect([a.node.opacity, a.node.x, a.node.y]).toEqual([255, 300, 0]);
    expect(a.n_jiantou!.angle).toBe(0);
    expect(a.n_jiantou!.x).toBe(a.n_map!.width / 2 + 10);
    // Now the chest is 100 px away and well inside the box, so the arrow hides but stays on the
    // map.
    f.player.node.x = 1900;
    f.step();
    expect(a.node.opacity).toBe(0);
    // Only the arrow with this number leaves; the event without a number, sent below, removes the
    // one that remains.
    f.gd.emit("delMapIndexNode", 1);
    expect([arrows[0]!.node.parent, arrows[1]!.node.parent]).toEqual([null, hud]);
    f.gd.emit("delMapIndexNode");
    expect(arrows[1]!.node.parent).toBeNull();
    expect(f.pooled("pre_mapIndex")).toBe(2);
  });
});

describe("bad input", () => {
  /** Takes a node of a pool, puts it on the map and gives back its component. */
  function placed<T>(f: Field, node: Node, name: string): T {
    // The lookup goes by registered name and returns a general component, so the caller states the
    // type it expects.
    f.map.addChild(node);
    return node.getComponent(name) as unknown as T;
  }
  type Starter = { playEffect(r: unknown, k: number): void };

  // Each row gives the faulty start, a part of the message that must be logged and the pool the
  // node must return to.
  it.each([
    ["a pickup of an unknown kind", (f: Field): void => void f.drop(0, 0, 1, 1, 7), "unknown pickup kind", "pre_drop"],
    ["a pet started without a record", (f: Field): void =>
      placed<{ initPet(r: unknown): void }>(f, f.gd.mgr_pool.createN_pet(), "pre_pet").initPet(null), "without a pet record", "pre_pet"],
    ["an explosion started without a record", (f: Field): void =>
      placed<Starter>(f, f.gd.mgr_pool.createN_smokeEffect(), "pre_smokeEffect").playEffect(null, 27), "without a record", "pre_smokeEffect"],
    ["a secondary effect of a kind it has not", (f: Field): void =>
      placed<Starter>(f, f.gd.mgr_pool.createN_smokeEffect(), "pre_smokeEffect").playEffect({ time: 1 }, 99), "no secondary effect of kind", "pre_smokeEffect"],
  ] as const)("%s is logged and its node goes back to its pool", (_, act, message, pooled) => {
    const f = field();
    expect(() => act(f)).not.toThrow();
    // Leaves time for a return to the pool that does not happen within the faulty call itself.
    f.step(30);
    expect(f.platform.logger.has("error", message)).toBe(true);
    expect(f.pooled(pooled)).toBe(1);
  });

  it("a damage number that is not a finite number shows 0", () => {
    const f = field();
    const n = placed<{ showNum(v: number, t: number): void; shownText: string }>(f, f.gd.mgr_pool.createN_changeNode(), "pre_changeNum");
    // Without the fallback the text NaN would appear on the screen.
    n.showNum(Number.NaN, 0);
    expect(n.shownText).toBe("0");
  });
});
