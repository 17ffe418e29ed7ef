/**
 * layer_result: the end of a stage run, as a win (the boss died) or a loss
 * (the player gave up). When it opens it records the run's effects on
 * progress (stage record, first clear, task counters; saved) and lists the
 * stage's awards; claiming grants them once, or three times after a
 * rewarded video (shown in the reward pop-up, whose close closes this
 * layer). Closing tears the run down and returns to the main screen.
 * `resultLayer` is the shared half of this layer and of the dungeon's
 * `layer_copyResult`, which overrides the steps that differ.
 *
 * Caveats:
 * - One video guard serves both claim buttons: the single claim is refused
 *   while a video is pending, and a claim closes the guard, so a late video
 *   success after a claim grants nothing; both buttons are disabled on claim.
 * - Records of value 0 are neither shown nor granted.
 * - The loss award of copper coins is floor(kills / 100 * 50) in doubles,
 *   as the award rule is written (114 kills give 56).
 */
import { Node, registerComponent, Skeleton } from "../../../engine";
import { Label } from "../../../engine/widgets/label";
import { Layout } from "../../../engine/widgets/layout";
import { getSkeletonData } from "../../../art/registry";
import { grantRewards, parseRewardStr, type rewardInfo, type RewardFlow } from "../../center/reward";
import type { RewardStr } from "../../configs/tableTypes";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { pre_boxItem } from "../prefabs/pre_boxItem";
import { inRunLayer } from "./inRunLayer";

const COPPER = 0;
const RED = 1;
const DRAW = 3;

export interface AwardRules {
  win: boolean;
  kills: number;
  /** Dungeon layer: the first entry only on a win while a daily claim is left. */
  firstOnlyOnWinWithClaim?: boolean;
  claimsLeft?: number;
  /** Picks a drawing id for each random drawing. */
  drawId: () => number | undefined;
}

/** Copper coins of a loss: nothing below 100 kills, else floor(kills / 100 * 50). */
export function lossCopper(kills: number): number {
  return kills >= 100 ? Math.floor((kills / 100) * 50) : 0;
}

/** The award list of a run from the row's `award` texts. */
export function buildAwards(awards: readonly (RewardStr | 0)[] | undefined, rules: AwardRules, onBad?: (text: unknown) => void): rewardInfo[] {
  const out: rewardInfo[] = [];
  (awards ?? []).forEach((text, index) => {
    if (index === 0 && rules.firstOnlyOnWinWithClaim && !(rules.win && (rules.claimsLeft ?? 0) > 0)) return;
    if (text === 0 || text === "0") return;
    const parts = parseRewardStr(text);
    if (!parts) {
      onBad?.(text);
      return;
    }
    const { type, id } = parts;
    let { value } = parts;
    if (!rules.win && type === DRAW) return;
    if (type === DRAW && id === 0) {
      for (let i = 0; i < value; i++) {
        const drawn = rules.drawId();
        if (drawn === undefined) return;
        const same = out.find((r) => r.type === DRAW && r.id === drawn);
        if (same) same.value += 1;
        else out.push({ id: drawn, type: DRAW, value: 1, name: "", isDemote: true });
      }
      return;
    }
    if (!rules.win && type === COPPER) value = lossCopper(rules.kills);
    if (!rules.win && type === RED) value = 0;
    out.push({ id, type, value, name: "", isDemote: true });
  });
  return out;
}

/** The shared half of the two result layers. */
export class resultLayer extends inRunLayer {
  id = 0;
  isWin = false;
  curDayReward: rewardInfo[] = [];
  win_sp: Node | null = null;
  lab_kill: Label | null = null;
  lab_time: Label | null = null;
  n_context: Node | null = null;
  btn_get: Node | null = null;
  btn_getByVideo: Node | null = null;
  private claimed = false;

  /** The grant flow of the layer. */
  protected get flow(): RewardFlow {
    return "mainResult";
  }

  /** Video report slot of the triple claim. */
  protected get videoSlot(): number {
    return 3;
  }

  override onLoad(): void {
    super.onLoad();
    const part = (name: string) => this.node.getChildByName(name);
    this.win_sp = part("win_sp");
    this.lab_kill = part("lab_kill")?.getComponent(Label) ?? null;
    this.lab_time = part("lab_time")?.getComponent(Label) ?? null;
    this.n_context = part("n_context");
    this.btn_get = part("btn_get");
    this.btn_getByVideo = part("btn_getByVideo");
    this.bindBtn(this.btn_get, this.btn_get_cb);
    this.bindBtn(this.btn_getByVideo, this.btn_getByVideo_cb);
  }

  initShow(win = false, next?: () => void): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    this.id = game.curMapIndex;
    this.isWin = win === true;
    this.nextFunc = next ?? null;
    const lose = this.node.getChildByName("img_lose");
    if (lose) lose.active = !this.isWin;
    if (this.isWin) {
      gd.ad?.um_winMapIndex(this.id);
      if (this.win_sp) this.win_sp.opacity = 255;
      this.win_sp?.getComponent(Skeleton)?.setAnimation(0, "animation", false);
      this.onWinShown();
    } else {
      gd.ad?.um_failMapIndex(this.id);
      if (this.win_sp) this.win_sp.opacity = 0;
    }
    if (this.lab_kill) this.lab_kill.string = String(game.killNum);
    gd.addSevenDayTaskTarget(gd.enums.sevenDayTask.killNum, game.killNum);
    gd.addTaskTarget(gd.enums.weekTask.killNum, game.killNum, 1);
    gd.addAchieveTarget(gd.enums.achieveTask.killNum, game.killNum);
    if (this.lab_time) this.lab_time.string = game.getTime(game.gameTimeCallNum ?? 0);
    this.recordStage();
    this.award(this.isWin);
    this.initShowReward();
  }

  /** The stage layer unlocks the books of a first clear. */
  protected onWinShown(): void {}

  /** The stage layer records the stage's time and pass. */
  protected recordStage(): void {}

  /** Builds the award list and applies the progress of a win. */
  award(win: boolean): void {
    this.curDayReward = buildAwards(this.awardTexts(), this.awardRules(win), (text) =>
      this.gd.platform.logger.error("result: bad award", text),
    );
    if (win) this.applyWin();
  }

  protected awardTexts(): (RewardStr | 0)[] | undefined {
    return this.gd.mgr_table.getT_enemyConfig()[this.id]?.award;
  }

  protected awardRules(win: boolean): AwardRules {
    const gd = this.gd;
    return { win, kills: gd.mgr_game.killNum, drawId: () => gd.mgr_tool.randomInArray(gd.defines.drawList) };
  }

  protected applyWin(): void {}

  /** One cell per record whose value is not 0. */
  initShowReward(): void {
    for (const record of this.curDayReward) {
      if (record.value === 0) continue;
      const cell = this.gd.mgr_pool.createN_boxItem();
      cell.active = true;
      this.n_context?.addChild(cell);
      cell.getComponent(pre_boxItem)?.initShowHappyGet(record);
    }
    this.n_context?.getComponent(Layout)?.updateLayout();
    const none = this.node.getChildByName("lab_none");
    if (none) none.active = (this.n_context?.children.length ?? 0) === 0;
  }

  /** Grants the records with the multiplier; returns what was granted (for the pop-up). */
  getReward(multiplier = 1): rewardInfo[] {
    for (const r of this.curDayReward) r.value *= multiplier;
    const granted = this.curDayReward.filter((r) => r.value !== 0);
    return grantRewards(this.gd, this.flow, granted);
  }

  /** Marks the claim: the guard refuses every later press and both buttons go dead. */
  private claim(): boolean {
    if (this.claimed || this.isClosed) return false;
    this.claimed = true;
    this.video.close();
    this.setBtnCanClick(this.btn_get, false, false);
    this.setBtnCanClick(this.btn_getByVideo, false, false);
    return true;
  }

  btn_get_cb(): void {
    if (!this.video.canAct || !this.claim()) return;
    this.gd.mgr_game.playAudio("btnVoice");
    this.getReward(1);
    this.btn_close_cb();
  }

  btn_getByVideo_cb(): void {
    if (this.claimed) return;
    this.video.press(
      (watched) => {
        if (!watched || !this.claim()) return;
        this.gd.ad?.um_videoGet(this.videoSlot);
        const shown = this.getReward(3);
        this.gd.sendNetData();
        const pop = this.gd.defines.uis.ui_happyGet;
        let opened = false;
        this.showUI(pop, true, undefined, (node) => {
          const view = node.getComponent(pop) as unknown as { initShow?: (r: rewardInfo[], next: () => void) => void } | null;
          if (!view?.initShow) return;
          opened = true;
          view.initShow(shown, () => this.btn_close_cb());
        });
        // Without the pop-up the layer must not stay open with dead buttons.
        if (!opened) this.btn_close_cb();
      },
      () => {
        this.gd.mgr_game.playAudio("btnVoice");
        this.gd.ad?.um_btnVideo(this.videoSlot);
      },
    );
  }

  /** After a lost stage run the main screen is told to suggest growing stronger. */
  protected get sendsToBeStrong(): boolean {
    return !this.isWin;
  }

  btn_close_cb(): void {
    if (this.isClosed) return;
    for (const cell of [...(this.n_context?.children ?? [])]) cell.getComponent(pre_boxItem)?.closeMySelf();
    const gd = this.gd;
    this.closeLayer({
      afterResume: () => {
        this.emit(gd.defines.events.clearMap);
        this.showUI(gd.defines.uis.ui_gameTop, false);
        this.showUI(gd.defines.uis.ui_mainTop);
      },
      beforeNext: () => {
        if (this.sendsToBeStrong) this.emit(gd.defines.events.toBeStrong);
      },
    });
  }
}

export class layer_result extends resultLayer {
  protected override onWinShown(): void {
    this.initUnLock();
  }

  /** Books whose `lock` is this stage, on its first clear. */
  initUnLock(): void {
    const gd = this.gd;
    if (gd.netData.mapIndex > this.id) return;
    let unlocked = false;
    for (const row of Object.values(gd.mgr_table.getT_bookConfig())) {
      if (row?.lock === this.id) {
        gd.unLockBook(row.id);
        unlocked = true;
      }
    }
    // The main screen's book red point: raised only when a book really came.
    if (unlocked) gd.mgr_game.lookUnlockBook = false;
  }

  protected override recordStage(): void {
    const game = this.gd.mgr_game;
    this.gd.upDateMapInfo(this.id, game.gameTimeCallNum ?? 0, this.isWin);
  }

  protected override applyWin(): void {
    const gd = this.gd;
    const e = gd.enums;
    if (this.id === gd.netData.mapIndex) {
      gd.addSevenDayTaskTarget(e.sevenDayTask.mapIndex, gd.netData.mapIndex);
      gd.addAchieveTarget(e.achieveTask.mapIndex, gd.netData.mapIndex);
      gd.netData.mapIndex += 1;
      if (this.id === 3) gd.mgr_game.showTipCopy = true;
    }
    gd.addTaskTarget(e.dailyTask.mapIndex, 1, 0);
    gd.addTaskTarget(e.weekTask.killBoss, 1, 1);
    gd.addAchieveTarget(e.achieveTask.killBoss, 1);
    gd.sendNetData();
  }
}

registerComponent("layer_result", layer_result);

/** The result tree shared by both layers. */
export function buildResultPrefab(name: string, component: typeof resultLayer): Node {
  const root = new Node(name);
  addPopupShade(root, { opacity: 225 });
  root.addChild(spriteNode("bg", "shell_panel", { width: 660, height: 900, sliced: true, y: -20 }));
  const win = new Node("win_sp");
  win.y = 390;
  win.addComponent(Skeleton).skeletonData = getSkeletonData("hud_win");
  root.addChild(win);
  root.addChild(spriteNode("img_lose", "hud_loseTitle", { width: 420, height: 130, y: 390 }));
  root.addChild(labelNode("lbl_kill", "诛杀异兽：", { size: 32, bold: true, outline: 2, x: -90, y: 220 }));
  root.addChild(labelNode("lab_kill", "0", { size: 36, bold: true, outline: 2, color: [255, 226, 150], x: 80, y: 220 }));
  root.addChild(labelNode("lbl_time", "挑战时长：", { size: 32, bold: true, outline: 2, x: -90, y: 160 }));
  root.addChild(labelNode("lab_time", "0:0", { size: 36, bold: true, outline: 2, color: [255, 226, 150], x: 80, y: 160 }));
  root.addChild(labelNode("lbl_reward", "通关奖励", { size: 34, bold: true, outline: 2, color: [242, 193, 78], y: 70 }));
  const row = new Node("n_context");
  row.y = -60;
  const layout = row.addComponent(Layout);
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = 12;
  root.addChild(row);
  const none = labelNode("lab_none", "本次未获得奖励", { size: 30, outline: 2, color: [200, 190, 220], y: -60 });
  none.active = false;
  root.addChild(none);
  root.addChild(buttonNode("btn_get", "领取", { art: "shell_btnGreen", width: 240, height: 100, x: -150, y: -330 }));
  const video = buttonNode("btn_getByVideo", "三倍领取", { width: 260, height: 100, x: 150, y: -330 });
  video.addChild(spriteNode("img_video", "hud_video", { width: 44, height: 34, x: -96 }));
  root.addChild(video);
  root.addComponent(component);
  return root;
}

export function createPrefab(): Node {
  return buildResultPrefab("layer_result", layer_result);
}
