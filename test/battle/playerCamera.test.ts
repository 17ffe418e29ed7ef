// The battle camera (follow, zoom out at wave 8 and back at teardown), the
// body animation (no restart, frozen while paused), the heal sparkle, the
// start loadout and the ring push-back.
import { describe, expect, it } from "vitest";
import { Camera, Component, getComponentClass, Node, registerComponent, type ComponentClass } from "../../src/engine";
import { gameCamera } from "../../src/scripts/views/battle/gameCamera";
import { gamePlayer_effect } from "../../src/scripts/views/battle/gamePlayer_effect";
import { buildCamera } from "../../src/scripts/views/battle/playerScene";
import { playerRig } from "./playerFixture";

/** Stands in for the secondary effect: counts starts and removals. */
class FakeSmoke extends Component {
  /**
   * -1 means nothing has been played yet; 0 cannot serve for that, as it is the kind of the heal
   * sparkle.
   */
  curEffect = -1;
  starts = 0;
  removed = 0;
  playEffect(_record: unknown, kind: number): void {
    this.curEffect = kind;
    this.starts++;
  }
  delMyself(): void {
    this.removed++;
    this.node.removeFromParent();
  }
}
const SMOKE: ComponentClass = getComponentClass("pre_smokeEffect") ?? (registerComponent("pre_smokeEffect", FakeSmoke) as unknown as ComponentClass);

function withCamera() {
  const rig = playerRig();
  const camNode = buildCamera(["player"]);
  // The camera is hung beside the map layer, under the canvas, so it does not share a parent with
  // the character and their places are compared in world coordinates.
  rig.node.parent!.parent!.addChild(camNode);
  const cam = camNode.getComponent(Camera) as Camera;
  const comp = camNode.getComponent(gameCamera) as gameCamera;
  return { rig, camNode, cam, comp };
}

describe("gameCamera", () => {
  it("follows the node it is told to, paused or not, and shares its position", () => {
    const { rig, camNode, comp } = withCamera();
    rig.gd.emit("onGameCameraFollow", rig.node);
    expect(comp.curTarget).toBe(rig.node);
    rig.node.setPosition(120, -40);
    rig.gd.mgr_game.isPause = true;
    rig.step(1);
    const w = rig.node.getWorldPosition();
    const c = camNode.getWorldPosition();
    expect([c.x, c.y]).toEqual([w.x, w.y]);
    // The shared position is the character's place within the map layer, the same numbers as given
    // to setPosition above.
    expect(rig.gd.mgr_game.cameraPos).toEqual({ x: 120, y: -40 });
    expect(rig.gd.mgr_game.cameraPosTs).toBe(comp);
  });

  it("follows nothing for an inactive node", () => {
    const { rig, comp } = withCamera();
    const off = new Node("off");
    off.active = false;
    rig.node.parent!.addChild(off);
    rig.gd.emit("onGameCameraFollow", off);
    expect(comp.curTarget).toBeNull();
  });

  it("zooms to 0.9 over 1 s at wave 8 and snaps back within 0.1 s, ignoring the counted pause", () => {
    const { rig, cam } = withCamera();
    rig.gd.mgr_game.isPause = true;
    rig.gd.emit("onGameCameraRatio", true);
    expect(rig.gd.mgr_game.isSize).toBe(true);
    // Halfway through the 1 s the zoom must lie strictly between 1 and 0.9, which a jump to the
    // end value would fail. The next 0.55 s bring the total to 1.05 s.
    rig.seconds(0.5);
    expect(cam.zoom).toBeGreaterThan(0.9);
    expect(cam.zoom).toBeLessThan(1);
    rig.seconds(0.55);
    expect(cam.zoom).toBeCloseTo(0.9, 6);
    rig.gd.emit("onGameCameraRatio", false);
    expect(rig.gd.mgr_game.isSize).toBe(false);
    // Just over the 0.1 s of the way back. The game is still paused here, so neither direction may
    // wait for a resume.
    rig.seconds(0.12);
    expect(cam.zoom).toBeCloseTo(1, 6);
  });

  it("a teardown during the zoom-out stops it and ends at 1", () => {
    const { rig, cam } = withCamera();
    rig.gd.emit("onGameCameraRatio", true);
    rig.seconds(0.3);
    rig.gd.emit("onGameCameraRatio", false);
    // Long enough for the interrupted zoom-out to have reached its end, so if it were still
    // running it would pull the zoom back to 0.9 and show up here.
    rig.seconds(1.5);
    expect(cam.zoom).toBeCloseTo(1, 6);
  });
});

describe("gamePlayer_effect", () => {
  it("plays idle when standing and move when moving, never restarting a playing loop", () => {
    const rig = playerRig();
    const body = rig.player.sp_body!;
    rig.step(2);
    expect(body.animation).toBe("idle");
    rig.gd.emit("onGameControlAct", { x: 1, y: 0 });
    rig.step(1);
    const entry = body.getCurrent(0);
    expect(body.animation).toBe("move");
    rig.step(20);
    // Starting an animation makes a new track entry, so the same object after 20 frames shows that
    // move was not set again each frame. Its time then is about 20 / 60 = 0.33 s.
    expect(body.getCurrent(0)).toBe(entry);
    expect(entry!.trackTime).toBeGreaterThan(0.3);
  });

  it("freezes the body from the first pause to the last resume", () => {
    const rig = playerRig();
    const body = rig.player.sp_body!;
    rig.gd.mgr_game.pauseGame();
    rig.gd.mgr_game.pauseGame();
    expect(body.paused).toBe(true);
    // Pauses are counted: two calls to pauseGame need two to resumeGame, and the first resume must
    // leave the body frozen.
    rig.gd.mgr_game.resumeGame();
    expect(body.paused).toBe(true);
    rig.gd.mgr_game.resumeGame();
    expect(body.paused).toBe(false);
  });

  it("the role's skeleton has idle and move", () => {
    const rig = playerRig();
    const data = rig.player.sp_body!.skeletonData!;
    expect(data.name).toBe("role_1");
    expect(data.findAnimation("idle")?.duration).toBeGreaterThan(0);
    expect(data.findAnimation("move")?.duration).toBeGreaterThan(0);
  });

  it("one heal sparkle at a time: the old one leaves, the new one starts at (0, 40) with kind addHp", () => {
    const rig = playerRig();
    const fx = rig.node.getComponent(gamePlayer_effect) as gamePlayer_effect;
    const pool = rig.gd.mgr_pool as unknown as Record<string, (n?: Node) => Node>;
    const taken: Node[] = [];
    // Replaces the pool's own method so that the test can keep each node handed out, in order, and
    // look at it after it has left the character.
    pool.createN_smokeEffect = () => {
      const n = new Node("pre_smokeEffect");
      n.addComponent(SMOKE);
      taken.push(n);
      return n;
    };
    fx.playAddHpEffect();
    // The first sparkle is asked for directly and the second comes from a heal, so both ways in
    // are held to the one-at-a-time rule.
    rig.hit(10, "add");
    const live = rig.node.children.filter((c) => c.name === "pre_smokeEffect");
    expect(live).toEqual([taken[1]]);
    expect([live[0]!.x, live[0]!.y]).toEqual([0, 40]);
    const first = taken[0]!.getComponent(SMOKE) as unknown as FakeSmoke;
    const second = taken[1]!.getComponent(SMOKE) as unknown as FakeSmoke;
    expect([first.starts, first.removed, second.starts, second.removed]).toEqual([1, 1, 1, 0]);
    expect(second.curEffect).toBe(0);
  });
});

describe("the start loadout", () => {
  it("gives the unlocked role treasures at their levels, and the tutorial set at its levels with runes 3 and 5", () => {
    const rig = playerRig({
      save: (gd) => {
        gd.netData.isDoneAllGuide = false;
        gd.netData.roleInfo = {
          1: { id: 1, isUnlock: true, treasureInfo: { 27: { id: 27, level: 2, isUnlock: true }, 28: { id: 28, level: 3, isUnlock: false } } },
        };
      },
    });
    const p = rig.player;
    const levels = Object.fromEntries(Object.entries(p.treasureList).map(([id, t]) => [id, t.level]));
    // 27 comes from the role at its saved level 2, and 28 is left out because it is locked. The
    // other four are the tutorial set, given because isDoneAllGuide is false.
    expect(levels).toEqual({ 27: 2, 5: 6, 2: 6, 6: 4, 7: 4 });
    const row5 = rig.gd.mgr_table.getT_treasureConfig()[5]!;
    expect([p.treasureList[5]!.count, p.treasureList[5]!.atk]).toEqual([row5.count, row5.atk]);
    expect(Object.keys(p.runeList).map(Number)).toEqual([3, 5]);
  });
});

describe("the ring push-back", () => {
  it("a touching ring monster pushes the character away for 0.3 s after the contact, freezing the stick", () => {
    const rig = playerRig();
    const p = rig.player;
    // Only the fields that the check needs. The ring is 10 px away with a range of 30, so it
    // touches from the first frame.
    const ring = { node: { x: 10, y: 0 }, rangeNum: 30, isDie: false, creInfo: { type: 4 } };
    rig.gd.mgr_game.allloadMon = { m1: { Id: "m1", type: 3, ts: ring } } as never;
    rig.gd.emit("onGameControlAct", { x: 1, y: 0 });
    rig.step(1);
    expect(p.collision).toBe(true);
    // The ring is on the right, so the push goes left even though the stick points right.
    expect(rig.node.x).toBeLessThan(0);
    // Taking the monster away ends the contact, and the 0.3 s count from here. That is 18 frames:
    // after 16 the push is still on, and after 2 more it is over.
    rig.gd.mgr_game.allloadMon = {};
    rig.gd.emit("onGameControlAct", { x: 0, y: 1 });
    expect(p.curSpeedDir.y).toBe(0);
    rig.step(16);
    expect(p.collision).toBe(true);
    rig.step(2);
    expect(p.collision).toBe(false);
    // The stick moved during the push had no effect then, but it is remembered and takes over
    // without a new message.
    expect(p.curSpeedDir.y).toBeCloseTo(2.6, 10);
  });

  it("another nearer monster ends the check", () => {
    const rig = playerRig();
    const near = { node: { x: 5, y: 0 }, rangeNum: 30, isDie: false, creInfo: { type: 0 } };
    const ring = { node: { x: 20, y: 0 }, rangeNum: 30, isDie: false, creInfo: { type: 4 } };
    // Both are within their range of 30, so the ring at 20 would push if the plain monster at 5
    // did not settle the check first.
    rig.gd.mgr_game.allloadMon = { a: { Id: "a", type: 1, ts: near }, b: { Id: "b", type: 3, ts: ring } } as never;
    rig.step(1);
    expect(rig.player.collision).toBe(false);
  });
});
