// Headless runs of the battle: boots the whole game on the memory platform
// with a seed, starts any stage (or dungeon level) the way the stage pop-up's
// join does (save flags, GameMgr's stage and mode, the HUD, then "loadMap"),
// feeds joystick vectors as the character's control event, steps frames and
// reads the run's state. Same seed and inputs give the same run frame for
// frame. `cannotDie` keeps the character's hit points topped up every frame.
// `touchStick` drives the HUD's joystick with real touches instead.
import { bootIntoGame, type TestGame } from "./bootedGame";
import type { MemoryPlatformOptions } from "../../src/platform/memory";
import { GEnums } from "../../src/scripts/configs/GEnums";
import { POOL_TABLE } from "../../src/scripts/center/poolMgr";
import type { layer_map } from "../../src/scripts/views/battle/layer_map";
import { entriesOf } from "../../src/scripts/views/battle/layer_map";
import type { Node } from "../../src/engine";
import { inRunLayer } from "../../src/scripts/views/battle/inRunLayer";

export { LATE_LOADOUT, lateLoadout } from "./loadout";

function findByName(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const inner = findByName(c, name);
    if (inner) return inner;
  }
  return null;
}

export interface RunOptions {
  /** Stage id, or the dungeon level with `dungeon` (default 1). */
  stage?: number;
  dungeon?: boolean;
  /** Keep the character alive whatever hits it. */
  cannotDie?: boolean;
  /** The save's guide flag (default true: no tutorial behaviour). */
  guideDone?: boolean;
  /** 60 (default) or 30 frames per second (the performance setting). */
  fps?: 30 | 60;
  /** Treasures to hand the character at the start: [id, level]. */
  treasures?: Array<[number, number]>;
  /** Anything else to set before or after the start (pets, runes, save fields). */
  beforeStart?: (run: BattleRun) => void;
  afterStart?: (run: BattleRun) => void;
  /** Turns GameMgr's spatial index off (plain scans). */
  indexOff?: boolean;
  /**
   * In-run layers the harness answers as soon as they stand (default: the
   * level-up offers take their first card; the elite chest, help and plot
   * close; "tip" closes the HUD's tutorial tip). The fail and result layers
   * are left open for the test to read.
   */
  autoAnswer?: readonly string[];
}

const AUTO_ANSWER = ["layer_selectItem", "layer_treasureBox", "layer_help", "layer_plot", "tip"] as const;

export interface RunState {
  frame: number;
  time: number;
  waveNum: number;
  monsters: number;
  counted: number;
  queued: number;
  killNum: number;
  player: { x: number; y: number; hp: number };
  isClearMap: boolean;
}

/** What the harness reads of the character. */
interface PlayerLike {
  node: Node;
  playerInfo: { hp: number };
  curPlayerInfo: { hp: number };
  addTreasure?(id: number, level?: number): void;
  isDie?(): boolean;
}

export class BattleRun {
  frame = 0;
  private cannotDie = false;
  private autoAnswer: readonly string[] = AUTO_ANSWER;
  /** In-run layers the harness answered, by name, in order. */
  readonly answered: string[] = [];
  private stick = { x: 0, y: 0 };

  constructor(readonly game: TestGame) {}

  get gd() {
    return this.game.gd;
  }
  get engine() {
    return this.game.engine;
  }
  get mgr() {
    return this.game.gd.mgr_game;
  }
  /** The map component of the game scene. */
  get map(): layer_map {
    const node = this.engine.find("Canvas/n_world/layer_map");
    const map = node?.getComponent("layer_map") as unknown as layer_map | null;
    if (!map) throw new Error("the game scene has no layer_map");
    return map;
  }
  get player(): PlayerLike | null {
    return (this.mgr.playerTs as PlayerLike | null) ?? null;
  }

  /** Starts a run as the stage pop-up's join does. */
  start(opts: RunOptions = {}): this {
    const gd = this.gd;
    const stage = opts.stage ?? 1;
    gd.netData.isDoneAllGuide = opts.guideDone ?? true;
    gd.netData.performanceSettings = (opts.fps ?? 60) === 60 ? 1 : 0;
    this.cannotDie = opts.cannotDie ?? false;
    this.autoAnswer = opts.autoAnswer ?? AUTO_ANSWER;
    this.mgr.monsterIndex.enabled = !opts.indexOff;
    const mgr = this.mgr;
    mgr.curMapIndex = stage;
    mgr.gameMode = opts.dungeon ? GEnums.gameMode.copy : GEnums.gameMode.normal;
    mgr.entries = {};
    if (opts.dungeon) {
      const row = gd.mgr_table.getT_copyActiveConfig()[stage] as { extra?: number[] } | undefined;
      mgr.entries = entriesOf(row?.extra ?? [], gd.mgr_table.getT_entriesConfig() as never);
    }
    opts.beforeStart?.(this);
    // As the join does: the main screens give way to the run's HUD.
    gd.showUI(gd.defines.uis.layer_practiceMap, false);
    gd.showUI(gd.defines.uis.ui_mainTop, false);
    gd.showUI(gd.defines.uis.ui_gameTop);
    gd.emit(gd.defines.events.loadMap, stage);
    for (const [id, level] of opts.treasures ?? []) this.player?.addTreasure?.(id, level);
    this.topUp();
    opts.afterStart?.(this);
    return this;
  }

  /** The joystick: a direction (normalised here; (0, 0) releases). */
  joystick(x: number, y: number): void {
    const d = Math.hypot(x, y);
    this.stick.x = d > 0 ? x / d : 0;
    this.stick.y = d > 0 ? y / d : 0;
    this.gd.emit(this.gd.defines.events.onGameControlAct, { x: this.stick.x, y: this.stick.y });
  }

  private stickDown = false;
  private static readonly STICK_ID = 7;

  /**
   * The joystick through real touches: a finger goes down in the lower part
   * of the screen and moves 60 px along (x, y); (0, 0) lifts it. The HUD's
   * joystick turns this into the character's control event. Runs one frame
   * for each touch event so the input phase delivers it.
   */
  async touchStick(x: number, y: number): Promise<void> {
    const input = this.engine.input;
    const { width, height } = this.engine.visibleSize;
    const cx = width / 2;
    const cy = height * 0.25;
    const id = BattleRun.STICK_ID;
    if (x === 0 && y === 0) {
      if (this.stickDown) input.touchEnd(id, cx, cy);
      this.stickDown = false;
      await this.step(1);
      return;
    }
    if (!this.stickDown) {
      input.touchStart(id, cx, cy);
      this.stickDown = true;
      await this.step(1);
    }
    const d = Math.hypot(x, y);
    input.touchMove(id, cx + (x / d) * 60, cy + (y / d) * 60);
    await this.step(1);
  }

  /** Runs frames synchronously (wall timers move with them). */
  stepSync(frames = 1): void {
    const ms = 1000 / this.engine.frameRate;
    for (let i = 0; i < frames; i++) {
      this.game.platform.timers.advance(ms);
      this.engine.step(1);
      this.afterFrame();
    }
  }

  /** What the harness does after each frame (for callers that step the engine themselves). */
  afterFrame(): void {
    this.frame++;
    this.topUp();
    if (this.mgr.isPause && this.autoAnswer.length > 0) this.answerLayers();
  }

  /** Runs frames, letting promise-based loads settle every few frames. */
  async step(frames = 1): Promise<void> {
    for (let done = 0; done < frames; ) {
      const n = Math.min(30, frames - done);
      this.stepSync(n);
      done += n;
      this.game.platform.http.flush();
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Runs whole seconds of game time. */
  async seconds(s: number): Promise<void> {
    await this.step(Math.round(s * this.engine.frameRate));
  }

  /** Runs until the test holds (checked every frame) or the budget of frames is spent. */
  async until(test: () => boolean, budget: number): Promise<boolean> {
    for (let i = 0; i < budget; i++) {
      if (test()) return true;
      this.stepSync(1);
      if (i % 30 === 29) await new Promise((resolve) => setImmediate(resolve));
    }
    return test();
  }

  /** Ends the run as the result screens' close does. */
  clear(): void {
    this.gd.emit(this.gd.defines.events.clearMap);
  }

  state(): RunState {
    const mgr = this.mgr;
    const map = this.map;
    const p = this.player;
    return {
      frame: this.frame,
      time: mgr.gameTimeCallNum ?? 0,
      waveNum: map.waveNum,
      monsters: Object.keys(mgr.allloadMon).length,
      counted: mgr.curCreNum,
      queued: map.mostCreList.size,
      killNum: mgr.killNum,
      player: { x: p?.node.x ?? 0, y: p?.node.y ?? 0, hp: p?.curPlayerInfo.hp ?? 0 },
      isClearMap: mgr.isClearMap,
    };
  }

  /** A compact fingerprint of everything that moves: monster ids and positions, the character. */
  fingerprint(): string {
    const parts: string[] = [];
    for (const id in this.mgr.allloadMon) {
      const n = this.mgr.allloadMon[id]!.ts.node;
      parts.push(`${id}@${n.x.toFixed(3)},${n.y.toFixed(3)}`);
    }
    const s = this.state();
    parts.push(`p${s.player.x.toFixed(3)},${s.player.y.toFixed(3)},${s.player.hp}`, `w${s.waveNum}`, `t${s.time}`);
    return parts.join(";");
  }

  /** Nodes lying in each pool now. */
  poolSizes(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [name] of POOL_TABLE) out[name] = this.gd.mgr_pool.pooledCount(name);
    return out;
  }

  /** Nodes under the map node now (monsters, destructibles, numbers, effects...). */
  mapChildren(): number {
    return this.map.node.children.length;
  }

  /** The in-run layers open now (names of the screen host's open layers that hold the pause). */
  openLayers(): string[] {
    const host = this.engine.find("Canvas/layer_uis");
    const out: string[] = [];
    const walk = (n: Node, depth: number) => {
      for (const c of n.children) {
        if (!c.activeInHierarchy) continue;
        if (c.getComponent(inRunLayer)) out.push(c.name);
        else if (depth < 2) walk(c, depth + 1);
      }
    };
    if (host) walk(host, 0);
    return out;
  }

  private answerLayers(): void {
    const host = this.engine.find("Canvas/layer_uis");
    if (!host) return;
    if (this.autoAnswer.includes("tip")) {
      const hud = findByName(host, "ui_gameTop")?.getComponent("ui_gameTop") as unknown as
        | { tipPaused?: boolean; btn_closeTip_cb?: () => void }
        | null;
      if (hud?.tipPaused && hud.btn_closeTip_cb) {
        this.answered.push("tip");
        hud.btn_closeTip_cb();
      }
    }
    for (const name of this.openLayers()) {
      if (!this.autoAnswer.includes(name)) continue;
      const node = findByName(host, name);
      const layer = node?.getComponent(inRunLayer) as (inRunLayer & Record<string, unknown>) | null;
      if (!node || !layer || layer.isClosed) continue;
      this.answered.push(name);
      if (name === "layer_selectItem") {
        const cards = findByName(node, "n_contexnt")?.children.filter((c) => c.active) ?? [];
        const pick = layer["btn_select_item"] as ((e: null, card: Node) => void) | undefined;
        if (cards[0] && pick) {
          pick.call(layer, null, cards[0]);
          if (layer.isClosed) continue;
        }
      }
      layer.closeLayer();
    }
  }

  private topUp(): void {
    if (!this.cannotDie) return;
    const p = this.player;
    if (!p?.curPlayerInfo) return;
    const big = 1e9;
    if (p.playerInfo.hp < big) p.playerInfo.hp = big;
    if (p.curPlayerInfo.hp < big) p.curPlayerInfo.hp = big;
  }
}

/** Boots a game with the seed (the game scene standing) for runs. */
export async function bootBattle(opts: MemoryPlatformOptions = {}): Promise<BattleRun> {
  const game = await bootIntoGame({ seed: 1, ...opts });
  return new BattleRun(game);
}

/** Boots and starts one run. */
export async function startRun(opts: RunOptions & { seed?: number } = {}): Promise<BattleRun> {
  const run = await bootBattle({ seed: opts.seed ?? 1 });
  run.start(opts);
  return run;
}
