// Components: the registry by name and the order of the lifecycle hooks,
// including hooks that throw or destroy.
import { describe, expect, it } from "vitest";
import { Component, Engine, Node, Prefab, Scene, registerComponent } from "../../src/engine/index";
import { captureLogger, runningScene } from "../helpers/engine";

/** A component writing every hook into a shared log as "<hook> <node name>". */
class Recorder extends Component {
  /**
   * Shared by every Recorder, so the order of hooks across different nodes can be read from one
   * list.
   */
  static log: string[] = [];
  override onLoad(): void {
    Recorder.log.push(`load ${this.node.name}`);
  }
  override onEnable(): void {
    Recorder.log.push(`enable ${this.node.name}`);
  }
  override start(): void {
    Recorder.log.push(`start ${this.node.name}`);
  }
  override update(): void {
    Recorder.log.push(`update ${this.node.name}`);
  }
  override lateUpdate(): void {
    Recorder.log.push(`late ${this.node.name}`);
  }
  override onDisable(): void {
    Recorder.log.push(`disable ${this.node.name}`);
  }
  override onDestroy(): void {
    Recorder.log.push(`destroy ${this.node.name}`);
  }
}
registerComponent("test_recorder", Recorder);

class ui_named extends Component {}
// Registered once at module level, because a name already taken by another class makes
// registerComponent throw.
registerComponent("ui_named", ui_named);
class ui_namedChild extends ui_named {}
registerComponent("ui_namedChild", ui_namedChild);

function fresh(): string[] {
  // A new array replaces the old one, and the hooks look up Recorder.log at each push. The
  // returned reference therefore sees later entries, provided no second call to fresh() comes in
  // between.
  Recorder.log = [];
  return Recorder.log;
}

describe("component registry", () => {
  it("finds components by registered name, including subclasses of the named class", () => {
    const n = new Node();
    const c = n.addComponent("ui_namedChild");
    expect(c).toBeInstanceOf(ui_namedChild);
    // The lookup goes by class, not by the exact registered name: the node holds only a
    // ui_namedChild, which matches because it extends ui_named.
    expect(n.getComponent("ui_named")).toBe(c);
    expect(n.getComponent(ui_namedChild)).toBe(c);
    expect(c!.componentName).toBe("ui_namedChild");
    const parent = new Node();
    parent.addChild(n);
    // The parent has no component of its own, so the result must come from the child.
    expect(parent.getComponentInChildren("ui_named")).toBe(c);
  });

  // The const assertion keeps the three strings as literal types, which lets canvas[op] type-check
  // as a method call.
  it.each(["addComponent", "getComponent", "getComponentInChildren"] as const)(
    "%s with an unknown name logs a clear error and gives null",
    (op) => {
      const { canvas, logger } = runningScene();
      expect(canvas[op]("no_such_comp")).toBeNull();
      expect(logger.errors.join()).toMatch(/unknown component "no_such_comp"/);
    },
  );

  it("refuses a second class under a taken name", () => {
    class Other extends Component {}
    expect(() => registerComponent("ui_named", Other)).toThrow(/already registered/);
  });
});

describe("component hooks", () => {
  it("runs every onLoad of a scene before any onEnable and start, start before the first update", () => {
    const log = fresh();
    const engine = new Engine({ logger: captureLogger() });
    const scene = new Scene("s");
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    a.addChild(b);
    a.addComponent(Recorder);
    b.addComponent(Recorder);
    // Nothing has run yet: adding components to a scene that is not running calls no hooks.
    expect(log).toEqual([]);
    engine.runScene(scene);
    // The hooks run in two passes over the tree, parent before child, so an onEnable may rely on
    // onLoad having run on every node of the scene.
    expect(log).toEqual(["load a", "load b", "enable a", "enable b"]);
    engine.step(1);
    // The first four entries are the load and enable lines checked above. Each phase finishes for
    // both nodes before the next one begins.
    expect(log.slice(4)).toEqual(["start a", "start b", "update a", "update b", "late a", "late b"]);
  });

  it("runs onLoad synchronously when a prefab instance joins an active node, and only once", () => {
    const log = fresh();
    const { canvas, engine } = runningScene();
    const prefab = new Prefab("pre_x", () => {
      // The node is built without a name, yet the log shows "pre_x": the instance takes the
      // prefab's name.
      const n = new Node();
      n.addComponent(Recorder);
      return n;
    });
    const inst = prefab.instantiate();
    canvas.addChild(inst);
    expect(log).toEqual(["load pre_x", "enable pre_x"]);
    // Toggling and reattaching happen before the first step, so the component is enabled three
    // times before its start runs. Neither onLoad nor start may repeat because of it.
    inst.active = false;
    inst.active = true;
    inst.removeFromParent();
    canvas.addChild(inst);
    engine.step(1);
    expect(log.filter((l) => l.startsWith("load"))).toHaveLength(1);
    expect(log.filter((l) => l.startsWith("start"))).toHaveLength(1);
    // One disable comes from active = false, the other from removeFromParent.
    expect(log.filter((l) => l.startsWith("disable"))).toHaveLength(2);
  });

  it("gives a component enabled during update its start and first update in the next frame", () => {
    const log = fresh();
    const { canvas, engine } = runningScene();
    const late = new Node("late");
    late.addComponent(Recorder);
    class Spawner extends Component {
      override update(): void {
        // The parent check makes this attach only once; update runs again in the second step.
        if (!late.parent) canvas.addChild(late);
      }
    }
    canvas.addComponent(Spawner);
    engine.step(1);
    // Attaching from inside update loads and enables at once, but start and update have to wait:
    // the first step leaves only these two entries.
    expect(log).toEqual(["load late", "enable late"]);
    engine.step(1);
    expect(log.slice(2)).toEqual(["start late", "update late", "late late"]);
  });

  it("skips the update of a component destroyed earlier in the same phase", () => {
    const log = fresh();
    const { canvas, engine } = runningScene();
    const victim = new Node("victim");
    class Killer extends Component {
      override update(): void {
        victim.destroy();
      }
    }
    // The Killer is added before the victim joins, so its update runs first and the victim is
    // already gone when its own turn comes.
    canvas.addComponent(Killer);
    canvas.addChild(victim);
    victim.addComponent(Recorder);
    engine.step(1);
    // start appears because the start phase precedes update. Destroying then runs onDisable before
    // onDestroy, and no update follows.
    expect(log).toEqual(["load victim", "enable victim", "start victim", "disable victim", "destroy victim"]);
  });

  it("logs a throwing hook and keeps the other components and the loop running", () => {
    const log = fresh();
    const { canvas, engine, logger } = runningScene();
    class Broken extends Component {
      override update(): void {
        throw new Error("update broke");
      }
    }
    // The registered name is what the error message below shows in front of ".update".
    registerComponent("test_broken", Broken);
    canvas.addComponent(Broken);
    const ok = new Node("ok");
    ok.addComponent(Recorder);
    canvas.addChild(ok);
    engine.step(2);
    expect(log.filter((l) => l === "update ok")).toHaveLength(2);
    // Two steps give two errors: a component that throws is not switched off and is called again
    // in the next frame.
    expect(logger.errors).toHaveLength(2);
    // The s flag lets the dot match line breaks, so the cause may stand on a later line than the
    // summary.
    expect(logger.errors[0]).toMatch(/test_broken\.update on "Canvas" failed.*update broke/s);
  });

  it("disabling a component stops its updates; onDestroy runs only for loaded components", () => {
    const log = fresh();
    const { canvas, engine } = runningScene();
    const c = canvas.addComponent(Recorder);
    engine.step(1);
    c.enabled = false;
    engine.step(1);
    expect(log.filter((l) => l.startsWith("update"))).toHaveLength(1);
    // This node never joins the running scene, so its component is never loaded and destroy()
    // leaves no entry.
    const detached = new Node("never");
    detached.addComponent(Recorder);
    detached.destroy();
    expect(log).not.toContain("destroy never");
  });
});
