// The event hub: order, owners, snapshot delivery, failing handlers.
import { describe, expect, it } from "vitest";
import { CapturingLogger } from "../../src/platform/memory";
import { Emitter } from "../../src/scripts/libs/Emitter";

/**
 * Gives each test a new hub, so no registration is carried over from one test to the next.
 */
function hub() {
  const logger = new CapturingLogger();
  return { emitter: new Emitter(logger), logger };
}

describe("Emitter", () => {
  it("calls handlers in registration order with the value and the owner as receiver", () => {
    const { emitter } = hub();
    const seen: string[] = [];
    const owner = { tag: "owner" };
    // Written as a function because an arrow would ignore the receiver that the hub passes.
    emitter.on("upDateGold", function (this: { tag: string }, v: number) {
      seen.push(`${this.tag}:${v}`);
    }, owner);
    emitter.on("upDateGold", (v: number) => seen.push(`second:${v}`));
    emitter.emit("upDateGold", 7);
    expect(seen).toEqual(["owner:7", "second:7"]);
  });

  it("loses an event nobody listens to", () => {
    const { emitter } = hub();
    emitter.emit("refreshShop");
    const seen: unknown[] = [];
    // Registered after the emit, so a hub that stored and replayed events would fail here.
    emitter.on("refreshShop", (v) => seen.push(v));
    expect(seen).toEqual([]);
  });

  it("delivers to the handlers present at emit; those removed meanwhile are skipped", () => {
    const { emitter } = hub();
    const seen: string[] = [];
    const monster = {};
    const late = () => seen.push("late");
    // Changes the registrations during delivery: it removes the monster handler, which is still
    // waiting its turn, and adds a new one. The first must not run any more, and the second must
    // not run yet.
    emitter.on("onGameAtk42", () => {
      seen.push("first");
      emitter.targetOff(monster);
      emitter.on("onGameAtk42", late);
    });
    emitter.on("onGameAtk42", () => seen.push("monster"), monster);
    emitter.on("onGameAtk42", () => seen.push("third"));
    emitter.emit("onGameAtk42");
    expect(seen).toEqual(["first", "third"]);
    seen.length = 0;
    // late was added by the first emit and would now be heard by the second, so it goes first. The
    // second emit adds it again, too late to be called.
    emitter.off("onGameAtk42", late);
    emitter.emit("onGameAtk42");
    expect(seen).toEqual(["first", "third"]);
  });

  it("lets a handler remove its own owner and the later handlers still run", () => {
    const { emitter } = hub();
    const seen: string[] = [];
    const monster = {};
    emitter.on("onGameAtk7", () => {
      seen.push("monster");
      // The handler takes itself out while it runs. "after" must keep its turn in this emit, and
      // the next emit reaches it alone.
      emitter.targetOff(monster);
    }, monster);
    emitter.on("onGameAtk7", () => seen.push("after"));
    emitter.emit("onGameAtk7");
    emitter.emit("onGameAtk7");
    expect(seen).toEqual(["monster", "after", "after"]);
  });

  it("logs a handler that throws and goes on with the others", () => {
    const { emitter, logger } = hub();
    const seen: string[] = [];
    emitter.on("clearMap", () => {
      throw new Error("boom");
    });
    emitter.on("clearMap", () => seen.push("ok"));
    emitter.emit("clearMap");
    expect(seen).toEqual(["ok"]);
    // The log entry carries the event name, which is what leads back to the failing handler.
    expect(logger.has("error", "clearMap")).toBe(true);
  });

  it("keeps delivery order and skips through nested emits, removals in them and reused registrations", () => {
    const { emitter } = hub();
    const seen: string[] = [];
    const a = {};
    const b = {};
    const onB = () => seen.push("b");
    emitter.on("onGameAtk1", () => {
      seen.push("a1");
      // Nested: removes b's handler under the outer name and adds one under it; neither shows now.
      emitter.emit("onGameAtk2");
    }, a);
    emitter.on("onGameAtk1", onB, b);
    emitter.on("onGameAtk2", () => {
      seen.push("a2");
      // This runs inside the outer emit of onGameAtk1, before b's handler has had its turn, so a
      // removal made one level down must still be honoured above.
      emitter.off("onGameAtk1", onB);
      // Owned by b, so it outlives targetOff(a) below and is the one handler to answer the next
      // onGameAtk1.
      emitter.on("onGameAtk1", () => seen.push("late"), b);
    }, a);
    emitter.emit("onGameAtk1");
    expect(seen).toEqual(["a1", "a2"]);
    seen.length = 0;
    // Everything of `a` leaves; registrations are reused for new names and keep their own order.
    emitter.targetOff(a);
    for (let i = 0; i < 3; i++) emitter.on("onGameAtk3", () => seen.push(`n${i}`));
    emitter.emit("onGameAtk1");
    emitter.emit("onGameAtk2");
    emitter.emit("onGameAtk3");
    // onGameAtk2 adds nothing, since its only handler belonged to a, and the three new handlers
    // run in the order they were added.
    expect(seen).toEqual(["late", "n0", "n1", "n2"]);
    expect(emitter.listenerCount("onGameAtk2")).toBe(0);
    expect(emitter.listenerCount("onGameAtk1")).toBe(1);
  });

  it("drops names whose last handler left, so per-monster channels do not pile up", () => {
    const { emitter } = hub();
    // Each round uses a channel of its own and one shared name, then removes both through the
    // owner, as when a monster comes and goes.
    for (let i = 0; i < 500; i++) {
      const owner = {};
      emitter.on(`onGameAtkcre_${i}`, () => {}, owner);
      emitter.on("onGameMonDie", () => {}, owner);
      emitter.targetOff(owner);
    }
    // The cast reaches a private field, so renaming registry breaks this test. The size counts
    // names, which means a name left behind with an empty list would fail too.
    const registry = (emitter as unknown as { registry: Map<string, unknown[]> }).registry;
    expect(registry.size).toBe(0);
  });

  it("accepts only known names, literal names and hit channels", () => {
    const { emitter } = hub();
    // Nothing is asserted at run time. The test lies in the types: the two calls must compile, and
    // the misspelt one must not, or the expected-error mark itself becomes a compile error.
    emitter.emit("closeBgm");
    emitter.emit("onGameAtkgamePlayer");
    // @ts-expect-error a misspelt event name does not compile
    emitter.emit("onShowUi");
  });
});
