/**
 * Teardown benchmark: 2,000 pooled nodes (each with an updating component, a
 * timer, a running tween, touch and event listeners and a collider) are put back into their pool between frames, then the next frame
 * runs (where the deferred removals are compacted). Prints the time of the
 * put-back loop, of the following frame, and of taking them all again.
 * Every removal is a mark, compacted once, so the put-back stays linear.
 */
import { CircleCollider } from "../src/engine/collision/colliders";
import { CollisionWorld } from "../src/engine/collision/world";
import { Component } from "../src/engine/component";
import { Engine } from "../src/engine/engine";
import { Node } from "../src/engine/node";
import { NodePool } from "../src/engine/pool";
import { Scene } from "../src/engine/scene";
import { tween } from "../src/engine/tween";

const NODES = 2000;
const ROUNDS = 20;

class Walker extends Component {
  override update(): void {
    this.node.x += 0.1;
  }
  override onEnable(): void {
    this.node.on("hit", this.onHit, this);
    this.schedule(this.tick, 0.5);
  }
  override onDisable(): void {
    this.node.off("hit", this.onHit, this);
  }
  onHit(): void {}
  tick(): void {}
}

const quiet = { error: () => {}, warn: () => {} };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export default async function run(): Promise<void> {
  const engine = new Engine({ logger: quiet });
  const scene = new Scene("bench");
  const layer = new Node("layer");
  scene.addChild(layer);
  engine.runScene(scene);
  // Bodies register and leave the world; contact search is the collision bench's subject.
  CollisionWorld.of(engine).enabled = false;
  const pool = new NodePool(() => {
    const n = new Node("pre_cre");
    n.addComponent(Walker);
    n.addComponent(CircleCollider);
    n.on("touchstart", () => {});
    return n;
  });
  const putMs: number[] = [];
  const frameMs: number[] = [];
  const getMs: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round++) {
    let t = performance.now();
    const nodes: Node[] = [];
    for (let i = 0; i < NODES; i++) {
      const n = pool.get();
      layer.addChild(n);
      n.setPosition(i % 720, (i * 7) % 1280);
      tween(n).to(5, { y: 0 }).start();
      nodes.push(n);
    }
    const got = performance.now() - t;
    engine.step(2);
    t = performance.now();
    for (const n of nodes) pool.put(n);
    const put = performance.now() - t;
    t = performance.now();
    engine.step(1);
    const frame = performance.now() - t;
    if (round >= 2) {
      putMs.push(put);
      frameMs.push(frame);
      getMs.push(got);
    }
  }
  const row = (name: string, xs: number[]): string => {
    const s = [...xs].sort((a, b) => a - b);
    const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
    return `  ${name.padEnd(34)} mean ${mean.toFixed(2).padStart(7)} ms   p95 ${percentile(s, 0.95).toFixed(2).padStart(7)} ms`;
  };
  console.log(`teardown: ${NODES} nodes (update, timer, tween, listeners, collider), ${ROUNDS} rounds`);
  console.log(row("put all back between frames", putMs));
  console.log(row("the next frame (compaction)", frameMs));
  console.log(row("take all again and attach", getMs));
  console.log(`  lists after: ${JSON.stringify(engine.frameListSizes)}, running tweens ${engine.tweens.count}`);
}
