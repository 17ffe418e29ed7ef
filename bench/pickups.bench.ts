/**
 * Pickups benchmark: a late-run battlefield of 3,000 resting gems spread over
 * the map, 300 gems flying to the character, 150 damage numbers rising and a
 * dashing pet, stepped for 600 frames. Prints the frame logic mean and p99 of
 * the whole engine step and the live counts; then 600 frames of the resting
 * gems and the pet alone, whose heap growth shows that nothing is allocated
 * per pickup per frame (run with node --expose-gc for a forced collection).
 */
import { DROP_GEM } from "../src/scripts/views/battle/pre_drop";
import type { pre_changeNum } from "../src/scripts/views/battle/pre_changeNum";
import type { pre_pet } from "../src/scripts/views/battle/pre_pet";
import { field } from "../test/battle/pickupsFixture";

const RESTING = 3000;
const FLYING = 300;
const NUMBERS = 150;
const FRAMES = 600;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export default async function run(): Promise<void> {
  const f = field({ seed: 3, record: false });
  const random = f.gd.platform.random;
  f.player.curPlayerInfo.range = 120;
  const place = () => {
    const a = random.next() * Math.PI * 2;
    const d = 300 + random.next() * 3000;
    f.drop(Math.cos(a) * d, Math.sin(a) * d, 0, 1, DROP_GEM);
  };
  for (let i = 0; i < RESTING; i++) place();
  const petNode = f.gd.mgr_pool.createN_pet();
  petNode.setPosition(100, 0);
  f.map.addChild(petNode);
  const pet = petNode.getComponent("pre_pet") as pre_pet;
  pet.initPet({ id: 13, skill: ["4_1"], level: 1, skillInfo: { "4": { id: 4, levelCd: [2], levelNum: [40], time: 0.5, cd: 2, value: 40 } } });
  f.gd.mgr_game.petTs = pet;
  const times: number[] = [];
  let taken = 0;
  f.gd.on("playerGetExp", () => taken++);
  const show = (i: number) => {
    const node = f.gd.mgr_pool.createN_changeNode();
    node.setPosition((i % 30) * 20 - 300, Math.floor(i / 30) * 30);
    f.map.addChild(node);
    (node.getComponent("pre_changeNum") as pre_changeNum).showNum(100 + i, i % 7 === 0 ? 1 : 0);
  };
  // Warm up: pools and caches fill, numbers cycle once.
  for (let i = 0; i < NUMBERS; i++) show(i);
  f.step(60);
  for (let frame = 0; frame < FRAMES; frame++) {
    // Keep the flying and rising populations steady.
    if (frame % 36 === 0) for (let i = 0; i < NUMBERS; i++) show(i);
    if (frame % 20 === 0) {
      for (let i = 0; i < FLYING / 6; i++) {
        const a = random.next() * Math.PI * 2;
        f.drop(Math.cos(a) * 110, Math.sin(a) * 110, 0, 1, DROP_GEM);
      }
    }
    const t0 = performance.now();
    f.step(1);
    times.push(performance.now() - t0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const live = f.map.children.filter((n) => n.name === "pre_drop").length;
  console.log(`gems on the map ${live} (resting ${RESTING}), gems taken ${taken}, numbers ~${NUMBERS}, frames ${FRAMES}`);
  console.log(`frame logic mean ${mean.toFixed(3)} ms, p99 ${percentile(sorted, 0.99).toFixed(3)} ms`);
  // Steady state: the resting gems and the pet only (the fakes record every sound and event sent).
  f.gd.emit("delDrop");
  for (let i = 0; i < RESTING; i++) place();
  f.step(60);
  global.gc?.();
  const heap0 = process.memoryUsage().heapUsed;
  f.step(FRAMES);
  global.gc?.();
  const heap1 = process.memoryUsage().heapUsed;
  console.log(`steady heap growth ${((heap1 - heap0) / 1024).toFixed(0)} KiB over ${FRAMES} frames (gc ${global.gc ? "forced" : "not exposed"})`);
}
