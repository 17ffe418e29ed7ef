/**
 * layer_copyResult: the end of a dungeon run; the twin of layer_result with
 * these differences: it lifts the HUD's darkening of modifier 4 when it
 * opens; it records no stage time and unlocks no book; its awards come from
 * the dungeon level's row, whose first entry (the daily dungeon reward) is
 * listed only on a win while a daily claim is left; a first clear opens the
 * next dungeon level (never past 200) and counts no tasks; it grants pet
 * material too; and its close never suggests growing stronger.
 */
import { type Node, registerComponent } from "../../../engine";
import type { RewardFlow } from "../../center/reward";
import type { RewardStr } from "../../configs/tableTypes";
import { buildResultPrefab, resultLayer, type AwardRules } from "./layer_result";

/** The highest dungeon level. */
export const COPY_MAX = 200;

export class layer_copyResult extends resultLayer {
  override onLoad(): void {
    super.onLoad();
    this.emit(this.gd.defines.events.isCloseMask);
  }

  protected override get flow(): RewardFlow {
    return "copyResult";
  }

  protected override get videoSlot(): number {
    return 13;
  }

  protected override get sendsToBeStrong(): boolean {
    return false;
  }

  protected override awardTexts(): (RewardStr | 0)[] | undefined {
    return this.gd.mgr_table.getT_copyActiveConfig()[this.id]?.award;
  }

  protected override awardRules(win: boolean): AwardRules {
    return { ...super.awardRules(win), firstOnlyOnWinWithClaim: true, claimsLeft: this.gd.netData.copyRewardNum };
  }

  protected override applyWin(): void {
    const save = this.gd.netData;
    if (this.id === save.copyMapIndex) save.copyMapIndex = this.id >= COPY_MAX ? COPY_MAX : save.copyMapIndex + 1;
    this.gd.sendNetData();
  }
}

registerComponent("layer_copyResult", layer_copyResult);

export function createPrefab(): Node {
  return buildResultPrefab("layer_copyResult", layer_copyResult);
}
