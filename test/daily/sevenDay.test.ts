// The seven-day challenge: locked days, the point bar and eight chests, the
// task claim's flat pay, the last chest's flag and the close that tells the
// main screen.
import { describe, expect, it } from "vitest";
import { frames } from "../helpers/bootedGame";
import { bootGame, open, rows, settleSort, shown } from "./dailyFixture";

describe("seven-day challenge", () => {
  it("opens on day 1 of a new save; day 2 is locked and says so", async () => {
    const game = await bootGame();
    const screen = await open(game, "ui_newChallenges");
    // The tab index starts at 0 while the task lists are keyed by day from 1, so index 0 goes with
    // list 1.
    expect(screen.curBagIndex).toBe(0);
    const day1 = game.gd.netData.sevenDayTaskInfo!.allTaskList[1]!.taskList;
    expect(rows(screen.n_context)).toHaveLength(Object.keys(day1).length);
    // Index 1 is day 2. The tap has to leave the selection where it was and show the tip instead.
    screen.btn_list_cb(1);
    await frames(game, 2);
    expect(screen.curBagIndex).toBe(0);
    const tip = game.engine.find("Canvas/ui_tip/lbl_content")?.getComponent("Label") as unknown as { string: string } | null;
    expect(tip?.string).toBe("天数未解锁");
  });

  it("at 650 points chests 1 to 6 are claimable and 7 and 8 are not; the bar stands at 650/900", async () => {
    // The points are added before the screen opens, so the chests and the bar are drawn from them
    // at the start.
    const game = await bootGame((g) => g.gd.addSevenPoint(650));
    const screen = await open(game, "ui_newChallenges");
    // The red point is hidden through its opacity, so 255 means that the chest can be claimed.
    const dots = screen.n_box!.children.map((c) => c.getChildByName("img_hongdian")!.opacity === 255);
    expect(dots).toEqual([true, true, true, true, true, true, false, false]);
    expect((screen.pre_exp!.getComponent("ProgressBar") as unknown as { progress: number }).progress).toBeCloseTo(650 / 900);
  });

  it("a task claim pays exactly 20 red magatama, whatever its points", async () => {
    const game = await bootGame((g) => {
      const info = g.gd.netData.sevenDayTaskInfo!;
      // Writing the counter alone does not make a task claimable; the update that follows compares
      // it with the targets. 99 is simply far above what a login task asks for.
      info.targetNumList[0] = 99;
      g.gd.upDateSevenDayTask();
    });
    const screen = await open(game, "ui_newChallenges");
    const row = rows(screen.n_context).find((r) => r.type === 0)!;
    expect(shown(row).text).toMatch(/^登录第\d+天$/);
    expect(shown(row).button).toBe("领取");
    const before = game.gd.netData.highGold;
    const points = game.gd.netData.sevenDayTaskInfo!.curPoint;
    row.btn_get_cb();
    await settleSort(game);
    // The currency is the flat amount, while the task's own reward goes to the points. Both are
    // measured as differences, so the starting balances do not matter.
    expect(game.gd.netData.highGold - before).toBe(20);
    expect(game.gd.netData.sevenDayTaskInfo!.curPoint - points).toBe(game.gd.netData.sevenDayTaskInfo!.allTaskList[1]!.taskList[0]!.reward);
  });

  // 900 points reach all eight chests. The second order takes the last chest first, to show that
  // the flag depends on the full set and not on that chest.
  it.each([
    ["in order", [0, 1, 2, 3, 4, 5, 6, 7]],
    ["the grand chest first", [7, 3, 0, 6, 1, 5, 2, 4]],
  ])("claiming every chest (%s) sets the flag, and the close hides the seven-day button", async (_name, order) => {
    const game = await bootGame((g) => g.gd.addSevenPoint(900));
    const screen = await open(game, "ui_newChallenges");
    const heard: unknown[] = [];
    // The list collects the values and is also the owner of the registration.
    game.gd.mgr_event.on("isShowBtn", (v: unknown) => heard.push(v), heard);
    for (const i of order) {
      // Checked before each claim, so the flag may not appear until the eighth one.
      expect(game.gd.netData.getAllsevenDayReward).toBe(false);
      screen.btn_box_cb(i);
      await frames(game, 1);
    }
    expect(game.gd.netData.getAllsevenDayReward).toBe(true);
    expect(screen.n_box!.children[7]!.getChildByName("gou")!.active).toBe(true);
    screen.btn_close_cb();
    await frames(game, 2);
    // Exactly one event with true: claiming the chests must not send it, closing the screen does.
    expect(heard).toEqual([true]);
    const main = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_mainTop")?.getComponent("ui_mainTop") as unknown as {
      side: Record<string, { active: boolean } | null>;
    };
    // The main screen reacts by hiding the seven-day button, and the task button stays.
    expect(main.side.btn_newChange!.active).toBe(false);
    expect(main.side.btn_task!.active).toBe(true);
  });

  it("a tap on the unreached grand chest opens no bubble and closes the open one", async () => {
    const game = await bootGame();
    const screen = await open(game, "ui_newChallenges");
    // A new save has no points, so tapping the third chest shows its bubble, the first child,
    // instead of claiming. The tap on index 7 then has to close it without opening another.
    screen.btn_box_cb(2);
    const bubble = screen.n_box!.children[2]!.children[0]!;
    expect(bubble.opacity).toBe(255);
    screen.btn_box_cb(7);
    expect(bubble.opacity).toBe(0);
  });
});
