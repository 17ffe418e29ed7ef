/**
 * PointChestScreen: what the task screen and the seven-day challenge share —
 * tabs over a list of task rows sorted after a short delay, a point bar with
 * chests along it, the chests' reward bubbles, and the chest claim that
 * grants a chest's records and shows them in the reward pop-up.
 *
 * Caveats:
 * - A rebuilt list stays hidden (opacity 0) for the 0.02 s until it is
 *   sorted, so it is never seen unsorted; the sort is the component's own
 *   one-shot, so a closed screen never sorts a list of pooled rows.
 * - Bubble cells are rebuilt whenever the chests' tab changes (daily and
 *   weekly show different rewards), and left alone by a redraw of the same
 *   tab, so no bubble ever holds two sets.
 */
import { Layout, Node, Sprite } from "../../../engine";
import { grantRewards, showRewards, type RewardFlow, type rewardInfo } from "../../center/reward";
import type { RewardBox } from "../../center/netData";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { pre_boxItem } from "../prefabs/pre_boxItem";
import { CHEST_FRAMES, RED_DOT, TAB_FRAMES, placeBubble, setCaptionSize, setProgress, setText } from "./dailyNodes";
import { pre_newChallenges } from "./pre_newChallenges";

const CLAIMABLE = 0;
const CLAIMED = 1;
/** Seconds a rebuilt list waits, hidden, before it is sorted. */
export const SORT_DELAY = 0.02;

export abstract class PointChestScreen extends BaseView {
  n_context: Node | null = null;
  lab_level: Node | null = null;
  pre_exp: Node | null = null;
  btn_close: Node | null = null;
  n_equipBtn: Node | null = null;
  n_box: Node | null = null;
  sp_box: readonly string[] = CHEST_FRAMES;
  sp_equipBtn: readonly string[] = TAB_FRAMES;
  curBagIndex = 0;
  boxRewardList: Record<number, rewardInfo[]> = {};
  /** The tab whose rewards the bubbles hold (-1: none yet). */
  private bubbleTab = -1;
  /** The list waiting for its delayed sort. */
  private sorting: Node | null = null;

  protected abstract readonly chestFlow: RewardFlow;
  /** Tab caption sizes: normal, selected. */
  protected abstract readonly captionSizes: readonly [number, number];

  /** The chests' save records of the current tab (chest number to record); null where the tab has none. */
  protected abstract chestRecords(): Record<string, RewardBox> | null;
  /** The current tab's points and the last point step (the bar's full length). */
  protected abstract points(): { current: number; steps: readonly number[] };
  /** Marks chest n claimed through the rules. */
  protected abstract markChest(n: number): void;

  /** Binds the parts; the bar, its label and the chests lie under `barGroup` ("" for the root). */
  protected bindScreenParts(barGroup = ""): void {
    const at = (path: string) => this.node.getChildByPath(path);
    const prefix = barGroup ? barGroup + "/" : "";
    this.lab_level = at(prefix + "lab_level");
    this.pre_exp = at(prefix + "pre_exp");
    this.n_box = at(prefix + "n_box");
    this.btn_close = at("btn_close");
    this.n_equipBtn = at("n_equipBtn");
    this.tabs().forEach((tab, i) => this.bindBtn(tab, () => this.btn_list_cb(i)));
    this.chests().forEach((chest, i) => this.bindBtn(chest, () => this.btn_box_cb(i)));
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  abstract btn_list_cb(index: number): void;
  abstract btn_box_cb(index: number): void;
  abstract btn_close_cb(): void;

  protected tabs(): Node[] {
    return this.n_equipBtn ? [...this.n_equipBtn.children] : [];
  }

  protected chests(): Node[] {
    return this.n_box ? [...this.n_box.children] : [];
  }

  /** The tab button's normal or selected look. */
  protected lookTab(index: number, selected: boolean): void {
    const tab = this.tabs()[index];
    if (!tab) return;
    this.gd.mgr_res.getImg(this.sp_equipBtn[selected ? 1 : 0]!, tab.getComponent(Sprite));
    setCaptionSize(tab, this.captionSizes[selected ? 1 : 0]);
  }

  /** Gives every row of a list back to the pool, last child first. */
  protected clearList(list: Node | null): void {
    if (!list) return;
    const rows = [...list.children];
    for (let i = rows.length - 1; i >= 0; i--) rows[i]!.getComponent(pre_newChallenges)?.delNewChallengesPre();
  }

  /** A row from the pool, put at the end of the list. */
  protected takeRow(list: Node | null): pre_newChallenges | null {
    if (!list) return null;
    const node = this.gd.mgr_pool.createN_newChallenges();
    node.active = true;
    list.addChild(node);
    return node.getComponent(pre_newChallenges);
  }

  /** Hides the list and sorts it 0.02 s later. */
  protected upsetSortShow(list: Node | null): void {
    if (!list) return;
    list.opacity = 0;
    this.sorting = list;
    this.scheduleOnce(this.toSortEquips, SORT_DELAY);
  }

  /** Orders the waiting list by sort key from high to low with its layout off, then shows it. */
  toSortEquips(): void {
    const list = this.sorting;
    this.sorting = null;
    if (!list) return;
    const layout = list.getComponent(Layout);
    if (layout) layout.enabled = false;
    const rows = [...list.children].sort(
      (a, b) => (b.getComponent(pre_newChallenges)?.sortNum ?? 0) - (a.getComponent(pre_newChallenges)?.sortNum ?? 0),
    );
    rows.forEach((row, i) => row.setSiblingIndex(i));
    if (layout) layout.enabled = true;
    list.opacity = 255;
  }

  /** The point bar: points over the last step, full at or past it. */
  protected upDatePointBar(): void {
    const { current, steps } = this.points();
    const last = steps[steps.length - 1] ?? 1;
    setProgress(this.pre_exp, last > 0 ? current / last : 0, "");
    setText(this.lab_level, current);
  }

  /** Chest number (1-based) to its records, from the current tab's chests. */
  protected initBoxReward(): void {
    const records = this.chestRecords();
    this.boxRewardList = {};
    if (!records) return;
    for (const [key, box] of Object.entries(records)) {
      const list: rewardInfo[] = [];
      for (const text of box.reward ?? []) {
        const [type, id, value] = String(text).split("_").map(Number);
        if ([type, id, value].every(Number.isFinite)) list.push({ id: id!, type: type!, value: value!, name: "", isDemote: true });
        else this.gd.platform.logger.error("宝箱奖励格式错误:", text);
      }
      this.boxRewardList[Number(key)] = list;
    }
  }

  /**
   * Draws chest i (0-based) by its record: step label, red point, closed or
   * opened picture, its place along the bar; its bubble is filled when the
   * tab changed. `placed` false leaves the chest where the prefab put it.
   */
  protected drawChest(i: number, step: number, placed = true): void {
    const chest = this.chests()[i];
    const record = this.chestRecords()?.[i + 1];
    if (!chest) return;
    setText(chest.getChildByName("lab"), step);
    this.showDot(chest.getChildByName(RED_DOT), record?.status === CLAIMABLE);
    const bubble = this.bubbleOf(chest);
    if (bubble) bubble.opacity = 0;
    chest.zIndex = 0;
    this.gd.mgr_res.getImg(this.sp_box[record?.status === CLAIMED ? 1 : 0]!, chest.getComponent(Sprite));
    if (placed) {
      const { steps } = this.points();
      const last = steps[steps.length - 1] ?? 1;
      const bar = this.pre_exp;
      const length = bar?.width ?? 0;
      chest.x = (bar?.x ?? 0) - length / 2 + (length * step) / last;
    }
    this.placeBubbleOf(chest);
  }

  private placeBubbleOf(chest: Node): void {
    const cells = this.bubbleOf(chest)?.getChildByName("n_content")?.children ?? [];
    placeBubble(chest, cells.length, cells[0]?.width ?? 0);
  }

  /** Refills every bubble with the current tab's rewards once per tab. */
  protected fillBubbles(tab: number): void {
    if (this.bubbleTab === tab) return;
    this.bubbleTab = tab;
    this.chests().forEach((chest, i) => {
      const content = this.bubbleOf(chest)?.getChildByName("n_content");
      if (!content) return;
      this.clearCells(content);
      for (const record of this.boxRewardList[i + 1] ?? []) {
        const cell = this.gd.mgr_pool.createN_boxItem();
        cell.active = true;
        content.addChild(cell);
        cell.getComponent(pre_boxItem)?.initShowHappyGet(record);
      }
      this.placeBubbleOf(chest);
    });
  }

  /** Toggles chest i's bubble and hides every other one. */
  showBoxInfo(i: number): void {
    this.chests().forEach((chest, k) => {
      const bubble = this.bubbleOf(chest);
      if (bubble) bubble.opacity = k === i && bubble.opacity === 0 ? 255 : 0;
      // The chest of the shown bubble draws above its neighbours, which would otherwise cover the bubble.
      chest.zIndex = bubble?.opacity === 255 ? 1 : 0;
    });
  }

  /** Grants chest n's records in order, marks it claimed and shows what was granted. */
  protected getReward(n: number): void {
    const shown = grantRewards(this.gd, this.chestFlow, this.boxRewardList[n] ?? []);
    this.markChest(n);
    this.redrawChests();
    showRewards(this.gd, shown);
  }

  /** Redraws the bar and every chest. */
  protected abstract redrawChests(): void;

  protected showDot(dot: Node | null | undefined, on: boolean): void {
    if (!dot) return;
    dot.opacity = on ? 255 : 0;
    if (on) this.gd.mgr_tool.showRedPoints(dot);
  }

  protected playBtnVoice(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
  }

  /** Gives every row and bubble cell back to its pool (before the screen closes). */
  protected releaseAll(lists: readonly (Node | null)[]): void {
    for (const list of lists) this.clearList(list);
    for (const chest of this.chests()) {
      const content = this.bubbleOf(chest)?.getChildByName("n_content");
      if (content) this.clearCells(content);
    }
    this.bubbleTab = -1;
  }

  /** Forgets which tab the bubbles hold, so the next fill rebuilds them. */
  protected resetBubbles(): void {
    this.bubbleTab = -1;
  }

  private bubbleOf(chest: Node): Node | null {
    const first = chest.children[0];
    return first?.name === "n_bubble" ? first : null;
  }

  private clearCells(content: Node): void {
    const cells = [...content.children];
    for (let i = cells.length - 1; i >= 0; i--) cells[i]!.getComponent(pre_boxItem)?.closeMySelf();
  }
}
