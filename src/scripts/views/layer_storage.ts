/**
 * layer_storage: the save writer. Every 2 seconds (and when the app is
 * hidden) it looks at the pending-save flag of GD and, when it is up, writes
 * the whole record — Base64 of the JSON of `cacheData` — under `cacheName`.
 *
 * `SaveWriter` is the logic as a plain class (usable headless); the component
 * `layer_storage` runs it in the game scene.
 *
 * Caveats:
 * - The 2-second check does not write itself: it asks for idle moments of
 *   the main thread, so the write falls between displayed frames. A write
 *   has three steps: the record held to its shape; the record into JSON
 *   text, at once, so the record cannot change while it is turned into
 *   text; then that text (which cannot change) encoded and stored. Each step
 *   waits for an idle period long enough for it (as it took the last time),
 *   and as many run in one period as fit. A change waits at most
 *   SAVE_IDLE_DEADLINE_MS past the check; then the rest is done anyway. On
 *   hide (and close, and a hand-over) the pending change is written at once,
 *   whole, also one begun in idle time.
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

/**
 * The steps of a write done in idle time: the record held to its shape, the
 * record into JSON at once, then that text encoded and stored.
 */
type WriteStep = "mend" | "snapshot" | "store";

/** A write between its steps: the snapshot, once taken. */
interface WriteInProgress {
  json: string | null;
}

export class SaveWriter {
  /** True from a failed write until a write works again; the player hears of both ends once. */
  private failing = false;
  /** The JSON text last stored (or found stored): the same text again needs no write. */
  private storedJson: string | null = null;
  /** A write done in idle time and not finished yet. */
  private inProgress: WriteInProgress | null = null;
  /** The waiting idle request, if any, and where it was asked. */
  private idleId: number | null = null;
  private idle: IdleScheduler | null = null;
  /** How long each step took the last time; a shorter idle period waits for a later one. */
  private readonly expectedMs: Record<WriteStep, number> = {
    mend: FIRST_STEP_GUESS_MS,
    snapshot: FIRST_STEP_GUESS_MS,
    store: FIRST_STEP_GUESS_MS,
  };

  constructor(
    private readonly gd: GDBase,
    private readonly tell: (text: string) => void = (text) => gd.mgr_res.showTip(text),
  ) {}

  /** One check: writes the record at once when a save is pending (also one begun in idle time). */
  updateStorage(): void {
    if (!this.gd.isWaitSave && this.inProgress === null) return;
    // A write begun in idle time is done again, whole: the record may have changed since.
    this.inProgress = null;
    if (this.idleId !== null) this.idle?.cancelIdle(this.idleId);
    this.idleId = null;
    if (!this.mend()) return;
    const json = this.snapshot();
    if (json !== null) this.store(json);
  }

  /**
   * The check of the 2-second cadence: a pending save is written in idle
   * periods, each step in one long enough for it (as many steps in one
   * period as fit), and no later than SAVE_IDLE_DEADLINE_MS from now. A
   * check while a write waits changes nothing.
   */
  updateStorageWhenIdle(idle: IdleScheduler): void {
    if (!this.gd.isWaitSave || this.idleId !== null || this.inProgress !== null) return;
    const due = this.gd.platform.clock.now() + SAVE_IDLE_DEADLINE_MS;
    const write: WriteInProgress = { json: null };
    this.inProgress = write;
    const steps: [WriteStep, () => boolean][] = [
      ["mend", () => this.mend()],
      ["snapshot", () => (write.json = this.snapshot()) !== null],
      ["store", () => (this.store(write.json as string), false)],
    ];
    const runFrom = (first: number): void => {
      this.whenIdle(idle, due, steps[first]![0], (period) => {
        for (let i = first; i < steps.length && this.inProgress === write; i++) {
          const [step, work] = steps[i]!;
          if (i > first && !period.didTimeout && period.timeRemaining() < this.expectedMs[step] * IDLE_MARGIN) {
            runFrom(i);
            return;
          }
          if (!this.timed(period, step, work)) break;
        }
        if (this.inProgress === write) this.inProgress = null;
      });
    };
    runFrom(0);
  }

  /** Writes a pending save whenever the app is hidden; returns the unhook. */
  watchHide(lifecycle: AppLifecycle): () => void {
    return lifecycle.onHide(() => this.updateStorage());
  }

  /** Lowers the flag and holds the record to its shape; false when nothing is to be stored. */
  private mend(): boolean {
    const gd = this.gd;
    gd.doSave();
    if (!gd.isSaveCache || !gd.cacheData || !gd.isSaveOwner) return false;
    // A rule that wrote NaN or a glued text must not reach storage: the field
    // is logged and stored mended.
    const mended = sanitizeForWrite(gd.cacheData.netData, gd.freshNetData());
    if (mended.length > 0) gd.platform.logger.error("存档数值异常,已修正后写入:", mended.slice(0, 20).join(","));
    return true;
  }

  /** The record turned into JSON at once; null when it is the text stored already. */
  private snapshot(): string | null {
    const cacheData = this.gd.cacheData;
    if (!cacheData) return null;
    const json = saveJson(cacheData);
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
    this.idle = idle;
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
