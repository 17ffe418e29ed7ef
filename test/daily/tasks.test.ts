// The task row and the task screen: what a row shows by mode and status, the
// list order, the claims (points, an achievement's level, the seven-day pay),
// the point bar and chests, chest claims and bubbles, and rows reused across
// tab changes.
import { describe, expect, it } from "vitest";
import { Label, type Node } from "../../src/engine";
import type { GD } from "../../src/scripts/center/GD";
import { sortKey } from "../../src/scripts/views/daily/pre_newChallenges";
import { frames, type TestGame } from "../helpers/bootedGame";
import { bootGame, open, rows, settleSort, shown, text } from "./dailyFixture";

const daily = (gd: GD) => gd.netData.dailyTaskInfo!;

/** Sets daily task i to a status and counter. */
function setTask(gd: GD, i: number, status: 0 | 1 | 2, counter: number): void {
  // The status and the counter live in two parallel lists joined by the task's position, so both
  // must be written with the same index.
  daily(gd).allTaskList[i]!.status = status;
  daily(gd).targetNumList[i] = counter;
}

describe("task row", () => {
  // Status 0 is claimable, 2 is open and 1 is claimed, so the numbers do not follow the display
  // order. Only an open row shows its real counter; the other two show a full bar, which is why
  // the counters 5 and 9 never appear in the expected text.
  it.each([
    // status, counter, button, claimed mark, bar
    [0, 5, "领取", false, "target/target"],
    [2, 0, "未完成", false, "counter/target"],
    [1, 9, null, true, "target/target"],
  ] as const)("a daily row of status %i shows its button, mark and bar", async (status, counter, button, claimed, bar) => {
    const game = await bootGame((g) => {
      // All tasks are first set to open with a zero counter, so the row under test is the only one
      // that can differ.
      for (let i = 0; i < daily(g.gd).allTaskList.length; i++) setTask(g.gd, i, 2, 0);
      setTask(g.gd, 2, status, counter);
    });
    const screen = await open(game, "ui_task");
    const task = daily(game.gd).allTaskList[2]!;
    // Looked up by task index, not by place in the list, since sorting moves a claimable row up
    // and a claimed one down.
    const row = rows(screen.n_context).find((r) => r.index === 2)!;
    const expectedBar = bar === "target/target" ? `${task.targetNum}/${task.targetNum}` : `${counter}/${task.targetNum}`;
    expect(shown(row)).toEqual({ text: task.info, amount: "X" + task.reward, button, claimed, bar: expectedBar });
  });

  it("orders claimable rows first, then open, then claimed, each by position", async () => {
    // Positions 2, 4 and 7 are claimable, 1, 3 and 6 open, 0 and 5 claimed. Joining these groups
    // in that order gives the list expected below.
    const statuses = [1, 2, 0, 2, 0, 1, 2, 0] as const;
    const game = await bootGame((g) => statuses.forEach((s, i) => setTask(g.gd, i, s, 0)));
    const screen = await open(game, "ui_task");
    expect(rows(screen.n_context).map((r) => r.index)).toEqual([2, 4, 7, 1, 3, 6, 0, 5]);
    // A larger key sorts earlier. Both checks pit a later position of the better status against
    // position 0 of the worse one, so status must outweigh position.
    expect(sortKey(0, 3)).toBeGreaterThan(sortKey(2, 0));
    expect(sortKey(2, 7)).toBeGreaterThan(sortKey(1, 0));
  });

  it("an achievement claim pays the level shown, then shows the next level", async () => {
    const game = await bootGame((g) => {
      const a = g.gd.netData.achieveTaskInfo[1]!;
      // Index 1 is the second level's target. A counter one above it meets the first two levels at
      // once, so the row has to be claimable again straight after the first claim.
      a.curTargetNum = a.targetNumList[1]! + 1;
      g.gd.upDateAchieveInfo();
    });
    const screen = await open(game, "ui_task");
    screen.btn_list_cb(2);
    await settleSort(game);
    const entry = game.gd.netData.achieveTaskInfo[1]!;
    const row = rows(screen.n_achieveContext).find((r) => r.index === 1)!;
    expect(shown(row).button).toBe("领取");
    // Index 0 is the first level's reward, the one on show before the claim. The claim must add
    // exactly this amount, not the next level's.
    const pay = entry.reward[0]!;
    const before = game.gd.netData.highGold;
    row.btn_get_cb();
    await settleSort(game);
    expect(game.gd.netData.highGold - before).toBe(pay);
    // The row is looked up afresh because the list is sorted again after a claim, and the
    // component held before need not be the one that now shows this achievement.
    const again = rows(screen.n_achieveContext).find((r) => r.index === 1)!;
    // Level 2's target is already met: claimable again, with level 2's reward and target.
    expect(shown(again)).toMatchObject({ amount: "X" + entry.reward[1], button: "领取" });
    expect(shown(again).text).toContain(String(entry.targetNumList[1]));
  });

  it("a daily claim that brings the points from 35 to 45 makes chest 2 claimable and keeps the tab's red point", async () => {
    const game = await bootGame((g) => {
      // The claim adds the task's reward of 10 to 35, which passes the 40 points that chest 2
      // needs. Chest 1 is marked as already claimed, so it cannot be what keeps the red point lit.
      daily(g.gd).curPoint = 35;
      g.gd.netData.dailyReward[1]!.status = 1;
      setTask(g.gd, 3, 0, 99);
      daily(g.gd).allTaskList[3]!.reward = 10;
    });
    const screen = await open(game, "ui_task");
    rows(screen.n_context).find((r) => r.index === 3)!.btn_get_cb();
    await settleSort(game);
    expect(daily(game.gd).curPoint).toBe(45);
    expect(game.gd.netData.dailyReward[2]!.status).toBe(0);
    // The chest data is keyed from 1 but the nodes are counted from 0: chest 2 is dailyReward[2]
    // and the child at index 1.
    expect(screen.n_box!.children[1]!.getChildByName("img_hongdian")!.opacity).toBe(255);
    expect(screen.n_equipBtn!.children[0]!.getChildByName("img_hongdian")!.opacity).toBe(255);
    const order = rows(screen.n_context);
    expect(order.find((r) => r.index === 3)!.n_getOver!.opacity).toBe(255);
    // The claimed row must have dropped to the end of the list, behind those still open.
    expect(order[order.length - 1]!.index).toBe(3);
  });
});

describe("task screen", () => {
  // The bar is full at 100 points, so 40 gives 0.4 and lights the first two chests, while 120 is
  // capped at 1 instead of reaching 1.2.
  it.each([
    [0, [false, false, false, false, false], 0],
    [40, [true, true, false, false, false], 0.4],
    [120, [true, true, true, true, true], 1],
  ])("at %i points the chests' red points are %j and the bar stands at %f", async (points, dots, fill) => {
    const game = await bootGame((g) => g.gd.addTaskPoint(points, 0));
    const screen = await open(game, "ui_task");
    expect(screen.n_box!.children.map((c) => c.getChildByName("img_hongdian")!.opacity === 255)).toEqual(dots);
    expect((screen.pre_exp!.getComponent("ProgressBar") as unknown as { progress: number }).progress).toBeCloseTo(fill);
    // The label, unlike the bar, is not capped: at 120 points it reads 120.
    expect(text(screen.lab_level)).toBe(String(points));
  });

  it("daily chest 1 pays a copper-box key and five drawings shown one cell per id, then shows opened and ignores taps", async () => {
    const game = await bootGame((g) => g.gd.addTaskPoint(20, 0));
    const screen = await open(game, "ui_task");
    const keys = game.gd.netData.boxKey[2]!;
    // Which drawings come out is not fixed, so the counts of all ids are summed and only the total
    // is compared: it must rise by five.
    const drawings = Object.values(game.gd.netData.drawBag).reduce((a, b) => a + b, 0);
    screen.btn_box_cb(0);
    await frames(game, 3);
    expect(game.gd.netData.boxKey[2]).toBe(keys + 1);
    expect(Object.values(game.gd.netData.drawBag).reduce((a, b) => a + b, 0)).toBe(drawings + 5);
    // The pop-up: the key, then one cell per drawing id with its count, five in all.
    const popup = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_happyGet")!;
    // The pop-up may spread its cells over two containers, so both are read, with n_context first
    // to keep the order of display.
    const cells = [...popup.getChildByName("n_context")!.children, ...popup.getChildByPath("n_moreView/n_more")!.children];
    const seen = cells.map((c) => {
      const cell = c.getComponent("pre_boxItem") as unknown as { img_item: { spriteFrame: { name: string } }; lab_name: { string: string } };
      // A caption such as "X3" loses its X and becomes the number 3.
      return [cell.img_item.spriteFrame.name, Number(cell.lab_name.string.replace("X", ""))] as const;
    });
    expect(seen[0]).toEqual(["img_yaos_3", 1]);
    const drawn = seen.slice(1);
    expect(drawn.every(([name]) => /^draw_[1-4]$/.test(name))).toBe(true);
    // The set drops repeated names, so equal sizes mean that no id has two cells. Drawing ids 2,
    // 2, 4, 1 and 1, for instance, must give three cells with counts 2, 1 and 2, which add up to
    // five.
    expect(new Set(drawn.map(([name]) => name)).size).toBe(drawn.length);
    expect(drawn.reduce((sum, [, n]) => sum + n, 0)).toBe(5);
    expect(game.gd.netData.dailyReward[1]!.status).toBe(1);
    const chest = screen.n_box!.children[0]!;
    expect(chest.getChildByName("img_hongdian")!.opacity).toBe(0);
    expect((chest.getComponent("Sprite") as unknown as { spriteFrame: { name: string } }).spriteFrame.name).toBe("daily_chestOpen");
    const before = JSON.stringify(game.gd.netData);
    // The chest is already opened, so a second press must change nothing in the saved state.
    screen.btn_box_cb(0);
    expect(JSON.stringify(game.gd.netData)).toBe(before);
  });

  it("an unreached chest's bubble toggles and moves; the weekly bubbles hold the weekly rewards, never both tabs'", async () => {
    const game = await bootGame();
    const screen = await open(game, "ui_task");
    const bubble = (i: number) => screen.n_box!.children[i]!.children[0]!;
    // A press on a chest whose points are not reached opens its bubble, and a second press on the
    // same chest closes it.
    screen.btn_box_cb(2);
    expect(bubble(2).opacity).toBe(255);
    screen.btn_box_cb(2);
    expect(bubble(2).opacity).toBe(0);
    screen.btn_box_cb(1);
    screen.btn_box_cb(3);
    // Opening the bubble of chest 4 must close that of chest 2, so one bubble shows at a time.
    expect([bubble(1).opacity, bubble(3).opacity]).toEqual([0, 255]);
    const cells = (i: number) => bubble(i).getChildByName("n_content")!.children.length;
    const weekly = game.gd.netData.weekReward;
    // Going weekly, daily and weekly again fills the same bubbles three times. Cells left over
    // from an earlier tab would make the counts below too high.
    for (const tab of [1, 0, 1]) {
      screen.btn_list_cb(tab);
      await settleSort(game);
    }
    for (let i = 0; i < 5; i++) expect(cells(i)).toBe(weekly[i + 1]!.reward.length);
    screen.btn_list_cb(2);
    await settleSort(game);
    const before = JSON.stringify(game.gd.netData);
    // The third tab holds the achievements; a chest press there must leave the saved state
    // untouched.
    screen.btn_box_cb(0);
    expect(JSON.stringify(game.gd.netData)).toBe(before);
  });

  it.each([
    // screen, tab pressed after opening, caption sizes: normal, selected
    ["ui_task", 1, [50, 60]],
    ["ui_newChallenges", null, [30, 40]],
  ] as const)("%s: the selected tab's caption is large, every other one normal, from the first opening on", async (name, press, [normal, selected]) => {
    const game = await bootGame();
    const screen = await open(game, name);
    const sizes = () =>
      screen.n_equipBtn!.children.map((tab) => {
        const label = tab.getChildByName("lab")!.getComponent(Label)!;
        return [label.fontSize, label.lineHeight];
      });
    const want = (current: number) => screen.n_equipBtn!.children.map((_, i) => (i === current ? [selected, selected] : [normal, normal]));
    // Checked before any press, because the first tab must already have its large caption when the
    // screen opens.
    expect(sizes()).toEqual(want(0));
    if (press !== null) {
      screen.btn_list_cb(press);
      await settleSort(game);
      expect(sizes()).toEqual(want(press));
    }
  });

  it.each([["ui_task"], ["ui_newChallenges"]] as const)(
    "%s: every chest's bubble reads on a 360-wide phone (12 CSS px texts), stays on screen and draws above the other chests",
    async (name) => {
      const game = await bootGame();
      const screen = await open(game, name);
      const root = screen.node;
      // Converts a point from a node's own space into the screen root's, so that the bubble's
      // edges can be compared with the screen's whatever the chest's position and scale.
      const inRoot = (node: Node, x: number, y = 0) => root.worldToLocal(node.localToWorld({ x, y }));
      // Multiplies the scales from the node up to, but not including, the root. The smaller axis
      // counts at each step, so a squeezed text is judged by its worse side.
      const scaleIn = (node: Node) => {
        let s = 1;
        for (let n: Node | null = node; n && n !== root; n = n.parent) s *= Math.min(Math.abs(n.scaleX), Math.abs(n.scaleY));
        return s;
      };
      const problems: string[] = [];
      screen.n_box!.children.forEach((chest, i) => {
        const bubble = chest.children[0];
        if (bubble?.name !== "n_bubble") return;
        screen.showBoxInfo(i);
        const left = inRoot(bubble, -bubble.width / 2).x;
        const right = inRoot(bubble, bubble.width / 2).x;
        // The root is 720 units wide with x = 0 in the middle, so its edges lie at -360 and 360.
        if (left < -360 || right > 360) problems.push(`chest ${i + 1} bubble spans ${left}..${right}`);
        // The open chest's zIndex must be strictly above the highest of the others; a tie would
        // leave the drawing order to the order of the siblings.
        if (chest.zIndex <= Math.max(...screen.n_box!.children.filter((c) => c !== chest).map((c) => c.zIndex))) problems.push(`chest ${i + 1} under another`);
        const visit = (n: Node) => {
          const label = n.getComponent(Label);
          // A 360-wide phone shows 720 units at half size, so a font of 24 at scale 1 comes to
          // exactly 12 px and passes, while the same font at scale 0.8 comes to 9.6 and is
          // reported.
          if (label && label.string && (label.fontSize * scaleIn(n)) / 2 < 12) problems.push(`chest ${i + 1} ${n.name} ${(label.fontSize * scaleIn(n)) / 2} px`);
          n.children.forEach(visit);
        };
        visit(bubble);
        // Without cells the size check would have little to look at and could pass for nothing.
        expect(bubble.getChildByName("n_content")!.children.length).toBeGreaterThan(0);
      });
      expect(problems).toEqual([]);
    },
  );

  it("reuses rows by index: daily, achievement, daily leaves one row per task and no stale one", async () => {
    const game: TestGame = await bootGame();
    const screen = await open(game, "ui_task");
    // Two full round trips, so rows are reused after they have been put away as well as built for
    // the first time.
    for (const tab of [2, 0, 2, 0]) {
      screen.btn_list_cb(tab);
      await settleSort(game);
    }
    const list = rows(screen.n_context);
    // The numeric comparison matters because the default sort orders as text, putting 10 before 2.
    // Equality with the plain run of positions rules out both missing and doubled rows.
    expect(list.map((r) => r.index).sort((a, b) => a - b)).toEqual(daily(game.gd).allTaskList.map((_, i) => i));
    // A row still carrying the achievement tab's mode would fail here even if its index were
    // right.
    expect(list.every((r) => r.curBagIndex === 0)).toBe(true);
    expect(rows(screen.n_achieveContext)).toHaveLength(0);
  });
});
