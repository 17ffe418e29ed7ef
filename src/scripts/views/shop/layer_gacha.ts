/**
 * layer_gacha: the shop tab. Three equipment boxes (gold, silver, copper),
 * each opened once or ten times for keys of the box or its currency, or once
 * by a rewarded video a few times a day; the first single silver draw is
 * free. A pity counter per box forces the box's best category on the tenth
 * draw (the tip counts down to it). Below the boxes sits the daily shop.
 *
 * Caveats:
 * - While a video draw waits for its answer every draw button of every box
 *   ignores presses. The answer is applied even when the tab was switched
 *   meanwhile (the video was watched): the draw is made and revealed; only
 *   the labels of a closed tab are not redrawn.
 * - A box that cannot hand anything out (missing row, empty pool) refuses
 *   the press before any payment.
 * - The info button of a box does nothing.
 */
import { Node, Sprite, registerComponent } from "../../../engine";
import { com_fullScreen } from "../../libs/comps/com_fullScreen";
import { backdropNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { videoFor, type PendingVideo } from "../../libs/pendingVideo";
import { GEnums } from "../../configs/GEnums";
import type { rewardInfo } from "../../center/reward";
import { worldGuideRect } from "../guide/guideOverlay";
import { addRedDot, RED_DOT } from "../main/mainNodes";
import { BaseView } from "../BaseView";
import { boxDrawProblem, drawAndGrant } from "./gachaCore";
import { createPrefab as createShopBlock, pre_shop } from "./pre_shop";
import { priceButton, setText } from "./shopNodes";

export const BOX_NAMES = ["金宝箱", "银宝箱", "铜宝箱"];
const SILVER = 2;
/** Analytics slot of box b's video draw: b + 8. */
const VIDEO_SLOT_BASE = 8;

interface BoxParts {
  tip: Node | null;
  video: Node | null;
  one: Node | null;
  ten: Node | null;
  atlas: Node | null;
}

/** Where a box row's parts sit, in the row's own coordinates. */
const ROW = { width: 690, height: 160, pictureX: -262, buttonsY: -26, buttonX: [-92, 78, 248], buttonW: 160, buttonH: 96 };
const ROW_Y = [430, 262, 94];

export class layer_gacha extends BaseView {
  n_box: Node | null = null;
  boxes: BoxParts[] = [];
  video: PendingVideo | null = null;

  /** True while a video draw waits for its answer. */
  get isVideo(): boolean {
    return this.video?.isPending === true;
  }

  override onLoad(): void {
    super.onLoad();
    this.n_box = this.node.getChildByName("n_box");
    const rows = this.n_box?.children.slice(0, 3) ?? [];
    this.boxes = rows.map((row) => ({
      tip: row.getChildByName("lab_tip"),
      video: row.getChildByName("btn_video"),
      one: row.getChildByName("btn_gacha1"),
      ten: row.getChildByName("btn_gacha10"),
      atlas: row.getChildByName("btn_atlas"),
    }));
    // The answer of a watched video is applied even after the tab closed.
    this.video = videoFor(this.gd, { isValid: true });
    this.emit(this.gd.defines.events.isShowBtn, false);
  }

  override start(): void {
    this.initPartGacha();
    this.gd.mgr_game.isHaveLayer = true;
    this.gd.mgr_game.isBtnBox = true;
    this.emit(this.gd.defines.events.onUpDateLuckDrawRed);
  }

  initPartGacha(): void {
    this.boxes.forEach((parts, i) => {
      const box = i + 1;
      this.bindBtn(parts.video, this.btn_videoGacha_cb, box);
      this.bindBtn(parts.one, this.btn_gacha1_cb, box);
      this.bindBtn(parts.ten, this.btn_gacha10_cb, box);
      this.bindBtn(parts.atlas, this.btn_atlas_cb, box);
    });
    this.shopBlock()?.initShow();
    this.updateGachaTip();
    this.upDateKeyNum();
    this.upDateVedioRed();
    if (!this.gd.netData.isDoneAllGuide) {
      const button = this.boxes[SILVER - 1]?.one;
      if (button) this.emit(this.gd.defines.events.gudie4, worldGuideRect(button, 0));
    }
  }

  shopBlock(): pre_shop | null {
    const block = this.n_box?.children[this.n_box.children.length - 1];
    return (block?.getComponent("pre_shop") as pre_shop | null) ?? null;
  }

  // ------------------------------------------------------------ labels

  updateGachaTip(): void {
    const { gachaMaxReward, gachaBoxType } = this.gd.defines;
    this.boxes.forEach((parts, i) => {
      const left = (gachaMaxReward[i] ?? 10) - (Number(this.gd.netData.gachaNum[i]) || 0);
      setText(parts.tip, left + "次后必出" + gachaBoxType[i] + "装备");
    });
  }

  upDateVedioRed(): void {
    this.boxes.forEach((parts, i) => {
      const left = Number(this.gd.netData.freeGachaNum[i]) || 0;
      setText(parts.video?.getChildByName("lbl_text"), "免费(" + left + ")");
      const dot = parts.video?.getChildByName(RED_DOT);
      if (!dot) return;
      dot.active = left > 0;
      if (left > 0) this.gd.mgr_tool.showRedPoints(dot);
    });
  }

  upDateKeyNum(): void {
    const { gachaEquipCost, gachaEquipCostType } = this.gd.defines;
    const tool = this.gd.gameTool;
    this.boxes.forEach((parts, i) => {
      const keys = Number(this.gd.netData.boxKey[i]) || 0;
      const currency = gachaEquipCostType[i] ?? 1;
      const [one = 0, ten = 0] = gachaEquipCost[i] ?? [];
      const show = (button: Node | null, useKeys: boolean, need: number, price: number) => {
        const icon = button?.getChildByName("img_icon")?.getComponent(Sprite) ?? null;
        if (useKeys) tool.getKeyImg(i + 1, icon);
        else tool.getImgByItem(currency, icon);
        setText(button?.getChildByName("lab_num"), useKeys ? keys + "/" + need : price);
      };
      show(parts.one, keys >= 1, 1, one);
      show(parts.ten, keys > 10, 10, ten);
    });
  }

  // ------------------------------------------------------------ presses

  btn_videoGacha_cb(_event: unknown, arg: unknown): void {
    const box = Number(arg);
    this.playBtnVoice();
    if (this.isVideo) return;
    const index = box - 1;
    if ((Number(this.gd.netData.freeGachaNum[index]) || 0) <= 0) {
      this.showTip(GEnums.tipStr.freeNumNo);
      return;
    }
    if (boxDrawProblem(this.gd, box)) return;
    const slot = box + VIDEO_SLOT_BASE;
    this.video?.press(
      (watched) => {
        if (!watched) return;
        const gd = this.gd;
        gd.ad?.um_videoGet(slot);
        gd.netData.freeGachaNum[index] = Math.max(0, (Number(gd.netData.freeGachaNum[index]) || 0) - 1);
        gd.sendNetData();
        this.gacha(1, box);
        if (this.isValid) this.upDateVedioRed();
      },
      () => this.gd.ad?.um_btnVideo(slot),
    );
  }

  btn_gacha1_cb(_event: unknown, arg: unknown): void {
    const box = Number(arg);
    this.playBtnVoice();
    if (this.isVideo) return;
    if (boxDrawProblem(this.gd, box)) return;
    const nd = this.gd.netData;
    if (box === SILVER && nd.isFirstInShop) {
      this.gacha(1, box);
      this.gd.changeFirstShop();
      return;
    }
    if (this.pay(box, 1, 0)) this.gacha(1, box);
  }

  btn_gacha10_cb(_event: unknown, arg: unknown): void {
    const box = Number(arg);
    this.playBtnVoice();
    if (this.isVideo) return;
    if (boxDrawProblem(this.gd, box)) return;
    if (this.pay(box, 10, 1)) this.gacha(10, box);
  }

  btn_atlas_cb(): void {}

  /**
   * Pays `count` draws of the box: keys first (one key for a single draw;
   * for ten, only when holding more than ten), else the box's currency, else
   * the refill pop-up opens and nothing is paid (false).
   */
  private pay(box: number, count: number, priceIndex: number): boolean {
    const gd = this.gd;
    const index = box - 1;
    const keys = Number(gd.netData.boxKey[index]) || 0;
    if (count === 1 ? keys >= 1 : keys > 10) {
      gd.removeKey(index, count);
      this.upDateKeyNum();
      return true;
    }
    const currency = gd.defines.gachaEquipCostType[index] ?? 1;
    const price = gd.defines.gachaEquipCost[index]?.[priceIndex] ?? Infinity;
    const balance = currency === 1 ? gd.netData.gold : gd.netData.highGold;
    if (balance >= price) {
      gd.removeGold(price, currency);
      return true;
    }
    this.showUI(gd.defines.uis.ui_addHp, true, undefined, (node) => {
      (node.getComponent("ui_addHp") as unknown as { initShow(kind: number, showAd: boolean): void } | null)?.initShow(currency, false);
    });
    return false;
  }

  /** Draws, grants, updates the tips and opens the reveal. */
  gacha(count: number, box: number): rewardInfo[] {
    const records = drawAndGrant(this.gd, box, count);
    if (this.isValid) this.updateGachaTip();
    const name = this.gd.defines.uis.ui_DrawGet;
    this.gd.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow(r: rewardInfo[], box: number): void } | null)?.initShow(records, box);
    });
    return records;
  }

  private playBtnVoice(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
  }
}

registerComponent("layer_gacha", layer_gacha);

// ---------------------------------------------------------------- prefab

function buildBoxRow(i: number): Node {
  const row = spriteNode(`n_box${i + 1}`, "shop_row", { width: ROW.width, height: ROW.height, sliced: true, y: ROW_Y[i] });
  const picture = spriteNode("btn_atlas", `shop_box${i + 1}`, { width: 128, height: 120, x: ROW.pictureX, y: 14 });
  row.addChild(picture);
  row.addChild(labelNode("lab_name", BOX_NAMES[i]!, { size: 28, bold: true, outline: 3, color: [242, 193, 78], x: ROW.pictureX, y: -58 }));
  row.addChild(labelNode("lab_tip", "", { size: 26, outline: 2, color: [235, 225, 255], x: 78, y: 44 }));
  const [vx, ox, tx] = ROW.buttonX as [number, number, number];
  const video = spriteNode("btn_video", "shell_btnGreen", { width: ROW.buttonW, height: ROW.buttonH, sliced: true, x: vx, y: ROW.buttonsY });
  video.addChild(spriteNode("img_video", "main_video", { width: 44, height: 36, y: 18 }));
  video.addChild(labelNode("lbl_text", "免费(0)", { size: 26, bold: true, outline: 3, y: -22 }));
  addRedDot(video, ROW.buttonW / 2 - 10, ROW.buttonH / 2 - 10);
  row.addChild(video);
  row.addChild(priceButton("btn_gacha1", "买一个", ox, ROW.buttonsY, ROW.buttonW, ROW.buttonH, "shell_btnYellow"));
  row.addChild(priceButton("btn_gacha10", "买十个", tx, ROW.buttonsY, ROW.buttonW, ROW.buttonH, "shell_btnRed"));
  return row;
}

export function createPrefab(): Node {
  const root = new Node("layer_gacha");
  root.addComponent(com_fullScreen);
  root.addChild(backdropNode("bg", "shell_gameBg"));
  const boxes = new Node("n_box");
  for (let i = 0; i < 3; i++) boxes.addChild(buildBoxRow(i));
  boxes.addChild(createShopBlock());
  root.addChild(boxes);
  root.addComponent(layer_gacha);
  return root;
}

