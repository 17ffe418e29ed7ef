// The pet tab's details and buttons, the current-pet chooser and skill
// learning: the material line and level-up (max level, exact material), the
// slot locks by quality, the learned skills' percent and grade frame, the
// abilities locked and unlocked by level, the choice of the current pet, and
// the roll of a skill into a slot (price, duplicates, the replace dialog).
import { describe, expect, it } from "vitest";
import { wholePercent } from "../../src/scripts/libs/ToolMgr";
import { readPetSkill } from "../../src/scripts/views/pets/petNodes";
import type { ui_petUp } from "../../src/scripts/views/pets/ui_petUp";
import type { ui_learnSkill } from "../../src/scripts/views/pets/ui_learnSkill";
import type { ui_changePetSkill } from "../../src/scripts/views/pets/ui_changePetSkill";
import type { pre_selectSkill } from "../../src/scripts/views/pets/pre_selectSkill";
import { UI, cellOf, frames, node, openPetTab, popup, text, tipText, until, waitPopup, type TestGame } from "./petFixture";

/**
 * Gives "" when the node, its Sprite or the frame is missing, so a failed comparison shows an
 * empty name instead of throwing.
 */
function spriteName(n: { getComponent(name: string): unknown } | null | undefined): string {
  return (n?.getComponent("Sprite") as { spriteFrame: { name: string } | null } | null)?.spriteFrame?.name ?? "";
}

describe("level and material", () => {
  // The step from level 2 to 3 costs 8, so 7 is one short and 8 is the exact price. An empty tip
  // marks the case that succeeds; the event check below relies on that.
  it.each([
    // pet [id, level], material, line before, tip, level after, material after
    ["max level refuses whatever the material", [1, 5], 999, "999/MAX", "宠物已达当前品阶等级上限", 5, 999],
    ["too little material refuses", [1, 2], 7, "7/8", "秘境试炼获得宠物碎片", 2, 7],
    ["exact material levels up and leaves 0", [1, 2], 8, "8/8", "", 3, 0],
  ] as const)("%s", async (_what, [id, level], fragment, line, tip, levelAfter, left) => {
    const { game, tab } = await openPetTab({ pets: { 1: [id, level] }, cur: 1, fragment });
    const renewed: number[] = [];
    // Collects the flag sent with each level-up event, so the test can tell a missing event from a
    // repeated one.
    game.gd.mgr_event.on("upDatePetLevelUp", (f: unknown) => renewed.push(Number(f)), renewed);
    expect(text(tab.lab)).toBe(line);
    tab.btn_eat_cb();
    await frames(game, 2);
    expect(tipText(game)).toBe(tip);
    expect(game.gd.netData.pets[1]!.level).toBe(levelAfter);
    expect(game.gd.netData.petFragment).toBe(left);
    // A refusal must send no event, and a level-up must send exactly one, carrying flag 1.
    expect(renewed).toEqual(tip ? [] : [1]);
    // The level stands in two places, the grid cell and the details above it, and both must be
    // renewed after the press.
    expect(text(cellOf(tab, 1).lab_level)).toBe("等级" + levelAfter);
    expect(text(tab.lab_level)).toBe("等级" + levelAfter);
  });
});

describe("level and material held", () => {
  it("material the pet already holds pays part of the price", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 2] }, cur: 1, fragment: 8 });
    // The price is 8 and the pet holds 3, so 5 of the 8 fragments are paid and 3 remain, with
    // curExp back at 0. The value is set after the tab opened, so the press must read the record
    // afresh.
    game.gd.netData.pets[1]!.curExp = 3;
    tab.btn_eat_cb();
    await frames(game, 2);
    expect([game.gd.netData.pets[1]!.level, game.gd.netData.pets[1]!.curExp, game.gd.netData.petFragment]).toEqual([3, 0, 3]);
  });
});

describe("skill slots", () => {
  it("a quality-6 pet has slot 1; slots 2 to 4 show their tips", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [6, 1] }, cur: 1 });
    // An active img_suoList node means a locked slot, so false stands for the one open slot.
    expect(tab.img_suoList.map((n) => n.active)).toEqual([false, true, true, true]);
    expect(tab.img_jiahaoList[0]!.active).toBe(true);
    const tips: string[] = [];
    // Slot indexes count from 0, so 1 to 3 are the second to fourth slots. Each press gets a frame
    // before its tip is read, since tipText returns the latest tip on screen.
    for (const i of [1, 2, 3]) {
      tab.btn_selectSkills_cb(null, i);
      await frames(game, 1);
      tips.push(tipText(game));
    }
    expect(tips).toEqual(["优品解锁技能槽", "极品解锁技能槽", "神品解锁技能槽"]);
  });

  // A learned skill is stored as its id, an underscore and its value, so 3_0.3 is skill 3 at 30%.
  // The value 0.29 is here because 0.29 * 100 gives 28.999999999999996, which would show as 28% if
  // cut off. The value 0.31 falls back to frame_1.
  it.each([
    ["3_0.3", "30%", "frame_6"],
    ["3_0.05", "5%", "frame_1"],
    ["3_0.12", "12%", "frame_3"],
    ["3_0.29", "29%", "frame_6"],
    ["3_0.31", "31%", "frame_1"],
  ])("a learned %s shows %s in %s", async (skill, percent, frame) => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1, [skill]] }, cur: 1 });
    const row = game.gd.mgr_table.getT_petSkillInfoConfig()[3]!;
    expect(text(tab.lab_skillDescList[0])).toBe(row.name + ":" + row.describe + percent);
    expect(spriteName(tab.img_qualityList[0])).toBe(frame);
    expect(spriteName(tab.n_selectSkillList[0])).toBe("treasure_" + row.effect);
  });

  it("percentages have no float error for any value of the table", () => {
    // Runs through each hundredth from 0.01 to 0.30, because the float error hits just some of
    // them: 0.07 * 100, for example, comes out slightly above 7.
    for (let n = 1; n <= 30; n++) expect(wholePercent(n / 100)).toBe(n);
    expect(readPetSkill("3_0.29")).toMatchObject({ percent: 29, grade: 6 });
  });
});

describe("abilities", () => {
  // Levels 4 and 5 lie on either side of the unlock: at 4 the line names the level still needed,
  // at 5 it describes the effect.
  it.each([
    [4, "回春", "：达到5级解锁技能"],
    [5, "回春", "：每"],
  ])("at level %i the second ability of pet 1 reads %s%s…", async (level, name, start) => {
    // Pet 1's row has no level 5; use its quality-2 line, which reaches it.
    const { game, tab } = await openPetTab({ pets: { 1: [2, level] }, cur: 1 });
    const line = text(tab.n_skill!.children[1]);
    const ability = game.gd.mgr_table.getT_petSkillConfig()[2]!;
    expect(line.startsWith(ability.name + start)).toBe(true);
    // The level lists count from 0, so level 5 reads index 4 for both the seconds and the amount
    // healed.
    if (level === 5) expect(line).toBe(ability.name + "：每" + ability.levelCd[4] + "秒治疗玩家" + ability.levelNum[4] + "血量");
    expect(name).toBe(ability.name);
  });
});

describe("current-pet chooser", () => {
  async function openChooser(game: TestGame, tab: Parameters<typeof cellOf>[0]): Promise<ui_petUp> {
    tab.btn_petUp_cb();
    return waitPopup<ui_petUp>(game, "ui_petUp");
  }

  it("a tap makes the pet current: tick, details, highlight, save; cells go back to the pool", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1], 2: [13, 1], 3: [25, 2] }, cur: 1 });
    const chooser = await openChooser(game, tab);
    expect(chooser.needClearNode.length).toBe(3);
    // Cleared after the popup opened, so finding it true later shows that the choice itself asked
    // for a save.
    game.gd.isWaitSave = false;
    // Looks the cell up by flag, since the order of the cells need not follow the flags.
    const cell = chooser.needClearNode.find((n) => (n.getComponent("pre_petItem") as unknown as { flagId: number }).flagId === 3)!;
    chooser.btn_up_cb(null, cell);
    await frames(game, 3);
    expect(game.gd.netData.curPetFlag).toBe(3);
    expect(game.gd.isWaitSave).toBe(true);
    expect(popup(game, "ui_petUp")).toBeNull();
    expect(cellOf(tab, 3).seletFlag!.active).toBe(true);
    expect(cellOf(tab, 1).seletFlag!.active).toBe(false);
    // Besides the tick, the highlight and the details (curShowFlagId) must move to the chosen pet,
    // though the pet tab's own cell was not tapped.
    expect(cellOf(tab, 3).select!.active).toBe(true);
    expect(tab.curShowFlagId).toBe(3);
  });

  it("closing without a choice changes nothing; the guide's gudie3 comes before the change", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1], 2: [13, 1] }, cur: 1, guideDone: false });
    let chooser = await openChooser(game, tab);
    chooser.btn_close_cb();
    await frames(game, 2);
    expect(game.gd.netData.curPetFlag).toBe(1);
    chooser = await openChooser(game, tab);
    const seen: number[] = [];
    // Stores the current pet's flag at the moment the event fires, not after the press has
    // finished. The length is checked right after the call without a frame between, so the event
    // must be sent during the press.
    game.gd.mgr_event.on("gudie3", () => seen.push(game.gd.netData.curPetFlag), seen);
    chooser.btn_up_cb(null, chooser.needClearNode[1]!);
    expect(seen.length).toBe(1);
    expect(seen[0]).toBe(1);
  });
});

describe("cells used as plain buttons", () => {
  it("a chooser cell does not move under a finger that holds and slides", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1], 2: [13, 1], 3: [25, 1] }, cur: 1 });
    tab.btn_petUp_cb();
    const chooser = await waitPopup<ui_petUp>(game, "ui_petUp");
    for (const n of chooser.needClearNode) {
      const home = { x: n.x, y: n.y };
      const p = n.parent!.localToWorld({ x: n.x, y: n.y });
      const input = game.engine.input;
      input.touchStart(7, p.x, p.y);
      // Rests before sliding, like the drag gesture of the pet tab, where a cell lifts once it has
      // been held.
      await frames(game, 20);
      for (let i = 1; i <= 4; i++) {
        input.touchMove(7, p.x + 15 * i, p.y);
        await frames(game, 1);
      }
      expect({ x: n.x, y: n.y }).toEqual(home);
      // Cancels the touch instead of ending it, because a normal lift could count as a tap, choose
      // this pet and close the popup before the remaining cells are tried.
      input.touchCancel(7, p.x + 60, p.y);
      await frames(game, 1);
    }
    expect(Object.keys(game.gd.netData.pets).length).toBe(3);
  });
});

describe("skill learning", () => {
  // The slot index counts from 0 and must name an unlocked slot: a locked one shows a tip instead,
  // and waitPopup would then throw.
  async function openLearn(game: TestGame, tab: { btn_selectSkills_cb(e: unknown, i: number): void }, slot: number): Promise<ui_learnSkill> {
    tab.btn_selectSkills_cb(null, slot);
    return waitPopup<ui_learnSkill>(game, "ui_learnSkill");
  }
  // Skill ids start at 1 and the rows at index 0, so skill 4 stands in rows[3].
  const row = (view: ui_learnSkill, id: number) => view.rows[id - 1]!.getComponent("pre_selectSkill") as unknown as pre_selectSkill;

  it("with exactly 800 red magatama an empty slot learns the skill, leaves 0 and shows it", async () => {
    // Pet 7 is given two empty slots, and slot index 1 is the one opened. The first slot must
    // therefore still be empty after learning.
    const { game, tab } = await openPetTab({ pets: { 1: [7, 1] }, cur: 1, highGold: 800 });
    const view = await openLearn(game, tab, 1);
    expect(view.rows.length).toBe(15);
    row(view, 4).btn_gacha_cb();
    await until(game, () => !!popup(game, "ui_happyGet"), 30);
    const learnt = game.gd.netData.pets[1]!.curSkill;
    expect(learnt[0]).toBe("");
    expect(readPetSkill(learnt[1])?.id).toBe(4);
    expect(game.gd.netData.highGold).toBe(0);
    // The details of the tab are read after the learning view has closed, when the new skill must
    // be shown there.
    view.btn_close_cb();
    await frames(game, 2);
    expect(text(tab.lab_skillDescList[1])).toContain(game.gd.mgr_table.getT_petSkillInfoConfig()[4]!.name);
  });

  // The refusal goes by the skill's id, not by its value: slot 0 holds skill 3, so skill 3 cannot
  // enter slot 1 at any percentage. Skill 5 is then accepted and takes 800 of the 1000, leaving
  // 200.
  it("a skill held in another slot is refused and nothing is spent; other skills are allowed", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [7, 1, ["3_0.1", ""]] }, cur: 1, highGold: 1000 });
    const view = await openLearn(game, tab, 1);
    row(view, 3).btn_gacha_cb();
    await frames(game, 1);
    expect(tipText(game)).toBe("当前技能已拥有");
    expect(game.gd.netData.highGold).toBe(1000);
    row(view, 5).btn_gacha_cb();
    expect(readPetSkill(game.gd.netData.pets[1]!.curSkill[1])?.id).toBe(5);
    expect(game.gd.netData.highGold).toBe(200);
  });

  it("too few red magatama opens the red-magatama refill", async () => {
    // One below the price of 800, the closest amount that must still be refused.
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1] }, cur: 1, highGold: 799 });
    const view = await openLearn(game, tab, 0);
    row(view, 1).btn_gacha_cb();
    const refill = await waitPopup<{ addType: number }>(game, "ui_addHp");
    expect(refill.addType).toBe(2);
    expect(game.gd.netData.highGold).toBe(799);
  });

  it("rerolling the slot's own skill opens the dialog; 确定 replaces, 取消 keeps (the price stays spent)", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1, ["3_0.01"]] }, cur: 1, highGold: 1600 });
    const view = await openLearn(game, tab, 0);
    // A constant roll just below 1 lands on the last weighted value of the skill, so the new offer
    // is always 30%, against the 1% already held.
    (game.gd.platform.random as { next(): number }).next = () => 0.999;
    row(view, 3).btn_gacha_cb();
    row(view, 3).btn_gacha_cb(); // a second press while the dialog opens pays nothing
    let dialog = await waitPopup<ui_changePetSkill>(game, "ui_changePetSkill");
    // Two presses at 800 each would have emptied the 1600, so 800 left shows that just one was
    // paid.
    expect(game.gd.netData.highGold).toBe(800);
    expect(text(node(game, `${UI}/ui_changePetSkill/lab_desc1`))).toContain("1%");
    expect(text(node(game, `${UI}/ui_changePetSkill/lab_desc2`))).toContain("30%");
    dialog.btn_no_cb();
    await frames(game, 2);
    expect(game.gd.netData.pets[1]!.curSkill).toEqual(["3_0.01"]);
    // The first roll was paid but declined, so this one costs another 800 and brings the balance
    // to 0. The slot keeps 3_0.01 until btn_yes_cb writes the new value.
    row(view, 3).btn_gacha_cb();
    dialog = await waitPopup<ui_changePetSkill>(game, "ui_changePetSkill");
    dialog.btn_yes_cb();
    await frames(game, 2);
    expect(game.gd.netData.pets[1]!.curSkill).toEqual(["3_0.3"]);
    expect(game.gd.netData.highGold).toBe(0);
  });

  it("weights 1, 0 and 3 draw index 0 below 1 and index 2 from 1 to below 4", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1] }, cur: 1, highGold: 100000 });
    const table = game.gd.mgr_table.getT_petSkillInfoConfig();
    const saved = table[1]!;
    // The weights add up to 4, so a roll u is scaled to u * 4. A roll of 0.24 gives 0.96 and stays
    // in index 0, while 0.25 gives exactly 1 and already belongs to index 2. Index 1 has weight 0
    // and an empty range, so 0.1 must not be drawn.
    table[1] = { ...saved, weight: [1, 0, 3], levelAdd: [0.05, 0.1, 0.12] };
    try {
      const view = await openLearn(game, tab, 0);
      const got: string[] = [];
      for (const u of [0, 0.24, 0.25, 0.5, 0.999]) {
        // The slot is emptied before each roll, because rolling a skill the slot already holds
        // opens the replace dialog instead of writing the result. The five rolls cost 4000, well
        // within the 100000 of the save.
        game.gd.netData.pets[1]!.curSkill = [""];
        (game.gd.platform.random as { next(): number }).next = () => u;
        row(view, 1).btn_gacha_cb();
        got.push(game.gd.netData.pets[1]!.curSkill[0]!);
      }
      expect(got).toEqual(["1_0.05", "1_0.05", "1_0.12", "1_0.12", "1_0.12"]);
    } finally {
      table[1] = saved;
    }
  });
});
