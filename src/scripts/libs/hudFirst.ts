/**
 * hudFirst: the step before a run starts from a screen (the map's pop-up,
 * the dungeon): the battle HUD's prefab is loaded first, so a run never
 * starts without its HUD, and only then does the screen's own join run, once.
 *
 * - `busy(true)` while the prefab loads and `busy(false)` when it answers:
 *   the screen refuses a second join press in between.
 * - No prefab: an error is logged and nothing is joined (no strength spent).
 * - A screen closed meanwhile does not join.
 */
import type { GD } from "../center/GD";

export function loadHudThenJoin(gd: GD, view: { readonly isValid: boolean }, busy: (on: boolean) => void, join: () => void): void {
  const hud = gd.defines.uis.ui_gameTop;
  busy(true);
  gd.mgr_res.loadResPb(hud, (prefab) => {
    busy(false);
    if (!prefab) {
      gd.platform.logger.error("战斗界面无法打开,本次不出战:", hud);
      return;
    }
    if (view.isValid) join();
  });
}
