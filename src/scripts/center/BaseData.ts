/**
 * BaseData: the base of the managers that `GD` owns and binds (GameMgr,
 * GameTool, ResMgr, poolMgr). It keeps the global state object and forwards
 * `emit` to its hub.
 *
 * Caveat: `gd` is set by `bindGD`, right after `GD` creates the manager; a
 * manager's constructor must not use it.
 */
import type { EventName } from "../configs/GDef";
import type { GD } from "./GD";

export class BaseData {
  gd!: GD;

  bindGD(gd: GD): void {
    this.gd = gd;
  }

  emit(name: EventName, value?: unknown): void {
    this.gd.emit(name, value);
  }
}
