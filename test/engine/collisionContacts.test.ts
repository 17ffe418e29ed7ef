// Contact events of the collision world: enter/stay/exit in registry order,
// the group matrix, the detection switch, and bodies changed from inside a
// callback.
import { describe, expect, it } from "vitest";
import { CollisionWorld } from "../../src/engine/index";
import { drain, makeBody, recordingThen, recordingWorld, type Placed } from "./collisionHelpers";

/**
 * A circle of radius 10, so two dots touch when their centres are at most 20 apart. The distances
 * in the tests below are chosen against that limit.
 */
const dot = (x: number, y = 0): Placed => ({ shape: { circle: 10 }, at: [x, y] });

describe("enter, stay and exit", () => {
  it("enters once, stays every step, exits once; the earlier body hears each event first", () => {
    const { world, log, add } = recordingWorld();
    const a = add(dot(0), "a");
    add(dot(15), "b");
    world.step();
    expect(drain(log)).toEqual(["enter a<-b", "enter b<-a"]);
    world.step();
    world.step();
    expect(drain(log)).toEqual(["stay a<-b", "stay b<-a", "stay a<-b", "stay b<-a"]);
    // The dots are now 115 apart. Two steps follow, to show that the exit is told once and not
    // repeated.
    a.setPosition(-100, 0);
    world.step();
    world.step();
    expect(drain(log)).toEqual(["exit a<-b", "exit b<-a"]);
  });

  it("announces pairs in registry order; a body registered again comes last and its old pairs exit", () => {
    const { world, log, add } = recordingWorld();
    const p = add(dot(0), "p");
    add(dot(5), "q");
    add(dot(10), "r");
    world.step();
    expect(drain(log)).toEqual(["enter p<-q", "enter q<-p", "enter p<-r", "enter r<-p", "enter q<-r", "enter r<-q"]);
    // Removed and added back between two steps, p has not moved, yet it counts as a new body: its
    // old pairs exit and the same contacts enter again, with p now last in the registry.
    world.remove(p);
    world.add(p);
    world.step();
    // The order fits a walk over the last step's pairs in their old order, where each pair gives
    // an exit or a stay, followed by the new pairs in registry order. Other tests here depend on
    // the same order, such as those that expect a stay before an exit.
    expect(drain(log)).toEqual([
      "exit p<-q",
      "exit q<-p",
      "exit p<-r",
      "exit r<-p",
      "stay q<-r",
      "stay r<-q",
      "enter q<-p",
      "enter p<-q",
      "enter r<-p",
      "enter p<-r",
    ]);
  });

  it("a disabled body's pairs exit at the next step; enabled again they enter", () => {
    const { world, log, add } = recordingWorld();
    const a = add(dot(0), "a");
    add(dot(15), "b");
    world.step();
    drain(log);
    // Unlike removal, disabling keeps the body's place in the registry, so a is still told first
    // when it enters again.
    a.enabled = false;
    world.step();
    world.step();
    expect(drain(log)).toEqual(["exit a<-b", "exit b<-a"]);
    a.enabled = true;
    world.step();
    expect(drain(log)).toEqual(["enter a<-b", "enter b<-a"]);
  });
});

describe("group matrix", () => {
  it("has only default with default out of the box", () => {
    // A group that no row mentions collides with nothing, not even with itself.
    const world = new CollisionWorld();
    expect(world.groups.collides("default", "default")).toBe(true);
    expect(world.groups.collides("cre", "cre")).toBe(false);
    expect(world.groups.collides("cre", "default")).toBe(false);
  });

  it("lets only colliding groups touch; a pair listed on one side collides both ways", () => {
    const { world, log, add } = recordingWorld();
    // "cre" must list itself for m1 and m2 to touch. "wall" appears in the player's row alone, so
    // it meets the player but not the two "cre" bodies.
    world.groups.setMatrix({ player: ["cre", "wall"], cre: ["cre"] });
    const bodies: [string, string][] = [
      ["player", "pl"],
      ["cre", "m1"],
      ["cre", "m2"],
      ["drop", "gem"],
      ["wall", "w"],
    ];
    // All five bodies lie on the same point, so shape and distance play no part and the groups
    // alone decide which pairs appear.
    for (const [group, name] of bodies) add(dot(0), name).group = group;
    world.step();
    expect(drain(log).filter((e) => e.startsWith("enter"))).toEqual([
      "enter pl<-m1",
      "enter m1<-pl",
      "enter pl<-m2",
      "enter m2<-pl",
      "enter pl<-w",
      "enter w<-pl",
      "enter m1<-m2",
      "enter m2<-m1",
    ]);
    expect(world.groups.collides("wall", "player")).toBe(true);
  });

  it("turning a pair of groups off makes their touching pairs exit at the next step", () => {
    const { world, log, add } = recordingWorld();
    world.groups.setCollides("cre", "bullet", true);
    add(dot(0), "m").group = "cre";
    add(dot(5), "b").group = "bullet";
    world.step();
    drain(log);
    // The names are given in the opposite order from the call that switched the pair on, which
    // shows that the setting belongs to the pair and not to a direction.
    world.groups.setCollides("bullet", "cre", false);
    world.step();
    expect(drain(log)).toEqual(["exit m<-b", "exit b<-m"]);
  });

  it("a body's group change takes effect at the next step", () => {
    const { world, log, add } = recordingWorld();
    add(dot(0), "a");
    const b = add(dot(5), "b");
    // "ui" does not collide with "default", so the overlapping dots stay silent until b returns to
    // the default group.
    b.group = "ui";
    world.step();
    expect(drain(log)).toEqual([]);
    b.group = "default";
    world.step();
    expect(drain(log)).toEqual(["enter a<-b", "enter b<-a"]);
  });

  it("logs the group past the 32nd and lets it touch nothing", () => {
    const { world, logger, add } = recordingWorld();
    // Asking for the index of an unknown name registers it. "default" already holds one of the 32
    // places, so 31 more names fill the table and the next one gets -1.
    for (let i = 0; i < 31; i++) world.groups.indexOf(`g${i}`);
    expect(world.groups.indexOf("one-too-many")).toBe(-1);
    expect(logger.errors.join()).toContain("too many groups");
    add(dot(0), "x").group = "one-too-many";
    add(dot(0), "y");
    world.step();
    expect(world.touchingPairs).toEqual([]);
  });
});

describe("detection switch", () => {
  it("is off until switched on; switched off, every touching pair exits at the next step", () => {
    const { world, log, add } = recordingWorld();
    // recordingWorld() switches detection on, so it is turned off here to start from the state a
    // new world has.
    world.enabled = false;
    add(dot(0), "a");
    add(dot(5), "b");
    world.step();
    expect(drain(log)).toEqual([]);
    world.enabled = true;
    world.step();
    expect(drain(log)).toEqual(["enter a<-b", "enter b<-a"]);
    world.enabled = false;
    // A step with detection off still delivers the exits that are due. The second one has no pairs
    // left to report.
    world.step();
    world.step();
    expect(drain(log)).toEqual(["exit a<-b", "exit b<-a"]);
    expect(new CollisionWorld().enabled).toBe(false);
  });
});

describe("changes made by contact callbacks", () => {
  it("a body removed in a callback finishes the pair being announced, gets no more, and exits next step", () => {
    const { world, log, add, listener } = recordingWorld();
    const a = add(dot(0), "a");
    const b = add(dot(5), "b");
    add(dot(10), "c");
    // recordingThen() records before it acts, so "enter a<-b" is in the log by the time b is
    // removed. The check on the other body matters because a also hears c.
    a.listener = recordingThen(listener, "onCollisionEnter", (other) => {
      if (other === b) world.remove(b);
    });
    world.step();
    // b hears the enter a's callback was part of, but neither b-c nor any stay follows.
    expect(drain(log)).toEqual(["enter a<-b", "enter b<-a", "enter a<-c", "enter c<-a"]);
    world.step();
    // Although it is out of the world, b still hears its exit, because a plain body keeps its
    // listener. The pair b-c never entered and so gives no exit.
    expect(drain(log)).toEqual(["exit a<-b", "exit b<-a", "stay a<-c", "stay c<-a"]);
    world.step();
    expect(drain(log)).toEqual(["stay a<-c", "stay c<-a"]);
  });

  it("a touching body removed in a callback skips the rest of its stays, and all its pairs exit next step", () => {
    const { world, log, add, listener } = recordingWorld();
    const x = add(dot(0), "x");
    add(dot(2), "a");
    const b = add(dot(4), "b");
    world.step();
    drain(log);
    // The pairs are x-a, x-b and a-b, in that order. b is removed while x-a is being announced, so
    // that pair finishes and the two with b are skipped for the rest of the step.
    x.listener = recordingThen(listener, "onCollisionStay", () => world.remove(b));
    world.step();
    expect(drain(log)).toEqual(["stay x<-a", "stay a<-x"]);
    // Back to plain recording, so the next step shows the exits without another removal.
    x.listener = listener;
    world.step();
    expect(drain(log)).toEqual(["stay x<-a", "stay a<-x", "exit x<-b", "exit b<-x", "exit a<-b", "exit b<-a"]);
  });

  it("a body added in a callback takes part from the next step", () => {
    const { world, log, add, listener } = recordingWorld();
    const late = makeBody(dot(2), "late");
    late.listener = listener;
    const a = add(dot(0), "a");
    add(dot(5), "b");
    // a hears one enter in the first step, so late is added once. It overlaps both dots, but its
    // pairs are not looked for until the following step.
    a.listener = recordingThen(listener, "onCollisionEnter", () => world.add(late));
    world.step();
    expect(drain(log)).toEqual(["enter a<-b", "enter b<-a"]);
    world.step();
    expect(drain(log)).toEqual(["stay a<-b", "stay b<-a", "enter a<-late", "enter late<-a", "enter b<-late", "enter late<-b"]);
  });

  it("a throwing listener is logged and the other side and the later pairs still hear theirs", () => {
    const { world, log, logger, add } = recordingWorld();
    const a = add(dot(0), "a");
    add(dot(5), "b");
    add(dot(30), "c");
    add(dot(35), "d");
    // This listener replaces the recording one, so a leaves no line in the log. The dots at 0 and
    // 5 are at least 25 away from those at 30 and 35, which leaves exactly two pairs: a-b, where
    // the throw happens, and c-d after it.
    a.listener = {
      onCollisionEnter() {
        throw new Error("boom");
      },
    };
    world.step();
    expect(drain(log)).toEqual(["enter b<-a", "enter c<-d", "enter d<-c"]);
    expect(logger.errors.join()).toContain("boom");
  });

  it("refuses a step started from a contact callback", () => {
    const { world, logger, add } = recordingWorld();
    const a = add(dot(0), "a");
    add(dot(5), "b");
    let inner = 0;
    a.listener = {
      onCollisionEnter() {
        inner++;
        // The inner call returns after logging an error instead of announcing contacts again, so
        // the hook runs once.
        world.step();
      },
    };
    world.step();
    expect(inner).toBe(1);
    expect(logger.errors.join()).toContain("step() called from a contact callback");
  });
});

describe("bad bodies", () => {
  it("logs a body without a finite position once and leaves it out", () => {
    const { world, logger, add } = recordingWorld();
    const bad = add(dot(0), "bad");
    add(dot(5), "good1");
    add(dot(8), "good2");
    // The body is registered with a good position and spoilt afterwards. It comes first in the
    // registry, so the two good bodies behind it show that the step carries on past it.
    bad.setPosition(Number.NaN, 0);
    world.step();
    world.step();
    expect(world.touchingPairs.map(([x, y]) => `${String(x.userData)}-${String(y.userData)}`)).toEqual(["good1-good2"]);
    // Two steps were run, so a single entry means the error is not repeated at each step.
    expect(logger.errors.filter((e) => e.includes("no finite position"))).toHaveLength(1);
  });

  it("lets a polygon without corners touch nothing", () => {
    const { world, add } = recordingWorld();
    // An empty corner list lies on the same point as the dot and must simply give no pair.
    add({ shape: { polygon: [] }, at: [0, 0] }, "empty");
    add(dot(0), "dot");
    world.step();
    expect(world.touchingPairs).toEqual([]);
  });
});
