/**
 * ui_task: the task pop-up — daily tasks ("日常"), weekly tasks ("周常") and
 * achievements ("成就"). Daily and weekly claims earn points of their tab; a
 * point bar with five chests at 20, 40, 60, 80 and 100 points pays the
 * chests' rewards. Achievements pay red magatama and move to their next
 * level. Everything shown is read again from the save on opening, on a tab
 * change, on `upDateTaskLevelPro` and after a chest claim.
 *
 * Caveat: the achievement tab hides the bar and the chests (they show
 * nothing of achievements), and a chest tap there does nothing.
 */
import { Node, registerComponent } from "../../../engine";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import type { RewardBox } from "../../center/netData";
import type { RewardFlow } from "../../center/reward";
import { PointChestScreen } from "./pointChests";
import { chestNode, listNode, progressNode, setText, tabNode, RED_DOT } from "./dailyNodes";
import { ACHIEVEMENT, DAILY, ROW_WIDTH, WEEKLY } from "./pre_newChallenges";

/**
 * Indexed by tab number: `openBag` takes the heading from here and `createPrefab` makes one tab
 * node, `tab_0` to `tab_2`, per entry, so the order must match the tab constants.
 */
const TITLES = ["日常", "周常", "成就"];
/** Tab caption sizes: normal, selected. */
const CAPTION_SIZES = [50, 60] as const;
/**
 * The chest status at which a tap claims. Status 2 opens the chest's contents instead, and other
 * values leave the tap without effect.
 */
const CLAIMABLE = 0;

export class ui_task extends PointChestScreen {
  lab_name: Node | null = null;
  n_task: Node | null = null;
  n_achievement: Node | null = null;
  /**
   * The achievement rows have a content node of their own, apart from `n_context`, so each clear
   * or fill has to pick the node by the current tab.
   */
  n_achieveContext: Node | null = null;
  protected readonly chestFlow: RewardFlow = "taskChest";
  protected readonly captionSizes = CAPTION_SIZES;

  override onLoad(): void {
    super.onLoad();
    this.bindScreenParts("n_task");
    const at = (path: string) => this.node.getChildByPath(path);
    this.lab_name = at("lab_name");
    this.n_task = at("n_task");
    this.n_achievement = at("n_achievement");
    this.n_context = at("n_task/n_list/n_context");
    this.n_achieveContext = at("n_achievement/n_list/n_achieveContext");
    this.on(this.gd.defines.events.upDateTaskLevelPro, this.onTaskLevelPro);
    this.on(this.gd.defines.events.onUpDateTaskBtnRedPoint, this.initShowRedPoint);
  }

  override start(): void {
    // A value below 0 means no tab is open yet, so `openBag` skips the part that leaves the old
    // tab.
    this.curBagIndex = -1;
    this.openBag(DAILY);
    this.initShowRedPoint();
  }

  btn_list_cb(index: number): void {
    this.playBtnVoice();
    // A tap on the open tab stops here, so its rows are not released and built again.
    if (index !== this.curBagIndex) this.openBag(index);
  }

  openBag(index: number): void {
    // Leaving the old tab has to happen while `curBagIndex` still names it. Going from
    // achievements to daily, this empties `n_achieveContext` and hides `n_achievement`; after the
    // assignment below, the wrong list would be cleared.
    if (this.curBagIndex >= 0) {
      this.lookTab(this.curBagIndex, false);
      const view = this.curBagIndex === ACHIEVEMENT ? this.n_achievement : this.n_task;
      this.clearList(this.curBagIndex === ACHIEVEMENT ? this.n_achieveContext : this.n_context);
      if (view) view.active = false;
    }
    this.curBagIndex = index;
    this.lookTab(index, true);
    this.playBtnVoice();
    setText(this.lab_name, TITLES[index] ?? "");
    const achievement = index === ACHIEVEMENT;
    if (this.n_task) this.n_task.active = !achievement;
    if (this.n_achievement) this.n_achievement.active = achievement;
    // `fillList` and the chest methods take their tab from `curBagIndex`, so they run only after
    // it has been set.
    this.fillList();
    if (achievement) {
      // Drops the chest rewards of the tab shown before, since this tab has none, and returns
      // before any chest is drawn.
      this.boxRewardList = {};
      return;
    }
    this.initBoxReward();
    this.resetBubbles();
    this.redrawChests();
  }

  /** One row per task (or achievement) of the current tab, then the delayed sort. */
  private fillList(): void {
    const nd = this.gd.netData;
    const achievement = this.curBagIndex === ACHIEVEMENT;
    const list = achievement ? this.n_achieveContext : this.n_context;
    this.clearList(list);
    // A daily or weekly record that is missing counts as 0 tasks, which leaves an empty list
    // instead of an error.
    const count = achievement
      ? nd.achieveTaskInfo.length
      : ((this.curBagIndex === DAILY ? nd.dailyTaskInfo : nd.weekTaskInfo)?.allTaskList.length ?? 0);
    for (let i = 0; i < count; i++) this.takeRow(list)?.initTaskShow(i, this.curBagIndex);
    this.upsetSortShow(list);
  }

  onTaskLevelPro(): void {
    this.fillList();
    // Rows are rebuilt on each of the three tabs, but the bar and chests are redrawn only where
    // they are visible.
    if (this.curBagIndex !== ACHIEVEMENT) this.redrawChests();
  }

  /**
   * Null on the achievement tab, so a status looked up there through `?.` is undefined and matches
   * no case.
   */
  protected chestRecords(): Record<string, RewardBox> | null {
    if (this.curBagIndex === DAILY) return this.gd.netData.dailyReward;
    if (this.curBagIndex === WEEKLY) return this.gd.netData.weekReward;
    return null;
  }

  protected points(): { current: number; steps: readonly number[] } {
    // Every tab but the weekly one reads the daily record, achievements included, so callers must
    // rule that tab out first, as `onTaskLevelPro` and `openBag` do.
    const info = this.curBagIndex === WEEKLY ? this.gd.netData.weekTaskInfo : this.gd.netData.dailyTaskInfo;
    return { current: info?.curPoint ?? 0, steps: this.gd.defines.taskPoint };
  }

  protected redrawChests(): void {
    this.upDatePointBar();
    // `drawChest` gets the position from 0 together with the points needed: the third chest is
    // drawn as position 2 with 60 points.
    this.gd.defines.taskPoint.forEach((step, i) => this.drawChest(i, step));
    this.fillBubbles(this.curBagIndex);
  }

  protected markChest(n: number): void {
    this.gd.getTaskBox(n, this.curBagIndex);
  }

  /**
   * `index` counts from 0 while the chest records count from 1. A tap on the third chest gives
   * index 2, reads record 3 and claims with `getReward(3)`, but `showBoxInfo` takes the plain 2.
   */
  btn_box_cb(index: number): void {
    if (this.curBagIndex === ACHIEVEMENT) return;
    const status = this.chestRecords()?.[index + 1]?.status;
    if (status === CLAIMABLE) {
      this.getReward(index + 1);
      // Read after the claim, because taking the last open reward can change the tab's red point.
      this.initShowRedPoint();
    } else if (status === 2) {
      this.showBoxInfo(index);
    }
  }

  /** Tab red points: daily, weekly, achievement. */
  initShowRedPoint(): void {
    const game = this.gd.mgr_game;
    // The order of the flags is the order of the tabs; position i lights the dot on tab i.
    [game.isDayRed, game.isWeekRed, game.isCanGetAchieve].forEach((on, i) =>
      this.showDot(this.tabs()[i]?.getChildByName(RED_DOT), on),
    );
  }

  btn_close_cb(): void {
    this.playBtnVoice();
    // Both lists are released, not just the visible one, before the screen closes.
    this.releaseAll([this.n_context, this.n_achieveContext]);
    this.closeSelf();
  }
}

registerComponent("ui_task", ui_task);

const PANEL_HEIGHT = 1180;
/**
 * Positions count from the panel's centre, so its top edge is at 590 and its bottom edge at -590.
 */
const TOP = PANEL_HEIGHT / 2;

export function createPrefab(): Node {
  const root = new Node("ui_task");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 690, height: PANEL_HEIGHT, sliced: true }));
  root.addChild(labelNode("lab_name", "日常", { size: 44, bold: true, outline: 4, color: [242, 193, 78], y: TOP - 60 }));
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: 290, y: TOP - 60 }));
  const tabs = new Node("n_equipBtn");
  tabs.y = TOP - 170;
  // Places the tabs at x -215, 0 and 215; at 200 wide they keep a gap of 15.
  TITLES.forEach((title, i) => tabs.addChild(tabNode(`tab_${i}`, title, (i - 1) * 215, 0, 200, 100, CAPTION_SIZES[0])));
  root.addChild(tabs);

  const task = new Node("n_task");
  const barY = TOP - 300;
  task.addChild(progressNode("pre_exp", 480, 30, 40, barY));
  const points = labelNode("lab_level", "0", { size: 34, bold: true, outline: 3, x: -270, y: barY });
  task.addChild(points);
  task.addChild(spriteNode("img_point", "daily_point", { width: 56, height: 56, x: -270, y: barY + 48 }));
  const chests = new Node("n_box");
  chests.y = barY;
  for (let i = 0; i < 5; i++) chests.addChild(chestNode(`box_${i}`, 88));
  const taskListTop = barY - 90;
  const taskListBottom = -TOP + 40;
  // With `barY` at 290 the list runs from 200 down to -550, which gives a height of 750 centred at
  // -175.
  task.addChild(listNode("n_list", "n_context", ROW_WIDTH, taskListTop - taskListBottom, (taskListTop + taskListBottom) / 2));
  root.addChild(task);

  const achievement = new Node("n_achievement");
  // Hidden at first because `start` opens the daily tab; `openBag` switches the two views from
  // then on.
  achievement.active = false;
  const achieveTop = TOP - 240;
  // No bar or chests stand above this list, so it starts higher: 350 down to -550, a height of 900
  // centred at -100.
  achievement.addChild(listNode("n_list", "n_achieveContext", ROW_WIDTH, achieveTop - taskListBottom, (achieveTop + taskListBottom) / 2));
  root.addChild(achievement);
  // The chests come after the list in draw order, so their bubbles show over the rows.
  task.addChild(chests);
  root.addComponent(ui_task);
  return root;
}
