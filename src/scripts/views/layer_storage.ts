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
 *   moment of the main thread long enough for a write (the last write's
 *   length), so the write falls between displayed frames. A change waits at
 *   most SAVE_IDLE_DEADLINE_MS past the check; then it is written anyway. On
 *   hide (and close) the pending change is written at once.
 * - One write is one call: the record is turned into JSON text at once, and
 *   that text is encoded and stored in the same call, so the record cannot
 *   change in between. A JSON text equal to the last one stored is not
 *   encoded or stored again.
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
/** What a write is expected to take before the first one has been timed. */
const FIRST_WRITE_GUESS_MS = 4;

/** The tip of the first write that fails, and of the first that works again. */
export const SAVE_FAILED_TIP = "存档失败,进度暂未保存,正在重试";
export const SAVE_WORKS_TIP = "存档已恢复,进度已保存";

export class SaveWriter {
  /** True from a failed write until a write works again; the player hears of both ends once. */
  private failing = false;
  /** The JSON text last stored (or found stored): the same text again needs no write. */
  private storedJson: string | null = null;
  /** The waiting idle request, if any. */
  private idleId: number | null = null;
  /** How long the last write took in its idle period; a shorter period waits for a later one. */
  private expectedMs = FIRST_WRITE_GUESS_MS;

  constructor(
    private readonly gd: GDBase,
    private readonly tell: (text: string) => void = (text) => gd.mgr_res.showTip(text),
  ) {}

  /** One check: writes the record at once when a save is pending. */
  updateStorage(): void {
    const gd = this.gd;
    if (!gd.isWaitSave) return;
    gd.doSave();
    if (!gd.isSaveCache || !gd.cacheData || !gd.isSaveOwner) return;
    // A rule that wrote NaN or a glued text must not reach storage: the field
    // is logged and stored mended.
    const mended = sanitizeForWrite(gd.cacheData.netData, gd.freshNetData());
    if (mended.length > 0) gd.platform.logger.error("存档数值异常,已修正后写入:", mended.slice(0, 20).join(","));
    const json = saveJson(gd.cacheData);
    if (json === this.storedJson && !this.failing) return;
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

  /**
   * The check of the 2-second cadence: a pending save is written in the next
   * idle period long enough for it, and no later than SAVE_IDLE_DEADLINE_MS
   * from now. A check while a write waits changes nothing.
   */
  updateStorageWhenIdle(idle: IdleScheduler): void {
    if (!this.gd.isWaitSave || this.idleId !== null) return;
    const clock = this.gd.platform.clock;
    const due = clock.now() + SAVE_IDLE_DEADLINE_MS;
    const ask = (timeoutMs: number): void => {
      this.idleId = idle.requestIdle((period) => {
        this.idleId = null;
        const left = due - clock.now();
        if (!period.didTimeout && left > 0 && period.timeRemaining() < this.expectedMs) ask(left);
        else this.timedWrite(period);
      }, timeoutMs);
    };
    ask(SAVE_IDLE_DEADLINE_MS);
  }

  /** Writes a pending save whenever the app is hidden; returns the unhook. */
  watchHide(lifecycle: AppLifecycle): () => void {
    return lifecycle.onHide(() => this.updateStorage());
  }

  /** Writes, and learns from the idle period how long a write takes. */
  private timedWrite(period: IdlePeriod): void {
    const before = period.timeRemaining();
    this.updateStorage();
    if (period.didTimeout) return;
    const after = period.timeRemaining();
    // A write that used up the period took at least all of it.
    this.expectedMs = after > 0 ? Math.max(0.5, before - after) : Math.max(this.expectedMs, before);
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
