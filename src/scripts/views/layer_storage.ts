/**
 * layer_storage: the save writer. Every 2 seconds (and when the app is
 * hidden) it looks at the pending-save flag of GD and, when it is up, writes
 * the whole record — Base64 of the JSON of `cacheData` — under `cacheName`.
 *
 * `SaveWriter` is the logic as a plain class (usable headless); the component
 * `layer_storage` runs it in the game scene.
 *
 * Caveats:
 * - The 2-second check does not write itself: it asks for the next idle
 *   moment of the main thread long enough for a write (as the last one
 *   took), so the write falls between displayed frames. A write has two
 *   steps: the record into JSON text, at once, so the record cannot change
 *   while it is turned into text; then that text (which cannot change)
 *   encoded and stored. Both run in one idle period when it is long enough,
 *   else the second in the next. A change waits at most
 *   SAVE_IDLE_DEADLINE_MS past the check; then it is written anyway. On hide
 *   (and close, and a hand-over) the pending change is written at once, a
 *   waiting snapshot taken again.
 * - A JSON text equal to the last one stored is not encoded or stored again.
 * - The flag is lowered before the write; a write that fails (quota, locked
 *   storage) raises it again and is logged, so the next check tries again.
 *   The player is told by a tip at the first failure and when a write works
 *   again.
 * - A backup of the stored text that could not be written at start is
 *   written first; until it is, the save is not written over (and that
 *   counts as a failed write).
 * - With `isSaveCache` off, or once another page owns the save, the flag is
 *   lowered and nothing is stored. The text is never stored over one that
 *   another page wrote (`storeSave`).
 * - Before each write the record is held to its shape (`sanitizeForWrite`);
 *   what that mends is logged as an error, since a rule wrote it.
 */
import { Component, registerComponent } from "../../engine/component";
import type { AppLifecycle, IdlePeriod, IdleScheduler } from "../../platform/types";
import { GD } from "../center/GD";
import type { GDBase } from "../center/GDBase";
import { encodeSaveJson, sanitizeForWrite, saveJson } from "../center/netData";

/** Seconds between two checks of the pending-save flag. */
export const SAVE_CHECK_SECONDS = 2;
/** How long a write due at a check may wait for an idle moment. */
export const SAVE_IDLE_DEADLINE_MS = 500;
/** What a write's steps are expected to take before they have been timed. */
const FIRST_STEP_GUESS_MS = 2;
/** An idle period must be this much longer than a step's last time to take it. */
const IDLE_MARGIN = 1.25;

/** The tip of the first write that fails, and of the first that works again. */
export const SAVE_FAILED_TIP = "存档失败,进度暂未保存,正在重试";
export const SAVE_WORKS_TIP = "存档已恢复,进度已保存";

/** The two steps of a write done in idle time: the record into JSON, then that text encoded and stored. */
type WriteStep = "snapshot" | "store";

export class SaveWriter {
  /** True from a failed write until a write works again; the player hears of both ends once. */
  private failing = false;
  /** The JSON text last stored (or found stored): the same text again needs no write. */
  private storedJson: string | null = null;
  /** A snapshot taken in one idle period, waiting for the next to be encoded and stored. */
  private prepared: string | null = null;
  /** The waiting idle request, if any. */
  private idleId: number | null = null;
  /** How long each step took the last time; a shorter idle period waits for a later one. */
  private readonly expectedMs: Record<WriteStep, number> = { snapshot: FIRST_STEP_GUESS_MS, store: FIRST_STEP_GUESS_MS };

  constructor(
    private readonly gd: GDBase,
    private readonly tell: (text: string) => void = (text) => gd.mgr_res.showTip(text),
  ) {}

  /** One check: writes the record at once when a save is pending (also one prepared in idle time). */
  updateStorage(): void {
    if (!this.gd.isWaitSave && this.prepared === null) return;
    // A waiting snapshot is taken again: the record may have changed since.
    this.prepared = null;
    const json = this.snapshot();
    if (json !== null) this.store(json);
  }

  /**
   * The check of the 2-second cadence: a pending save is written in idle
   * periods long enough for its steps, in one period when it is long enough
   * for both, and no later than SAVE_IDLE_DEADLINE_MS from now. A check
   * while a write waits changes nothing.
   */
  updateStorageWhenIdle(idle: IdleScheduler): void {
    if (!this.gd.isWaitSave || this.idleId !== null || this.prepared !== null) return;
    const due = this.gd.platform.clock.now() + SAVE_IDLE_DEADLINE_MS;
    this.whenIdle(idle, due, "snapshot", (period) => {
      const json = this.timed(period, "snapshot", () => this.snapshot());
      if (json === null) return;
      if (period.didTimeout || period.timeRemaining() >= this.expectedMs.store * IDLE_MARGIN) {
        this.timed(period, "store", () => this.store(json));
        return;
      }
      this.prepared = json;
      this.whenIdle(idle, due, "store", (later) => {
        const ready = this.prepared;
        this.prepared = null;
        if (ready !== null) this.timed(later, "store", () => this.store(ready));
      });
    });
  }

  /** Writes a pending save whenever the app is hidden; returns the unhook. */
  watchHide(lifecycle: AppLifecycle): () => void {
    return lifecycle.onHide(() => this.updateStorage());
  }

  /** Lowers the flag and turns the record into JSON at once; null when there is nothing to store. */
  private snapshot(): string | null {
    const gd = this.gd;
    gd.doSave();
    if (!gd.isSaveCache || !gd.cacheData || !gd.isSaveOwner) return null;
    // A rule that wrote NaN or a glued text must not reach storage: the field
    // is logged and stored mended.
    const mended = sanitizeForWrite(gd.cacheData.netData, gd.freshNetData());
    if (mended.length > 0) gd.platform.logger.error("存档数值异常,已修正后写入:", mended.slice(0, 20).join(","));
    const json = saveJson(gd.cacheData);
    return json === this.storedJson && !this.failing ? null : json;
  }

  /** Encodes and stores a snapshot; a failure raises the flag again for the next check. */
  private store(json: string): void {
    const gd = this.gd;
    if (!gd.isSaveOwner) return;
    // The stored text is not written over while a backup of it waits.
    let ok = gd.writeBackups();
    if (ok) {
      try {
        if (gd.storeSave(encodeSaveJson(json)) !== "elsewhere") this.storedJson = json;
      } catch (error) {
        gd.platform.logger.error("存档写入失败,稍后重试:", error);
        ok = false;
      }
    }
    if (!ok) gd.sendNetData();
    this.noteResult(ok);
  }

  /** Runs `work` in the next idle period long enough for the step (as last timed), or at `due` at the latest. */
  private whenIdle(idle: IdleScheduler, due: number, step: WriteStep, work: (period: IdlePeriod) => void): void {
    const clock = this.gd.platform.clock;
    const ask = (): void => {
      this.idleId = idle.requestIdle((period) => {
        this.idleId = null;
        const left = due - clock.now();
        if (!period.didTimeout && left > 0 && period.timeRemaining() < this.expectedMs[step] * IDLE_MARGIN) ask();
        else work(period);
      }, Math.max(1, due - clock.now()));
    };
    ask();
  }

  /** Runs a step and learns from the idle period how long it takes. */
  private timed<T>(period: IdlePeriod, step: WriteStep, work: () => T): T {
    const before = period.timeRemaining();
    const result = work();
    if (period.didTimeout) return result;
    const after = period.timeRemaining();
    // A step that used up the period took at least all of it.
    const took = after > 0 ? before - after : Math.max(this.expectedMs[step], before);
    this.expectedMs[step] = Math.max(0.5, took);
    return result;
  }

  private noteResult(ok: boolean): void {
    if (ok === !this.failing) return;
    this.failing = !ok;
    this.tell(ok ? SAVE_WORKS_TIP : SAVE_FAILED_TIP);
  }
}

export class layer_storage extends Component {
  private writer: SaveWriter | null = null;
  private unhookHide: (() => void) | null = null;

  override onLoad(): void {
    const gd = GD.instance;
    this.writer = new SaveWriter(gd);
    gd.saveWriter = this.writer;
    this.unhookHide = this.writer.watchHide(gd.platform.lifecycle);
    this.schedule(this.updateStorage, SAVE_CHECK_SECONDS);
  }

  updateStorage(): void {
    this.writer?.updateStorageWhenIdle(GD.instance.platform.idle);
  }

  override onDestroy(): void {
    this.unhookHide?.();
    this.unhookHide = null;
    if (GD.instance.saveWriter === this.writer) GD.instance.saveWriter = null;
  }
}

registerComponent("layer_storage", layer_storage);
