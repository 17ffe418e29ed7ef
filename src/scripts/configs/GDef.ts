/**
 * GDef: the names and numbers the whole game shares — event names, screen
 * names and game constants.
 *
 * Caveats:
 * - `GDef` is the read-only template. Two constants change while the game
 *   runs (`maxCreNum` on iOS, `destoryNum` at every run start), so every `GD`
 *   holds its own fresh copy from `createGDef()` as `gd.defines`; read and
 *   write those two through `gd.defines`, never through this module, so one
 *   game (or one test) never leaks them into another.
 * - Event names are typed: `GameEvent` is the union of the keys of `events`,
 *   so a misspelt name does not compile. `EventName` adds the few literal
 *   names and the per-target hit channels ("onGameAtk" + target id).
 */

/** Every event key maps to its own text, so code names events through this record. */
export const events = {
  // game core and app shell
  onShowUI: "onShowUI",
  onShowAdUi: "onShowAdUi",
  onPlayAudio: "onPlayAudio",
  onGameProcess: "onGameProcess",
  onGamePause: "onGamePause",
  onReady_mainRes: "onReady_mainRes",
  onMainTime: "onMainTime",
  onAllTimeCall: "onAllTimeCall",
  updateKillNum: "updateKillNum",
  upDateGold: "upDateGold",
  upDateLevelInfo: "upDateLevelInfo",
  onUpdatekillStatus: "onUpdatekillStatus",
  onUpDateSevenDayRedPoint: "onUpDateSevenDayRedPoint",
  onUpDateTaskRedPoint: "onUpDateTaskRedPoint",
  onUpDateAtlasRedPoint: "onUpDateAtlasRedPoint",
  onUpDateRoleRedPoint: "onUpDateRoleRedPoint",
  onUpDatePetRedPoint: "onUpDatePetRedPoint",
  upDateKillTowerReward: "upDateKillTowerReward",
  onUpdateKillTower: "onUpdateKillTower",
  upDateSevenLevelPro: "upDateSevenLevelPro",
  onUpDateSevenTaskBtnRedPoint: "onUpDateSevenTaskBtnRedPoint",
  refreshShop: "refreshShop",
  upDateTaskLevelPro: "upDateTaskLevelPro",
  onAddPreHb: "onAddPreHb",
  // platform channel
  onReturnHide: "onReturnHide",
  onReturnShow: "onReturnShow",
  // battle
  onGameTouchStart: "onGameTouchStart",
  onGameTouchMove: "onGameTouchMove",
  onGameTouchEnd: "onGameTouchEnd",
  onGameControlAct: "onGameControlAct",
  onGameCameraFollow: "onGameCameraFollow",
  onGameCameraRatio: "onGameCameraRatio",
  onGameAtk: "onGameAtk",
  addTreasure: "addTreasure",
  addRune: "addRune",
  deleteTreasure: "deleteTreasure",
  playerGetExp: "playerGetExp",
  playerBuffAdd: "playerBuffAdd",
  loadMap: "loadMap",
  clearMap: "clearMap",
  onShowDamage: "onShowDamage",
  addDestoryItem: "addDestoryItem",
  delEffect: "delEffect",
  delPet: "delPet",
  delDrop: "delDrop",
  delDestruction: "delDestruction",
  colAllDrop: "colAllDrop",
  getExpByPet: "getExpByPet",
  delMapIndexNode: "delMapIndexNode",
  upDateItemInfo: "upDateItemInfo",
  upDateInfo: "upDateInfo",
  onGameMonDie: "onGameMonDie",
  relieveBlackHole: "relieveBlackHole",
  thaw: "thaw",
  crePointRetreat: "crePointRetreat",
  onMapStartInit: "onMapStartInit",
  showBossTip: "showBossTip",
  bossWarnShow: "bossWarnShow",
  showBossHp: "showBossHp",
  upDateBossHp: "upDateBossHp",
  updateExpBar: "updateExpBar",
  upDateCreIndex: "upDateCreIndex",
  addTreasureOrRune: "addTreasureOrRune",
  addMapIndex: "addMapIndex",
  showHurtRed: "showHurtRed",
  isCloseMask: "isCloseMask",
  toBeStrong: "toBeStrong",
  isShowBtn: "isShowBtn",
  // character growth
  gudie2: "gudie2",
  gudie3: "gudie3",
  gudie6: "gudie6",
  upDataBtnRedPoint: "upDataBtnRedPoint",
  initShowChangeRole: "initShowChangeRole",
  updateSkillNode: "updateSkillNode",
  onResetRoleEquipInfo: "onResetRoleEquipInfo",
  initPetUpInfo: "initPetUpInfo",
  showPetItemMask: "showPetItemMask",
  isCanBlend: "isCanBlend",
  cancelSelect: "cancelSelect",
  changePetInfo: "changePetInfo",
  initCanComposePetId: "initCanComposePetId",
  initPet: "initPet",
  changePetScrollView: "changePetScrollView",
  upDatePetLevelUp: "upDatePetLevelUp",
  initDesc: "initDesc",
  upDateAtlasNode: "upDateAtlasNode",
  onSendComposeDt: "onSendComposeDt",
  onUpdateMainComposeDt: "onUpdateMainComposeDt",
  onUpdateCurComposeDt: "onUpdateCurComposeDt",
  // main screen, progression and economy
  gudie4: "gudie4",
  gudie5: "gudie5",
  gudie7: "gudie7",
  clearGudie: "clearGudie",
  onUpDateLuckDrawRed: "onUpDateLuckDrawRed",
  onUpdateSignIn: "onUpdateSignIn",
  upDateMapInfo: "upDateMapInfo",
  upDateCopyGold: "upDateCopyGold",
  onUpDateTaskBtnRedPoint: "onUpDateTaskBtnRedPoint",
  onUpDateShareBtn: "onUpDateShareBtn",
  // kept for completeness; nothing sends these
  onShowAd: "onShowAd",
  onTopValueChange: "onTopValueChange",
  onGuideDone: "onGuideDone",
  onInGuide: "onInGuide",
  onResponseGuideDone: "onResponseGuideDone",
  onInResponseGuide: "onInResponseGuide",
  onUpDateInfo: "onUpDateInfo",
  changeWeaponInfo: "changeWeaponInfo",
  onClearCreNode: "onClearCreNode",
  onUpDatePetSkllBtnImg: "onUpDatePetSkllBtnImg",
} as const;

/** A name of `events`. */
export type GameEvent = keyof typeof events;

/** Names sent without the `events` record (sound switch, music stop, vibration switch). */
export type LiteralEvent = "onAudioSwitchChange" | "closeBgm" | "onShakeSwitchChange";

/** A per-target hit channel: "onGameAtk" followed by "gamePlayer" or a monster id. */
export type AtkChannel = `${typeof events.onGameAtk}${string}`;

/** Everything the event hub accepts. */
export type EventName = GameEvent | LiteralEvent | AtkChannel;

/** Screen names; the value is the prefab the screen host loads (note `ui_atals`). */
export const uis = {
  ui_gameTop: "ui_gameTop",
  ui_res: "ui_res",
  ui_audio: "ui_audio",
  ui_tip: "ui_tip",
  ui_mainTop: "ui_mainTop",
  layer_startGame: "layer_startGame",
  layer_selectItem: "layer_selectItem",
  layer_result: "layer_result",
  layer_copyResult: "layer_copyResult",
  layer_fail: "layer_fail",
  layer_treasureBox: "layer_treasureBox",
  layer_practiceMap: "layer_practiceMap",
  ui_mapInfo: "ui_mapInfo",
  layer_levelUp: "layer_levelUp",
  layer_godWeapon: "layer_godWeapon",
  layer_pet: "layer_pet",
  ui_eat: "ui_eat",
  layer_setting: "layer_setting",
  layer_plot: "layer_plot",
  ui_luckDraw: "ui_luckDraw",
  ui_book: "ui_book",
  ui_happyGet: "ui_happyGet",
  ui_addHp: "ui_addHp",
  ui_signIn: "ui_signIn",
  ui_atals: "ui_atlas",
  ui_offLineExp: "ui_offLineExp",
  ui_equipDetails: "ui_equipDetails",
  ui_compose: "ui_compose",
  ui_demote: "ui_demote",
  ui_skill: "ui_skill",
  layer_gacha: "layer_gacha",
  ui_DrawGet: "ui_DrawGet",
  ui_killTower: "ui_killTower",
  layer_help: "layer_help",
  ui_changeRole: "ui_changeRole",
  ui_newChallenges: "ui_newChallenges",
  ui_task: "ui_task",
  ui_copy: "ui_copy",
  ui_copyShop: "ui_copyShop",
  ui_share: "ui_share",
  ui_petUp: "ui_petUp",
  ui_learnSkill: "ui_learnSkill",
  ui_changePetSkill: "ui_changePetSkill",
  ui_exchange: "ui_exchange",
} as const;

export type UiKey = keyof typeof uis;
/** A screen (prefab) name: a value of `uis`. */
export type UiName = (typeof uis)[UiKey];

/** The record every `GD` holds as `defines`. */
export interface GDefRecord {
  readonly events: typeof events;
  readonly uis: typeof uis;
  firstMapId: number;
  /** Cap of live monsters in a run; 65 on iOS. */
  maxCreNum: number;
  /** Destructible spots placed when a run starts; reset to 20 at every run start. */
  destoryNum: number;
  equipSortNum: number[];
  gachaMaxReward: number[];
  gachaEquipCost: number[][];
  gachaEquipCostType: number[];
  gachaFreeNum: number[];
  gachaBoxType: string[];
  freeWeapon: number[];
  killTower: number[];
  drawList: number[];
  refreshShopTime: number;
  taskPoint: number[];
  normalGame: number[];
  normalGameCre: number[];
  copyGame: number[];
  copyGameCre: number[];
  maxPetQuality: number;
  petSkillNum: number;
}

/** A fresh definitions record; lists are new arrays, so nothing is shared between games. */
export function createGDef(): GDefRecord {
  return {
    events,
    uis,
    firstMapId: 1,
    maxCreNum: 100,
    destoryNum: 20,
    equipSortNum: [1000, 100000, 1000000, 10000000, 2000000],
    gachaMaxReward: [10, 10, 10, 10],
    gachaEquipCost: [
      [300, 2680],
      [80, 720],
      [10000, 98000],
    ],
    gachaEquipCostType: [2, 2, 1],
    gachaFreeNum: [1, 2, 2],
    gachaBoxType: ["杰出", "精良", "普通"],
    freeWeapon: [97, 103, 109, 115],
    killTower: [0, 15, 15],
    drawList: [1, 2, 3, 4],
    refreshShopTime: 86400000,
    taskPoint: [20, 40, 60, 80, 100],
    normalGame: [360, 480, 600],
    normalGameCre: [3, 65, 77, 81, 82, 93],
    copyGame: [180, 300],
    copyGameCre: [4, 36, 45, 53],
    maxPetQuality: 12,
    petSkillNum: 15,
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Read-only template for modules without a `GD` (event and screen names, fixed numbers). */
export const GDef: Readonly<GDefRecord> = deepFreeze(createGDef());
