// The offer cards of the level-up layer: every text a card shows (level text,
// what it brings, NEW mark, level picture, compose hint) for treasures, runes
// and items, held or new, against the shipped tables.
import { beforeAll, describe, expect, it } from "vitest";
import { Node } from "../../src/engine";
import { createPrefab, pre_selectItem } from "../../src/scripts/views/battle/pre_selectItem";
import { frames, screensGame, StandInPlayer } from "./screensFixture";
import type { TestGame } from "../helpers/bootedGame";

/**
 * The game is booted once and shared by all cases, while the player is replaced for each one.
 */
let game: TestGame;
let player: StandInPlayer;

beforeAll(async () => {
  game = await screensGame();
});

/** A held treasure as the character keeps it (lists from its row). */
function holdTreasure(id: number, level: number): void {
  const row = game.gd.mgr_table.getT_treasureConfig()[id]!;
  // upType and upNum are copied, so a change to the held treasure cannot reach the shared table
  // row and leak into later cases.
  player.treasureList[id] = { level, type: row.type, upType: [...row.upType], upNum: [...row.upNum] };
}
function holdRune(id: number, level: number, baseValue: [number, number]): void {
  const row = game.gd.mgr_table.getT_runeConfig()[id]!;
  // The base value comes from the case because it is the amount the card adds the row's step to:
  // rune 5 held at [1, 10] must read 16%.
  player.runeList[id] = { level, maxLevel: row.maxLevel, upNum: row.upNum, baseValue };
}

interface Shown {
  level: string;
  desc: string;
  isNew: boolean;
  levelPic: string | null;
  hint: string | null;
}

/**
 * Shows one card and reads back what a player would see. Kind 1 is a treasure, 2 a rune and 3 an
 * item.
 */
async function card(kind: number, id: number): Promise<Shown> {
  const node: Node = createPrefab();
  game.engine.find("Canvas")!.addChild(node);
  const view = node.getComponent(pre_selectItem)!;
  view.initShow(id, kind);
  await frames(game, 1);
  // The pictures are read by sprite name, and only while their nodes are active. A hidden picture
  // gives null, even if a sprite is still set on it.
  const shown: Shown = {
    level: view.lab_levelNum!.string,
    desc: view.lab_desc!.string,
    isNew: view.img_new!.active,
    levelPic: view.img_level!.node.active ? (view.img_level!.spriteFrame?.name ?? null) : null,
    hint: view.n_heCheng!.active ? (view.img_heChen!.spriteFrame?.name ?? null) : null,
  };
  // The card is removed after reading, so cards do not pile up on the shared canvas from case to
  // case.
  node.destroy();
  return shown;
}

/**
 * A function and not a constant, because the table is reachable only after beforeAll has booted
 * the game, later than this line runs.
 */
const runeDesc = (id: number) => game.gd.mgr_table.getT_runeConfig()[id]!.desc;
const treasureDesc = (id: number) => game.gd.mgr_table.getT_treasureConfig()[id]!.desc;

describe("offer cards", () => {
  // [what, set-up, kind, id, expected]
  const cases: [string, () => void, number, number, () => Partial<Shown>][] = [
    ["treasure 2 at 1 of 6: attack up, level 2 of six", () => holdTreasure(2, 1), 1, 2, () => ({ level: "Lv2", desc: "攻击力提升", isNew: false, levelPic: "img_djlv2" })],
    ["treasure 2 at 2: projectiles + step", () => holdTreasure(2, 2), 1, 2, () => ({ level: "Lv3", desc: "弹道数量提升+3" })],
    ["treasure 8 at 3: duration + step", () => holdTreasure(8, 3), 1, 8, () => ({ level: "Lv4", desc: "持续时间提升+1" })],
    ["treasure 16 at 2: range + step", () => holdTreasure(16, 2), 1, 16, () => ({ level: "Lv3", desc: "作用范围提升+20" })],
    ["treasure 2 at 5 of 6: top level", () => holdTreasure(2, 5), 1, 2, () => ({ level: "满级", levelPic: "img_djlv6" })],
    ["treasure 7 at 3 of 4: top level, four-level picture", () => holdTreasure(7, 3), 1, 7, () => ({ level: "满级", levelPic: "img_djlvsixing4" })],
    ["new treasure 7: NEW, Lv1, its description", () => {}, 1, 7, () => ({ level: "Lv1", desc: treasureDesc(7), isNew: true, levelPic: "img_djlvsixing1" })],
    ["flat rune 1 at 1: current + step, one decimal", () => holdRune(1, 1, [0, 3]), 2, 1, () => ({ level: "Lv2", desc: runeDesc(1) + "5.0", levelPic: "img_djlv2" })],
    ["flat rune 4 at 1: 0.2 + 0.15 shows 0.4", () => holdRune(4, 1, [0, 0.2]), 2, 4, () => ({ desc: runeDesc(4) + "0.4" })],
    ["percent rune 5 at 1: current + step, %", () => holdRune(5, 1, [1, 10]), 2, 5, () => ({ desc: runeDesc(5) + "16%" })],
    ["rune 12 at 2 of 3: top level", () => holdRune(12, 2, [0, 1]), 2, 12, () => ({ level: "满级" })],
    ["new rune 3: NEW, Lv1, its description", () => {}, 2, 3, () => ({ level: "Lv1", desc: runeDesc(3), isNew: true, levelPic: "img_djlv1" })],
    ["copper item: its number, no level picture", () => {}, 3, 1, () => ({ level: "50", isNew: false, levelPic: null, hint: null })],
    ["item of type 3: no number", () => {}, 3, 3, () => ({ level: "", levelPic: null })],
    ["treasure 6 with its partner 7 held: hint shows 7", () => holdTreasure(7, 1), 1, 6, () => ({ hint: "treasure_7" })],
    ["treasure 7 (no recipe) with 6 held, whose first partner it is: hint shows 6", () => holdTreasure(6, 1), 1, 7, () => ({ hint: "treasure_6" })],
    ["treasure 2 with its partner rune 3 held: hint shows the rune", () => holdRune(3, 1, [0, 6]), 1, 2, () => ({ hint: "rune_3" })],
    ["rune 3 with treasure 2 held, whose partner it is: hint shows 2", () => holdTreasure(2, 1), 2, 3, () => ({ hint: "treasure_2" })],
    ["treasure 6 without its partner: no hint", () => {}, 1, 6, () => ({ hint: null })],
  ];
  it.each(cases)("%s", async (_what, setUp, kind, id, expected) => {
    // A fresh player holds nothing, so NEW marks and compose hints depend only on this case. It
    // must exist before setUp runs, since the hold helpers write to it.
    player = new StandInPlayer();
    game.gd.mgr_game.playerTs = player;
    setUp();
    const shown = await card(kind, id);
    // Only the fields a case names are compared; the others are free.
    expect(shown).toMatchObject(expected());
  });
});
