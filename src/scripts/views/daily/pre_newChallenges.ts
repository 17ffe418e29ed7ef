/**
 * pre_newChallenges: the one row of every task list — daily and weekly tasks
 * and achievements of the task screen, and one day's tasks of the seven-day
 * challenge. A fill sets every shown part (text, reward, icons, frame, button,
 * claimed mark, bar, sort key), so a pooled row shows nothing of its former
 * task.
 *
 * Caveats:
 * - A claim's rule emits the screen's rebuild event at once, and the rebuild
 *   gives this row back to its pool and fills it again inside the claim; so
 *   a claim reads everything it needs from the save before the rule runs and
 *   touches no row state after it.
 * - Statuses: 0 claimable, 1 claimed, 2 open. The list order is `sortNum`
 *   from high to low: claimable, then open, then claimed, each by position.
 */
import { Node, Sprite, registerComponent } from "../../../engine";
import { labelNode, spriteNode, buttonNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { showRewards, type rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { progressNode, setProgress, setText } from "./dailyNodes";

/** Row modes. */
export const SEVEN_DAY = -1;
export const DAILY = 0;
export const WEEKLY = 1;
export const ACHIEVEMENT = 2;

const CLAIMABLE = 0;
const CLAIMED = 1;
const OPEN = 2;

/** Red magatama of every seven-day task claim. */
export const SEVEN_DAY_PAY = 20;

/** The texts of the seven-day kinds, around the task's target. */
const SEVEN_DAY_TEXTS: readonly (readonly [string, string])[] = [
  ["登录第", "天"],
  ["通过主线", "关"],
  ["累积击杀", "个敌人"],
  ["商城购买物品", "次"],
  ["累积商城开启", "个宝箱"],
  ["累积消耗", "铜币"],
  ["累积消耗", "红勾玉"],
  ["累积消耗体力", "点"],
  ["累积升级", "次武器"],
  ["累积吞噬", "次宠物"],
  ["累积升级功法", "次"],
];

export function sevenDayText(kind: number, target: number): string {
  const parts = SEVEN_DAY_TEXTS[kind];
  return parts ? parts[0] + target + parts[1] : "";
}

/** The sort key: claimable rows first, then open, then claimed, each by position. */
export function sortKey(status: number, position: number): number {
  const weight = status === CLAIMABLE ? 1000 : status === CLAIMED ? 3000 : status === OPEN ? 2000 : 0;
  return 10000 - weight - position;
}

/** What a row shows, read from the save. */
interface RowState {
  text: string;
  amount: number;
  status: number;
  counter: number;
  target: number;
}

export class pre_newChallenges extends BaseView {
  lab_desc: Node | null = null;
  img_point: Node | null = null;
  img_item: Node | null = null;
  lab_num: Node | null = null;
  img_bg: Node | null = null;
  pre_exp: Node | null = null;
  n_getOver: Node | null = null;
  btn_get: Node | null = null;

  curBagIndex = DAILY;
  index = 0;
  day = 1;
  type = 0;
  sortNum = 0;

  override onLoad(): void {
    super.onLoad();
    const at = (name: string) => this.node.getChildByName(name);
    this.lab_desc = at("lab_desc");
    this.img_point = at("img_point");
    this.img_item = at("img_item");
    this.lab_num = at("lab_num");
    this.img_bg = at("img_bg");
    this.pre_exp = at("pre_exp");
    this.n_getOver = at("n_getOver");
    this.btn_get = at("btn_get");
    this.bindBtn(this.btn_get, this.btn_get_cb);
  }

  /** A daily (0), weekly (1) or achievement (2) row for the task at `index`. */
  initTaskShow(index: number, mode: number): void {
    this.index = index;
    this.curBagIndex = mode;
    this.initTaskData();
  }

  /** A seven-day row: task `type` of day `day`. */
  initSevenDayShow(day: number, type: number, mode = SEVEN_DAY): void {
    this.day = day;
    this.type = type;
    this.curBagIndex = mode;
    this.initTaskData();
  }

  /** Fills every shown part from the save. */
  initTaskData(): void {
    const state = this.readState();
    const achievement = this.curBagIndex === ACHIEVEMENT;
    setText(this.lab_desc, state?.text ?? "");
    setText(this.lab_num, "X" + (state?.amount ?? 0));
    if (this.img_point) this.img_point.active = !achievement;
    if (this.img_item) this.img_item.active = achievement;
    const tool = this.gd.gameTool;
    if (achievement) tool.getImgByItem(2, this.sprite(this.img_item));
    tool.getQuaityImg(achievement ? 4 : 3, this.sprite(this.img_bg));
    const status = state?.status ?? OPEN;
    this.showStatus(status);
    this.upDateLevelInfo(state);
    this.updateSortNum(status, this.curBagIndex === SEVEN_DAY ? this.type : this.index);
  }

  /** The bar: counter / target while open, full once reached. */
  upDateLevelInfo(state: RowState | null = this.readState()): void {
    if (!state) {
      setProgress(this.pre_exp, 0, "");
      return;
    }
    const { counter, target, status } = state;
    if (status === OPEN) setProgress(this.pre_exp, target > 0 ? counter / target : 0, `${counter}/${target}`);
    else setProgress(this.pre_exp, 1, `${target}/${target}`);
  }

  updateSortNum(status: number, position: number): void {
    this.sortNum = sortKey(status, position);
  }

  btn_get_cb(): void {
    const gd = this.gd;
    if (this.readState()?.status !== CLAIMABLE) return;
    switch (this.curBagIndex) {
      case SEVEN_DAY: {
        gd.getSevenDayTaskReward(this.day, this.type);
        this.getReward8();
        break;
      }
      case DAILY:
      case WEEKLY:
        gd.getTaskReward(this.index, this.curBagIndex);
        break;
      case ACHIEVEMENT:
        this.getReward();
        break;
    }
    this.emit(gd.defines.events.onUpDateTaskBtnRedPoint);
  }

  /** The 20 red magatama of a seven-day claim. */
  getReward8(): void {
    this.gd.addGold(SEVEN_DAY_PAY, 2);
    this.showPaid(SEVEN_DAY_PAY, true);
  }

  /** An achievement claim: the reward of the level shown, then the next level. */
  getReward(): void {
    const gd = this.gd;
    const index = this.index;
    const entry = gd.netData.achieveTaskInfo[index];
    if (!entry) return;
    const amount = entry.reward[entry.curLevel] ?? 0;
    gd.addGold(amount, 2);
    gd.getAchieveReward(index);
    this.showPaid(amount, false);
  }

  delNewChallengesPre(): void {
    this.gd.mgr_pool.delnewChallengesToPool(this.node);
  }

  private showPaid(amount: number, isDemote: boolean): void {
    const record: rewardInfo = { id: 2, type: 1, value: amount, name: "", isDemote };
    showRewards(this.gd, [record]);
  }

  private showStatus(status: number): void {
    const claimed = status === CLAIMED;
    if (this.n_getOver) this.n_getOver.opacity = claimed ? 255 : 0;
    const button = this.btn_get;
    if (!button) return;
    button.active = !claimed;
    if (claimed) return;
    const claimable = status === CLAIMABLE;
    this.setBtnCanClick(button, claimable, !claimable);
    setText(button.getChildByName("lbl_text"), claimable ? "领取" : "未完成");
  }

  /** What the row's task shows now; null when the save holds no such task. */
  private readState(): RowState | null {
    const nd = this.gd.netData;
    if (this.curBagIndex === SEVEN_DAY) {
      const info = nd.sevenDayTaskInfo;
      const task = info?.allTaskList[this.day]?.taskList[this.type];
      if (!info || !task) return null;
      const counter = info.targetNumList[this.type] ?? 0;
      return { text: sevenDayText(this.type, task.targetNum), amount: task.reward, status: task.status, counter, target: task.targetNum };
    }
    if (this.curBagIndex === ACHIEVEMENT) {
      const entry = nd.achieveTaskInfo[this.index];
      if (!entry) return null;
      const target = entry.targetNumList[entry.curLevel] ?? 0;
      return {
        text: entry.info.replace("*", String(target)),
        amount: entry.reward[entry.curLevel] ?? 0,
        status: entry.status,
        counter: entry.curTargetNum,
        target,
      };
    }
    const info = this.curBagIndex === DAILY ? nd.dailyTaskInfo : nd.weekTaskInfo;
    const task = info?.allTaskList[this.index];
    if (!info || !task) return null;
    const counter = info.targetNumList[this.index] ?? 0;
    return { text: task.info, amount: task.reward, status: task.status, counter, target: task.targetNum };
  }

  private sprite(node: Node | null): Sprite | null {
    return node?.getComponent(Sprite) ?? null;
  }
}

registerComponent("pre_newChallenges", pre_newChallenges);

/** Row size; the lists place rows 12 apart. */
export const ROW_WIDTH = 640;
export const ROW_HEIGHT = 150;

export function createPrefab(): Node {
  const root = spriteNode("pre_newChallenges", "daily_row", { width: ROW_WIDTH, height: ROW_HEIGHT, sliced: true });
  const desc = labelNode("lab_desc", "", { size: 28, bold: true, outline: 2, x: -40, y: 38 });
  desc.anchorX = 0;
  desc.x = -ROW_WIDTH / 2 + 150;
  root.addChild(desc);
  root.addChild(spriteNode("img_bg", "frame_3", { width: 100, height: 100, x: -ROW_WIDTH / 2 + 70, y: 6 }));
  root.addChild(spriteNode("img_point", "daily_point", { width: 64, height: 64, x: -ROW_WIDTH / 2 + 70, y: 10 }));
  const item = spriteNode("img_item", "item_2", { width: 64, height: 64, x: -ROW_WIDTH / 2 + 70, y: 10 });
  item.active = false;
  root.addChild(item);
  root.addChild(labelNode("lab_num", "X0", { size: 24, bold: true, outline: 3, x: -ROW_WIDTH / 2 + 70, y: -50 }));
  root.addChild(progressNode("pre_exp", 280, 36, -ROW_WIDTH / 2 + 290, -24));
  const button = buttonNode("btn_get", "领取", { x: ROW_WIDTH / 2 - 100, y: 0, width: 160, height: 88, size: 30, art: "shell_btnGreen" });
  root.addChild(button);
  const over = spriteNode("n_getOver", "daily_claimed", { width: 150, height: 90, x: ROW_WIDTH / 2 - 100 });
  over.opacity = 0;
  root.addChild(over);
  root.addComponent(pre_newChallenges);
  return root;
}
