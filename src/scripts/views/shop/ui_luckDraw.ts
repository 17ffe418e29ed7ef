/**
 * ui_luckDraw: the lucky wheel, ten slots round a board. One rewarded video
 * pays one spin (no daily limit): a slot is drawn by weight, a highlight
 * steps from slot to slot every 0.1 s for one or two whole laps and on to the
 * drawn slot, and the slot's reward is granted and shown.
 *
 * Caveats:
 * - The slots show the rows of `gameCfg_gacha` (row k + 1 is slot k), filled
 *   in when the pop-up opens, so the board and the table always agree.
 * - From the press until the video answers, spin and close both wait (the
 *   pop-up must be there to run what the video paid for); during the run
 *   they wait too.
 * - Every run makes at least one whole lap (10 or 20 steps, then on to the
 *   target), starting from where the last run stopped.
 * - A pet slot with no pets of quality 1 in the table grants nothing and
 *   logs an error, rather than saving a pet that no row describes.
 */
import { Node, registerComponent, type Sprite } from "../../../engine";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import { videoFor, type PendingVideo } from "../../libs/pendingVideo";
import { pickSlot, runningWeights } from "../../libs/weightedDraw";
import { GEnums } from "../../configs/GEnums";
import type { GachaRow } from "../../configs/tableTypes";
import { showRewards, type rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { captionButton } from "../main/mainNodes";
import { setText } from "./shopNodes";

export const SLOT_COUNT = 10;
const STEP_SECONDS = 0.1;
const VIDEO_SLOT = 1;
const SHARE_SLOT = 7;
const SLOT_SIZE = 140;

/** Slot places clockwise from the top left: four on top, one right, four below, one left. */
const COLUMN_X = [-231, -77, 77, 231];
const ROW_Y = [160, 0, -160];
export const SLOT_POS: readonly { x: number; y: number }[] = [
  ...COLUMN_X.map((x) => ({ x, y: ROW_Y[0]! })),
  { x: COLUMN_X[3]!, y: ROW_Y[1]! },
  ...[...COLUMN_X].reverse().map((x) => ({ x, y: ROW_Y[2]! })),
  { x: COLUMN_X[0]!, y: ROW_Y[1]! },
];

/** Whole laps of a run from a uniform value in [0, 1): 1 or 2, equally likely. */
export function lapsFor(u: number): number {
  return 1 + Math.min(1, Math.floor(u * 2));
}

/** Steps of a run from slot `from` to `target` with at least `minimum` steps. */
export function stepsTo(from: number, target: number, minimum: number): number {
  let steps = minimum;
  while ((((from + steps) % SLOT_COUNT) + SLOT_COUNT) % SLOT_COUNT !== target) steps++;
  return steps;
}

export class ui_luckDraw extends BaseView {
  n_content: Node | null = null;
  n_choose: Node | null = null;
  btn_gacha: Node | null = null;
  btn_close: Node | null = null;
  initGachaDt: number[] = [];
  allWeight = 0;
  curIndex = 0;
  targetIndex = 0;
  isPlayGacha = false;
  maxRollNum = 2;
  showAd = true;
  video: PendingVideo | null = null;
  private stepCount = 0;
  private minSteps = 0;

  override onLoad(): void {
    super.onLoad();
    this.n_content = this.node.getChildByName("n_content");
    this.n_choose = this.node.getChildByName("n_choose");
    this.btn_gacha = this.node.getChildByName("btn_gacha");
    this.btn_close = this.node.getChildByName("btn_close");
    this.video = videoFor(this.gd, this);
    this.bindBtn(this.btn_gacha, this.btn_gacha_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  initShow(showAd = true, next?: (() => void) | null): void {
    this.showAd = showAd;
    this.nextFunc = next ?? null;
    this.initGachaInfo();
  }

  private rows(): (GachaRow | undefined)[] {
    const table = this.gd.mgr_table.getT_gachaPetConfig();
    return Array.from({ length: SLOT_COUNT }, (_, k) => table[k + 1]);
  }

  initGachaInfo(): void {
    const rows = this.rows();
    this.initGachaDt = runningWeights(rows.map((r) => r?.weight));
    this.allWeight = this.initGachaDt[this.initGachaDt.length - 1] ?? 0;
    if (this.n_choose) this.n_choose.active = false;
    const slots = this.n_content?.children ?? [];
    rows.forEach((row, k) => this.drawSlot(slots[k], row));
  }

  /** The slot's picture and amount from its row. */
  private drawSlot(slot: Node | undefined, row: GachaRow | undefined): void {
    if (!slot) return;
    const icon = slot.getChildByName("img_icon")?.getComponent("Sprite") as Sprite | null;
    const tool = this.gd.gameTool;
    if (!row) this.gd.platform.logger.error("转盘缺少行:", slot.name);
    else if (row.type === 0 || row.type === 1) tool.getImgByItem(row.type + 1, icon);
    else if (row.type === 2) tool.getPetHeadImg(this.firstQualityPets()[0] ?? 0, icon);
    // Random drawings: the picture of the random drawing.
    else tool.getDrawImg(0, icon);
    setText(slot.getChildByName("lab_num"), row ? "X" + row.value : "");
  }

  private firstQualityPets(): number[] {
    const pets = this.gd.mgr_table.getT_petsConfig();
    return Object.keys(pets)
      .filter((id) => Number(pets[id]?.quality) === 1)
      .map(Number);
  }

  btn_gacha_cb(): void {
    if (this.isPlayGacha) return;
    const gd = this.gd;
    this.video?.press(
      (watched) => {
        if (!watched) return;
        gd.ad?.um_videoGet(VIDEO_SLOT);
        this.spin();
      },
      () => {
        gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
        gd.ad?.um_btnVideo(VIDEO_SLOT);
      },
    );
  }

  /** Draws the target by weight and starts the run. */
  private spin(): void {
    const gd = this.gd;
    const target = pickSlot(this.initGachaDt, gd.platform.random.next() * this.allWeight);
    if (target < 0) {
      gd.platform.logger.error("转盘权重无效:", this.initGachaDt);
      return;
    }
    this.targetIndex = target;
    this.playGacha();
  }

  /**
   * A spin paid by a share (no control calls it; the platform's share never
   * answers). A reported share counts with a chance that grows with the
   * failed tries before it: r in [0, 10) at most 4, at most 8, then always.
   */
  share_cb(): void {
    if (this.isPlayGacha || this.video?.isPending) return;
    const gd = this.gd;
    gd.ad?.doShared((shared) => {
      if (!this.isValid || this.isPlayGacha) return;
      const tries = gd.netData.shareInfo.shareNum;
      const r = gd.platform.random.next() * 10;
      if (shared && (tries >= 2 || r <= (tries === 1 ? 8 : 4))) {
        gd.resetShareNum();
        this.spin();
        gd.ad?.um_share(SHARE_SLOT);
        this.initShareTarget();
        this.showTip(GEnums.tipStr.shareSucces);
      } else {
        gd.addShareNum();
        this.showTip(GEnums.tipStr.shareFail);
      }
    });
  }

  /** The spin button's video mark: hidden while the first pet share is still open. */
  initShareTarget(): void {
    const mark = this.btn_gacha?.getChildByName("img_shipin");
    if (mark) mark.active = !this.gd.netData.isFirstSharePet;
  }

  btn_close_cb(): void {
    if (this.isPlayGacha || this.video?.isPending) return;
    this.video?.close();
    this.runNextFunc();
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.closeSelf();
  }

  playGacha(): void {
    if (this.isPlayGacha) return;
    this.isPlayGacha = true;
    this.stepCount = 0;
    this.minSteps = SLOT_COUNT * lapsFor(this.gd.platform.random.next());
    this.schedule(this.stepOnce, STEP_SECONDS);
  }

  private stepOnce(): void {
    this.stepCount++;
    this.addCurIndex();
    this.setChoose();
    if (this.stepCount >= this.minSteps && this.curIndex === this.targetIndex) {
      this.unschedule(this.stepOnce);
      this.isPlayGacha = false;
      this.getReward();
    }
  }

  addCurIndex(): void {
    this.curIndex = (this.curIndex + 1) % SLOT_COUNT;
  }

  setChoose(): void {
    const slot = this.n_content?.children[this.curIndex];
    const frame = this.n_choose;
    if (!slot || !frame) return;
    if (frame.parent !== slot) frame.setParent(slot);
    frame.setPosition(0, 0);
    frame.width = SLOT_SIZE;
    frame.height = SLOT_SIZE;
    frame.active = true;
  }

  /** Grants the target slot's row and shows it. */
  getReward(): rewardInfo[] {
    const gd = this.gd;
    const row = this.rows()[this.targetIndex];
    const shown: rewardInfo[] = [];
    const v = Math.max(0, Math.floor(Number(row?.value) || 0));
    const record = (id: number, type: number, value: number, name = ""): rewardInfo => ({ id, type, value, name, isDemote: true });
    switch (row?.type) {
      case 0:
      case 1: {
        const id = row.type + 1;
        gd.addGold(v, id);
        shown.push(record(id, row.type, v));
        break;
      }
      case 2: {
        const pets = this.firstQualityPets();
        if (pets.length === 0) {
          gd.platform.logger.error("转盘宠物奖励无可用宠物");
          break;
        }
        for (let i = 0; i < v; i++) {
          const id = gd.mgr_tool.randomInArray(pets)!;
          if (gd.addPet(id) > 0) shown.push(record(id, 2, 1, gd.mgr_table.getT_petsConfig()[id]?.name ?? ""));
        }
        break;
      }
      case 3:
        for (let i = 0; i < v; i++) {
          const id = gd.mgr_tool.randomInArray(gd.defines.drawList);
          if (id === undefined) break;
          gd.addDraw(id, 1);
          shown.push(record(id, 3, 1));
        }
        break;
      default:
        gd.platform.logger.error("转盘奖励类型错误:", this.targetIndex, row?.type);
    }
    showRewards(gd, shown);
    return shown;
  }
}

registerComponent("ui_luckDraw", ui_luckDraw);

export function createPrefab(): Node {
  const root = new Node("ui_luckDraw");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "wheel_board", { width: 680, height: 760, sliced: true }));
  const content = new Node("n_content");
  content.y = 20;
  SLOT_POS.forEach((p, k) => {
    const slot = spriteNode(`slot${k}`, "wheel_slot", { width: SLOT_SIZE, height: SLOT_SIZE, x: p.x, y: p.y });
    slot.addChild(spriteNode("img_icon", "item_1", { width: 80, height: 80, y: 14 }));
    slot.addChild(labelNode("lab_num", "", { size: 26, bold: true, outline: 3, y: -44 }));
    content.addChild(slot);
  });
  root.addChild(content);
  const gacha = captionButton("btn_gacha", "", 0, 20, 280, 120, "shell_btnRed");
  gacha.addChild(spriteNode("img_shipin", "main_video", { width: 60, height: 48, x: -72 }));
  gacha.addChild(labelNode("lbl_text", "抽奖", { size: 40, bold: true, outline: 3, x: 26 }));
  root.addChild(gacha);
  const choose = spriteNode("n_choose", "wheel_choose", { width: SLOT_SIZE, height: SLOT_SIZE });
  choose.active = false;
  choose.zIndex = 5;
  root.addChild(choose);
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: 300, y: 340 }));
  root.addComponent(ui_luckDraw);
  return root;
}
