/**
 * petGacha: the pet gacha of the main screen's pet panel (and of the pet
 * tab's unbound buy methods). One draw costs 150 red magatama, ten cost 1350;
 * the draws come from the pet box (box 4, row 4 of the gacha table) through
 * the shared weighted draw with pity, each drawn pet is granted at once with
 * `addPet`, and the results open in the gacha reveal, whose close runs the
 * caller's action.
 *
 * Order of a purchase: balance (too little opens the red-magatama refill),
 * then the pet cap (more than 300 owned pets shows the tip), then the row
 * check, then the spend, the draws and the reveal.
 *
 * Caveats:
 * - A pet row whose reachable pools are empty or hold a bad id is refused
 *   before anything is paid (logged "奖池为空："), so a purchase never takes
 *   red magatama without giving pets.
 * - A save record made before the pet box holds three pity counters; the
 *   fourth is appended at 0 when the label is first drawn or a draw is made.
 */
import { GEnums } from "../../configs/GEnums";
import type { GD } from "../../center/GD";
import type { rewardInfo } from "../../center/reward";
import { GUARANTEED_CATEGORY, boxProblem, drawBox, type Pity } from "../../libs/weightedDraw";

/** A gacha row as the shared draw reads it. */
type GachaRow = Parameters<typeof drawBox>[0];

export const PET_BOX = 4;
/** Price in red magatama by number of draws. */
export const PET_PRICES: Readonly<Record<number, number>> = { 1: 150, 10: 1350 };
/** Above this many owned pets no purchase is made. */
export const PET_CAP = 300;
export const PET_CAP_TIP = "当前宠物已超过300只,请先合成";
/** The pet tab's own (unbound) buy methods word the cap more briefly. */
export const PET_TAB_CAP_TIP = "当前宠物已超过300只";
const RED_MAGATAMA = 2;
const REFILL_RED = 2;
const COUNTER = PET_BOX - 1;

/** The pity counter of the pet box, appending it to an old save's three counters. */
export function petCounter(gd: GD): number {
  const list = gd.netData.gachaNum;
  while (list.length <= COUNTER) list.push(0);
  return Number(list[COUNTER]) || 0;
}

export function petPity(gd: GD): Pity {
  return { max: Number(gd.defines.gachaMaxReward[COUNTER]) || 10, guaranteed: GUARANTEED_CATEGORY[COUNTER] };
}

/** The pity label: draws left until the guaranteed pet. */
export function gachaTipText(gd: GD): string {
  return Math.max(0, petPity(gd).max - petCounter(gd)) + "次后必出良品宠物";
}

function petRow(gd: GD): GachaRow | undefined {
  return gd.mgr_table.getT_gachaConfig()[PET_BOX] as GachaRow | undefined;
}

/** `count` draws of the pet box: each pet granted, the counter stored after every draw. */
export function gachaPets(gd: GD, count: number): rewardInfo[] {
  const row = petRow(gd);
  if (!row) return [];
  const random = () => gd.platform.random.next();
  const results = drawBox(row, petPity(gd), petCounter(gd), count, random, (counter) => gd.setGachaNum(COUNTER, counter));
  const records: rewardInfo[] = [];
  for (const { category, id } of results) {
    if (id === null) {
      gd.platform.logger.error("奖池为空：", category, PET_BOX);
      continue;
    }
    if (gd.addPet(id) > 0) records.push({ id, type: 2, value: 1, name: "", isDemote: false });
  }
  return records;
}

export type PurchaseOutcome = "refill" | "cap" | "badRow" | "bought";

/**
 * A purchase of `count` draws (1 or 10). `onRevealClosed` runs when the
 * reveal of a purchase is closed; `afterDraw` right after the draws (the
 * panel renews its pity label there); `capTip` is the tip of the pet cap.
 */
export function buyPets(gd: GD, count: number, onRevealClosed: () => void, afterDraw?: () => void, capTip = PET_CAP_TIP): PurchaseOutcome {
  const price = PET_PRICES[count] ?? count * PET_PRICES[1]!;
  if (gd.netData.highGold < price) {
    const name = gd.defines.uis.ui_addHp;
    gd.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow(kind: number, showAd: boolean): void } | null)?.initShow(REFILL_RED, false);
    });
    return "refill";
  }
  if (Object.keys(gd.netData.pets).length > PET_CAP) {
    gd.mgr_res.showTip(capTip);
    return "cap";
  }
  const problem = boxProblem(petRow(gd), petPity(gd));
  if (problem) {
    gd.platform.logger.error("奖池为空：", problem, PET_BOX);
    return "badRow";
  }
  gd.removeGold(price, RED_MAGATAMA);
  const records = gachaPets(gd, count);
  afterDraw?.();
  const name = gd.defines.uis.ui_DrawGet;
  gd.showUI(name, true, undefined, (node) => {
    const view = node.getComponent(name) as unknown as { initShow(list: rewardInfo[], box: number, next?: () => void): void } | null;
    view?.initShow(records, PET_BOX, onRevealClosed);
  });
  return "bought";
}

/** The main screen's buy buttons: the sound, the purchase, the label, and `initPet` when the reveal closes. */
export function petGachaPress(gd: GD, count: number, renewTip: () => void): PurchaseOutcome {
  gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
  return buyPets(gd, count, () => gd.emit(gd.defines.events.initPet), renewTip);
}
