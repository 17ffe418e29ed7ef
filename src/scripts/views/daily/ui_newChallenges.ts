/**
 * ui_newChallenges: the seven-day challenge pop-up. Seven day tabs list the
 * day's tasks (a locked day says "天数未解锁"); a task claim pays 20 red
 * magatama and its points; a point bar with eight chests (100 to 700, then
 * the grand chest at 900) pays the chests' rewards. Closing tells the main
 * screen to show its side buttons again (without the seven-day button once
 * every chest is claimed) and to recompute the button's red point.
 *
 * Caveat: chests 1 to 7 stand at their step along the bar, alternately above
 * and below it, so neighbours never overlap on a phone; the grand chest keeps
 * its place at the bar's end and has no bubble.
 */
import { Node, Sprite, registerComponent } from "../../../engine";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import type { RewardBox } from "../../center/netData";
import type { RewardFlow } from "../../center/reward";
import { PointChestScreen } from "./pointChests";
import { chestNode, listNode, progressNode, redDot, setText, tabNode, RED_DOT } from "./dailyNodes";
import { ROW_WIDTH } from "./pre_newChallenges";

const DAYS = 7;
/** Day-tab caption sizes: normal, selected. */
const CAPTION_SIZES = [30, 40] as const;
const CLAIMABLE = 0;
const CLAIMED = 1;
const OPEN = 2;
/** The grand chest's picture: equipment picture 9 on quality frame 5. */
const GRAND_FRAME = 5;
const GRAND_WEAPON = 9;

export class ui_newChallenges extends PointChestScreen {
  protected readonly chestFlow: RewardFlow = "sevenDayChest";
  protected readonly captionSizes = CAPTION_SIZES;

  override onLoad(): void {
    super.onLoad();
    this.bindScreenParts();
    this.n_context = this.node.getChildByPath("n_list/n_context");
    this.on(this.gd.defines.events.upDateSevenLevelPro, this.onSevenLevelPro);
    this.on(this.gd.defines.events.onUpDateSevenTaskBtnRedPoint, this.initShowRedPoint);
  }

  override start(): void {
    this.curBagIndex = -1;
    this.openBag(0);
    this.initBoxReward();
    this.redrawChests();
    this.gd.sevenTaskBtnRedPoint();
  }

  btn_list_cb(index: number): void {
    this.playBtnVoice();
    const day = this.gd.netData.sevenDayTaskInfo?.allTaskList[index + 1];
    if (!day || day.status === 0) {
      this.showTip(this.gd.enums.tipStr.noTask);
      return;
    }
    if (index !== this.curBagIndex) this.openBag(index);
  }

  openBag(index: number): void {
    if (this.curBagIndex >= 0) this.lookTab(this.curBagIndex, false);
    this.clearList(this.n_context);
    this.curBagIndex = index;
    this.lookTab(index, true);
    this.playBtnVoice();
    this.fillList();
  }

  private fillList(): void {
    this.clearList(this.n_context);
    const day = this.curBagIndex + 1;
    const tasks = this.gd.netData.sevenDayTaskInfo?.allTaskList[day]?.taskList ?? {};
    const positions = Object.keys(tasks).map(Number).sort((a, b) => a - b);
    for (const position of positions) this.takeRow(this.n_context)?.initSevenDayShow(day, position);
    this.upsetSortShow(this.n_context);
  }

  onSevenLevelPro(): void {
    this.fillList();
    this.redrawChests();
  }

  protected chestRecords(): Record<string, RewardBox> {
    return this.gd.netData.sevenDayReward;
  }

  protected points(): { current: number; steps: readonly number[] } {
    const info = this.gd.netData.sevenDayTaskInfo;
    return { current: info?.curPoint ?? 0, steps: info?.pointList ?? [] };
  }

  protected redrawChests(): void {
    this.upDatePointBar();
    const steps = this.points().steps;
    steps.forEach((step, i) => {
      if (i < steps.length - 1) this.drawChest(i, step);
      else this.drawGrandChest(i, step);
    });
    this.fillBubbles(0);
  }

  /** The last chest: frame 5 with equipment picture 9, a tick once claimed, no bubble, its own place. */
  private drawGrandChest(i: number, step: number): void {
    const chest = this.chests()[i];
    if (!chest) return;
    const record = this.chestRecords()[i + 1];
    setText(chest.getChildByName("lab"), step);
    this.showDot(chest.getChildByName(RED_DOT), record?.status === CLAIMABLE);
    const tool = this.gd.gameTool;
    tool.getQuaityImg(GRAND_FRAME, chest.getComponent(Sprite));
    tool.getWeaponImg(GRAND_WEAPON, chest.getChildByName("item")?.getComponent(Sprite) ?? null);
    const tick = chest.getChildByName("gou");
    if (tick) tick.active = record?.status === CLAIMED;
  }

  protected markChest(n: number): void {
    this.gd.getSevenDayBox(n);
  }

  btn_box_cb(index: number): void {
    const chests = this.chests();
    const status = this.chestRecords()[index + 1]?.status;
    if (status === CLAIMABLE) {
      this.getReward(index + 1);
      this.setBtnCanClick(chests[index], false, false);
    } else if (status === OPEN) {
      // The grand chest has no bubble: a tap on it only hides the others.
      this.showBoxInfo(index === chests.length - 1 ? -1 : index);
    }
  }

  /** A day tab's red point while the day has claimable tasks. */
  initShowRedPoint(): void {
    const days = this.gd.mgr_game.sevenDayRed;
    this.tabs().forEach((tab, i) => this.showDot(tab.getChildByName(RED_DOT), days.includes(i + 1)));
  }

  btn_close_cb(): void {
    this.playBtnVoice();
    const events = this.gd.defines.events;
    this.emit(events.isShowBtn, true);
    this.emit(events.onUpDateSevenDayRedPoint);
    this.releaseAll([this.n_context]);
    this.closeSelf();
  }
}

registerComponent("ui_newChallenges", ui_newChallenges);

const PANEL_HEIGHT = 1180;
const TOP = PANEL_HEIGHT / 2;
const BAR_WIDTH = 560;
const CHEST = 88;

export function createPrefab(): Node {
  const root = new Node("ui_newChallenges");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 700, height: PANEL_HEIGHT, sliced: true }));
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: 295, y: TOP - 60 }));
  const tabs = new Node("n_equipBtn");
  tabs.y = TOP - 160;
  for (let d = 0; d < DAYS; d++) tabs.addChild(tabNode(`day_${d}`, `${d + 1} 天`, (d - 3) * 96, 0, 92, 100, CAPTION_SIZES[0]));
  root.addChild(tabs);

  const barY = TOP - 345;
  const bar = progressNode("pre_exp", BAR_WIDTH, 30, -20, barY);
  root.addChild(bar);
  root.addChild(labelNode("lab_level", "0", { size: 34, bold: true, outline: 3, x: -310, y: barY }));
  const chests = new Node("n_box");
  chests.y = barY;
  for (let i = 0; i < DAYS; i++) {
    const chest = chestNode(`box_${i}`, CHEST);
    // Alternate sides of the bar: neighbours on one side stand two steps apart.
    chest.y = i % 2 === 0 ? 70 : -70;
    chests.addChild(chest);
  }
  const grand = spriteNode("box_7", "frame_5", { width: 110, height: 110, x: bar.x + BAR_WIDTH / 2 + 40, y: 0 });
  grand.addChild(spriteNode("item", "weapon_9", { width: 80, height: 80 }));
  const tick = spriteNode("gou", "daily_check", { width: 64, height: 64, x: 28, y: -28 });
  tick.active = false;
  grand.addChild(tick);
  grand.addChild(labelNode("lab", "900", { size: 24, bold: true, outline: 3, y: -70 }));
  grand.addChild(redDot(44, 44));
  chests.addChild(grand);

  const listTop = barY - 130;
  const listBottom = -TOP + 40;
  root.addChild(listNode("n_list", "n_context", ROW_WIDTH, listTop - listBottom, (listTop + listBottom) / 2));
  // The chests draw over the list, so their bubbles are never hidden by rows.
  root.addChild(chests);
  root.addComponent(ui_newChallenges);
  return root;
}
