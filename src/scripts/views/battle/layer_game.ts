/**
 * layer_game: the root controller of the game scene. It switches collision
 * detection on, moves GameMgr through the ready and start phases (filling the
 * 23 node pools at ready; opening the sound player and the main screen and
 * granting the offline income at start) and runs the main clock
 * `AllTimeCall` once a second for the rest of the process: idle-tower time,
 * the last-seen time, a cultivation minute every 60 unpaused ticks, a stamina
 * point every `addHpTime` unpaused ticks, and the daily-shop renewal.
 *
 * Caveats:
 * - The main clock is an engine-scheduled repeat, so the engine's pause (the
 *   age notice) holds it; the game's counted pause only skips its work, and
 *   skipped ticks are never made up.
 * - A pooled prefab missing from the delay bundle leaves its pool empty (the
 *   pool logs and hands out empty nodes); start-up goes on.
 */
import { CollisionWorld, registerComponent } from "../../../engine";
import { GEnums } from "../../configs/GEnums";
import { POOL_TABLE } from "../../center/poolMgr";
import { BaseView } from "../BaseView";

/** The book that shortens the stamina interval. */
const STAMINA_BOOK = 7;
const STAMINA_TICKS = 300;

export class layer_game extends BaseView {
  override onLoad(): void {
    super.onLoad();
    const engine = this.engine;
    if (engine) {
      // The battle's contact callbacks need detection on for the whole scene.
      CollisionWorld.of(engine).enabled = true;
      this.gd.mgr_game.bindEngine(engine);
      this.gd.mgr_res.bindEngine(engine);
    }
    this.on(this.gd.defines.events.onGameProcess, this.onGameProcess);
  }

  override start(): void {
    const game = this.gd.mgr_game;
    game.toGameReady();
    game.allTimeCallNum = 0;
    this.schedule(this.AllTimeCall, 1);
  }

  onGameProcess(state: number): void {
    const game = this.gd.mgr_game;
    if (state === GEnums.gameProcess.ready) {
      this.initGamePool();
      game.isReadyDone = true;
    } else if (state === GEnums.gameProcess.start) {
      const uis = this.gd.defines.uis;
      this.showUI(uis.ui_audio);
      game.isDoAllGudie = this.gd.netData.isDoneAllGuide;
      this.showUI(uis.ui_mainTop);
      this.gd.offlineRevenue();
    }
  }

  /** One pool per pooled prefab of the delay bundle, in the fixed order, each through its own init operation. */
  initGamePool(): void {
    const pools = this.gd.mgr_pool;
    for (const [prefabName, , init] of POOL_TABLE) pools[init](this.gd.mgr_res.getPrefab(prefabName));
  }

  /** One tick of the main clock. */
  AllTimeCall(): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    const events = gd.defines.events;
    this.emit(events.onMainTime);
    if (game.isPause) return;
    game.allTimeCallNum += 1;
    game.addHpNum += 1;
    this.emit(events.updateKillNum);
    gd.upDateTowerTime();
    if (game.allTimeCallNum % 60 === 0) gd.addExpForLevel(1);
    if (game.addHpNum >= this.addHpTime()) {
      game.addHpNum = 0;
      gd.changeCurStrength(1);
    }
    game.passTime();
    this.emit(events.onAllTimeCall);
    gd.refreshDailyShop();
  }

  /** Unpaused ticks per stamina point: 300, less by book 7's percentage (0 while it is locked). */
  addHpTime(): number {
    return STAMINA_TICKS - (STAMINA_TICKS * this.gd.bookLevelValue(STAMINA_BOOK)) / 100;
  }
}

registerComponent("layer_game", layer_game);
