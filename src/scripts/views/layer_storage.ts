/**
 * layer_storage: the save writer. Every 2 seconds (and when the app is
 * hidden) it looks at the pending-save flag of GD and, when it is up, writes
 * the whole record — Base64 of the JSON of `cacheData` — under `cacheName`.
 *
 * `SaveWriter` is the logic as a plain class (usable headless); the component
 * `layer_storage` runs it in the game scene.
 *
 * Caveats:
 * - The flag is lowered before the write; a write that fails (quota, locked
 *   storage) raises it again and is logged, so the next check tries again.
 * - With `isSaveCache` off the flag is lowered and nothing is stored.
 * - Before each write the record is held to its shape (`sanitizeForWrite`);
 *   what that mends is logged as an error, since a rule wrote it.
 */
import { Component, registerComponent } from "../../engine/component";
import type { AppLifecycle } from "../../platform/types";
import { GD } from "../center/GD";
import type { GDBase } from "../center/GDBase";
import { encodeSave, sanitizeForWrite } from "../center/netData";

/** Seconds between two checks of the pending-save flag. */
export const SAVE_CHECK_SECONDS = 2;

export class SaveWriter {
  constructor(private readonly gd: GDBase) {}

  /** One check: writes the record when a save is pending. */
  updateStorage(): void {
    const gd = this.gd;
    if (!gd.isWaitSave) return;
    gd.doSave();
    if (!gd.isSaveCache || !gd.cacheData) return;
    // A rule that wrote NaN or a glued text must not reach storage: the field
    // is logged and stored mended.
    const mended = sanitizeForWrite(gd.cacheData.netData, gd.freshNetData());
    if (mended.length > 0) gd.platform.logger.error("存档数值异常,已修正后写入:", mended.slice(0, 20).join(","));
    try {
      gd.setItem(gd.cacheName, encodeSave(gd.cacheData));
    } catch (error) {
      gd.sendNetData();
      gd.platform.logger.error("存档写入失败,稍后重试:", error);
    }
  }

  /** Writes a pending save whenever the app is hidden; returns the unhook. */
  watchHide(lifecycle: AppLifecycle): () => void {
    return lifecycle.onHide(() => this.updateStorage());
  }
}

export class layer_storage extends Component {
  private writer: SaveWriter | null = null;
  private unhookHide: (() => void) | null = null;

  override onLoad(): void {
    const gd = GD.instance;
    this.writer = new SaveWriter(gd);
    this.unhookHide = this.writer.watchHide(gd.platform.lifecycle);
    this.schedule(this.updateStorage, SAVE_CHECK_SECONDS);
  }

  updateStorage(): void {
    this.writer?.updateStorage();
  }

  override onDestroy(): void {
    this.unhookHide?.();
    this.unhookHide = null;
  }
}

registerComponent("layer_storage", layer_storage);
