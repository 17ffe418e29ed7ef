// Collider components on nodes: shapes placed by the world transform, contact
// hooks, their place in the frame, groups, and nodes that are destroyed,
// disabled or pooled.
import { describe, expect, it } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  CollisionBody,
  CollisionWorld,
  Component,
  Node,
  NodePool,
  PolygonCollider,
  Scene,
  type Collider,
  type ComponentClass,
} from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

/** Logs what its node hears, with the other node's name first. */
class Listener extends Component {
  /**
   * Static, so that listeners on different nodes write into one list and the order of calls
   * between nodes can be checked. It outlives a test, which is why setup() replaces it.
   */
  static log: string[] = [];
  onCollisionEnter(other: Collider, self: Collider): void {
    Listener.log.push(`enter ${self.node.name}<-${other.node.name}`);
  }
  onCollisionStay(other: Collider, self: Collider): void {
    Listener.log.push(`stay ${self.node.name}<-${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider): void {
    Listener.log.push(`exit ${self.node.name}<-${other.node.name}`);
  }
}

/**
 * Starts a running scene with detection switched on, since a collision world is off by default,
 * and with an empty log. Tests place their nodes, step the engine and read log() after each step
 * they care about.
 */
function setup() {
  const ctx = runningScene();
  CollisionWorld.of(ctx.engine).enabled = true;
  Listener.log = [];
  // The collider and the listener are added before the node joins its parent, so the body enters
  // the world with addChild and registry order follows the order of place() calls. Positions are
  // relative to the canvas unless another parent is given.
  const place = <T extends Collider>(name: string, cls: ComponentClass<T>, x: number, y: number, parent: Node = ctx.canvas) => {
    const node = new Node(name);
    node.setPosition(x, y);
    const collider = node.addComponent(cls);
    node.addComponent(Listener);
    parent.addChild(node);
    return { node, collider };
  };
  // Reading the log also empties it, so each check sees just the events since the last one.
  const log = () => Listener.log.splice(0);
  return { ...ctx, place, log, world: CollisionWorld.of(ctx.engine) };
}

describe("collider components", () => {
  it("place their shape by the node's world transform and offset", () => {
    const { place, engine, canvas, world } = setup();
    const parent = new Node("parent");
    parent.setPosition(100, 100);
    parent.angle = 90;
    parent.scale = 2;
    canvas.addChild(parent);
    const { collider } = place("child", CircleCollider, 10, 0, parent);
    collider.radius = 4;
    collider.offset = { x: 0, y: 1 };
    engine.step();
    // Local (10, 1) turned a quarter and doubled: (-2, 20) from the parent, radius 8.
    const body = collider.body;
    // Bodies hold world coordinates, so the canvas position is subtracted to compare with the
    // local numbers.
    expect(body.centreX - canvas.x).toBeCloseTo(98);
    expect(body.centreY - canvas.y).toBeCloseTo(120);
    expect(world.queryRadius(canvas.x + 98, canvas.y + 120, 0.01)).toEqual([body]);
    // The child's circle reaches down to y = 128 and right to x = 106. The probe starts at 127.5
    // and so overlaps it by half a unit, while the far circle starts at 106.5 and misses by the
    // same amount. A wrong radius or offset would change the pair list.
    place("probe", CircleCollider, 98, 128.5).collider.radius = 1;
    place("far", CircleCollider, 107, 120).collider.radius = 0.5;
    engine.step();
    expect(world.touchingPairs.map(([a, b]) => `${a.node!.name}-${b.node!.name}`)).toEqual(["child-probe"]);
  });

  it("tell every enabled component of the node, with the other collider first", () => {
    const { place, engine, log } = setup();
    place("a", CircleCollider, 0, 0);
    const { node } = place("b", BoxCollider, 60, 0);
    // A second listener on b, switched off. If disabled components were told too, "enter b<-a"
    // would appear twice.
    const quiet = node.addComponent(Listener);
    quiet.enabled = false;
    engine.step();
    expect(log()).toEqual(["enter a<-b", "enter b<-a"]);
    engine.step();
    expect(log()).toEqual(["stay a<-b", "stay b<-a"]);
  });

  it("run after update and the scheduler, before lateUpdate, and not while the engine is paused", () => {
    const { place, engine } = setup();
    const order: string[] = [];
    // Placed on node a alone, so one contact gives one entry in the order list and not one from
    // either side.
    class Phases extends Component {
      override update(): void {
        order.push("update");
      }
      override lateUpdate(): void {
        order.push("lateUpdate");
      }
      onCollisionEnter(): void {
        order.push("enter");
      }
      onCollisionStay(): void {
        order.push("stay");
      }
    }
    place("a", CircleCollider, 0, 0).node.addComponent(Phases);
    place("b", CircleCollider, 10, 0);
    engine.step();
    expect(order).toEqual(["update", "enter", "lateUpdate"]);
    order.length = 0;
    engine.pause();
    // Paused steps run neither updates nor contacts. The pair survives the pause: the first step
    // after resume() reports "stay", not a new "enter".
    engine.step(2);
    expect(order).toEqual([]);
    engine.resume();
    engine.step();
    expect(order).toEqual(["update", "stay", "lateUpdate"]);
  });

  it("filter by the node's group", () => {
    const { place, engine, log, world } = setup();
    // The wall has no row of its own, yet it collides because the player's row names it. No row
    // mentions "drop", so the gem hears nothing wherever it lies.
    world.groups.setMatrix({ player: ["wall"] });
    const player = place("player", CircleCollider, 0, 0);
    player.node.group = "player";
    place("wall", BoxCollider, 30, 0).node.group = "wall";
    place("gem", CircleCollider, -30, 0).node.group = "drop";
    engine.step();
    expect(log()).toEqual(["enter player<-wall", "enter wall<-player"]);
  });

  it("a destroyed node's contacts exit on the next frame to the other side only", () => {
    const { place, engine, log } = setup();
    const a = place("a", CircleCollider, 0, 0);
    place("b", CircleCollider, 10, 0);
    engine.step();
    log();
    a.node.destroy();
    // The collider leaves its world at once, but the exit event waits for the next step. By then
    // a's listener is gone with its node, so b alone is told.
    expect(a.collider.world).toBeNull();
    engine.step();
    expect(log()).toEqual(["exit b<-a"]);
  });

  it("a disabled collider exits for both sides (its node still listens) and enters anew when enabled", () => {
    const { place, engine, log, world } = setup();
    const a = place("a", CircleCollider, 0, 0);
    place("b", CircleCollider, 10, 0);
    engine.step();
    log();
    // This switches off the collider and not the node, so the listener on a stays active and hears
    // its own exit. Compare the destroyed and pooled nodes, where the other side alone is told.
    a.collider.enabled = false;
    engine.step();
    expect(log()).toEqual(["exit a<-b", "exit b<-a"]);
    a.collider.enabled = true;
    engine.step();
    // Registered again, a now comes after b.
    expect(log()).toEqual(["enter b<-a", "enter a<-b"]);
    expect(world.bodies.map((body) => body.node!.name)).toEqual(["b", "a"]);
  });

  it("a node put back into a pool leaves the world; taken again, it joins at the end", () => {
    const { place, engine, log, canvas, world } = setup();
    const pool = new NodePool(() => new Node("unused"));
    const a = place("a", CircleCollider, 0, 0);
    place("b", CircleCollider, 10, 0);
    engine.step();
    log();
    // Putting the node into the pool takes it out of the scene, so its body is unregistered and
    // its listener hears no exit.
    pool.put(a.node);
    engine.step();
    expect(log()).toEqual(["exit b<-a"]);
    expect(world.bodies).toHaveLength(1);
    // The factory would name a new node "unused". The name "a" in the next events shows that get()
    // returned the pooled node, and b comes first because a was registered again behind it.
    canvas.addChild(pool.get());
    engine.step();
    expect(log()).toEqual(["enter b<-a", "enter a<-b"]);
  });

  it("a collider destroyed by another's enter hook hears nothing more; the pair exits for the other", () => {
    const { place, engine, log } = setup();
    const a = place("a", CircleCollider, 0, 0);
    const b = place("b", CircleCollider, 10, 0);
    place("c", CircleCollider, 20, 0);
    class Destroyer extends Component {
      onCollisionEnter(other: Collider): void {
        if (other.node === b.node) b.node.destroy();
      }
    }
    // Added after the node's Listener, so "enter a<-b" is logged before the hook destroys b. The
    // pair b-c is then never announced, and neither is b's own side of a-b.
    a.node.addComponent(Destroyer);
    engine.step();
    expect(log()).toEqual(["enter a<-b", "enter a<-c", "enter c<-a"]);
    engine.step();
    // The exit goes to a alone because b's listener no longer exists. There is no exit between b
    // and c, since that pair never entered.
    expect(log()).toEqual(["exit a<-b", "stay a<-c", "stay c<-a"]);
  });

  it("hear nothing of plain bodies sharing their world", () => {
    const { place, engine, log, world, canvas } = setup();
    place("a", CircleCollider, 0, 0);
    const plain = CollisionBody.circle(10);
    plain.setPosition(canvas.x, canvas.y);
    world.add(plain);
    engine.step();
    // The pair is found and kept like any other, but a component hook expects a collider as the
    // other side, and a plain body has none to pass.
    expect(world.touchingPairs).toHaveLength(1);
    expect(log()).toEqual([]);
  });

  it("leave the world with their scene", () => {
    const { place, engine, world } = setup();
    place("a", CircleCollider, 0, 0);
    expect(world.bodies).toHaveLength(1);
    // Changing the scene empties the world straight away, with no step in between.
    engine.runScene(new Scene("next"));
    expect(world.bodies).toHaveLength(0);
  });

  it("can be found and made by name", () => {
    const { canvas } = setup();
    const node = new Node("named");
    canvas.addChild(node);
    // Here the class is looked up by its registered name, and the same string finds the component
    // again.
    expect(node.addComponent("PolygonCollider")).toBeInstanceOf(PolygonCollider);
    expect(node.getComponent("PolygonCollider")?.componentName).toBe("PolygonCollider");
  });
});

describe("collider shapes", () => {
  it("box and polygon colliders take new sizes and corners", () => {
    const { place, engine, world, canvas } = setup();
    /** What a tiny triangle at that point (from the canvas centre) touches. */
    const probe = (x: number, y: number) =>
      world
        .queryPolygon([
          { x: canvas.x + x, y: canvas.y + y },
          { x: canvas.x + x + 0.1, y: canvas.y + y },
          { x: canvas.x + x, y: canvas.y + y + 0.1 },
        ])
        .map((body) => body.node!.name);
    const box = place("box", BoxCollider, 0, 0).collider;
    box.setSize(10, 4);
    // Setting the width alone keeps the height of 4, so the box reaches 6 to either side and 2 up
    // and down.
    box.width = 12;
    expect([box.width, box.height]).toEqual([12, 4]);
    const poly = place("poly", PolygonCollider, 100, 0).collider;
    expect(poly.points).toHaveLength(4);
    poly.points = [
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 0, y: 30 },
    ];
    engine.step();
    // x = 5.5 lies inside the new half-width of 6 but outside the former 5, so the first probe
    // proves that the later width counts. The others fall just past the side and the bottom edge.
    expect([probe(5.5, 1.5), probe(6.5, 0), probe(0, 2.5)]).toEqual([["box"], [], []]);
    // The long edge of the new triangle is x + y = 30 in local terms. (5, 5) adds up to 10 and is
    // inside; (25, 25) adds up to 50 and is outside, though still within the bounding box.
    expect([probe(105, 5), probe(125, 25)]).toEqual([["poly"], []]);
  });

  it("logs a polygon of fewer than three corners", () => {
    const { place, logger } = setup();
    // Assigning the corners is enough to get the error logged; no step is needed.
    place("thin", PolygonCollider, 0, 0).collider.points = [{ x: 0, y: 0 }, { x: 5, y: 0 }];
    expect(logger.errors.join()).toContain("with 2 corners");
  });
});
