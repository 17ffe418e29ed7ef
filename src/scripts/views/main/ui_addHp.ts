/**
 * ui_addHp: the refill pop-up. One rewarded video refills one kind: 0 ten
 * stamina (also above the cap), 1 copper coins (eight hours of the idle
 * tower's copper at the current progress), 2 300 red magatama, 3 20 pet
 * material. A watched video grants, shows the kind's tip, flies the coins of
 * that currency to the main screen's top bar and closes. Closing, by the
 * button or after a refill, always runs the opener's continuation once.
 *
 * Caveats:
 * - While a video is pending, the close button waits too: the pop-up must be
 *   there to grant what the video paid for.
 * - A kind outside 0 to 3 is logged and shown as stamina.
 */
import { Node, Sprite, registerComponent } from "../../../engine";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import { videoFor, type PendingVideo } from "../../libs/pendingVideo";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { captionButton, setLabel } from "./mainNodes";

export interface RefillKind {
  title: string;
  /** Fixed amount; copper coins read theirs from the idle-tower row. */
  amount: number | null;
  tip: string;
  /** Slot of the video analytics; null reports nothing. */
  slot: number | null;
  /** `onAddPreHb` code after the refill. */
  fly: number;
  icon: string;
}

export const REFILL_KINDS: readonly RefillKind[] = [
  { title: "补充体力", amount: 10, tip: GEnums.tipStr.addHpSucces, slot: 0, fly: 0, icon: "img_tili" },
  { title: "补充铜币", amount: null, tip: GEnums.tipStr.addGoldSucces, slot: 7, fly: 1, icon: "item_1" },
  { title: "补充红勾玉", amount: 300, tip: GEnums.tipStr.addHighGoldSucces, slot: 8, fly: 2, icon: "item_2" },
  { title: "补充宠物升级材料", amount: 20, tip: GEnums.tipStr.addPetFragment, slot: null, fly: 0, icon: "img_petsuipian" },
];

/** Hours of idle-tower copper that one copper refill gives. */
const COPPER_HOURS = 8;
const NOTICE = "广告是我们的唯一收入来源 开发不易 敬请谅解";

export class ui_addHp extends BaseView {
  img_add: Node | null = null;
  lab_name: Node | null = null;
  lab_num: Node | null = null;
  btn_add: Node | null = null;
  btn_close: Node | null = null;
  itemImgList = REFILL_KINDS.map((k) => k.icon);
  addType = 0;
  gold = 0;
  showAd = true;
  video: PendingVideo | null = null;

  /** True while a video is pending. */
  get isVideo(): boolean {
    return this.video?.isPending === true;
  }

  override onLoad(): void {
    super.onLoad();
    this.img_add = this.node.getChildByName("img_add");
    this.lab_name = this.node.getChildByName("lab_name");
    this.lab_num = this.node.getChildByName("lab_num");
    this.btn_add = this.node.getChildByName("btn_add");
    this.btn_close = this.node.getChildByName("btn_close");
    this.video = videoFor(this.gd, this);
    this.bindBtn(this.btn_add, this.btn_add_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  initShow(kind = 0, showAd = true, next?: (() => void) | null): void {
    this.nextFunc = next ?? null;
    this.showAd = showAd;
    let type = Number(kind);
    if (!REFILL_KINDS[type]) {
      this.gd.platform.logger.error("补充类型错误:", kind);
      type = 0;
    }
    this.addType = type;
    const info = REFILL_KINDS[type]!;
    this.gd.mgr_res.getImg(this.itemImgList[type]!, this.img_add?.getComponent(Sprite) ?? null);
    this.gold = this.copperAmount();
    setLabel(this.lab_name, info.title);
    setLabel(this.lab_num, "X" + (info.amount ?? this.gold));
  }

  /** Eight hours of the idle tower's copper at the current progress (row `mapIndex` − 1). */
  copperAmount(): number {
    const row = this.gd.getKillTowerRow(this.gd.netData.mapIndex - 1);
    return COPPER_HOURS * (Number(row?.gold) || 0);
  }

  btn_add_cb(): void {
    const info = REFILL_KINDS[this.addType]!;
    const ad = this.gd.ad;
    this.video?.press(
      (watched) => {
        if (!watched) return;
        if (info.slot !== null) ad?.um_videoGet(info.slot);
        this.showTip(info.tip);
        this.grant();
        this.emit(this.gd.defines.events.onAddPreHb, info.fly);
        this.close();
      },
      () => {
        if (info.slot !== null) ad?.um_btnVideo(info.slot);
      },
    );
  }

  /** The kind's grant. */
  grant(): void {
    const gd = this.gd;
    switch (this.addType) {
      case 0:
        gd.changeCurStrength(REFILL_KINDS[0]!.amount!, true);
        gd.addTaskTarget(GEnums.dailyTask.buyStrength, 1, 0);
        break;
      case 1:
        gd.addGold(this.gold, 1);
        break;
      case 2:
        gd.addGold(REFILL_KINDS[2]!.amount!, 2);
        break;
      case 3:
        gd.addPetFragment(REFILL_KINDS[3]!.amount!);
        gd.sendNetData();
        break;
    }
  }

  btn_close_cb(): void {
    if (this.isVideo) return;
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.close();
  }

  private close(): void {
    this.video?.close();
    this.runNextFunc();
    this.closeSelf();
  }
}

registerComponent("ui_addHp", ui_addHp);

export function createPrefab(): Node {
  const root = new Node("ui_addHp");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 600, height: 640, sliced: true }));
  root.addChild(labelNode("lab_name", "补充体力", { size: 42, bold: true, outline: 4, color: [242, 193, 78], y: 250 }));
  root.addChild(spriteNode("img_glow", "img_diguang1", { width: 240, height: 240, y: 80 }));
  root.addChild(spriteNode("img_add", "img_tili", { width: 150, height: 150, y: 80 }));
  root.addChild(labelNode("lab_num", "X10", { size: 40, bold: true, outline: 4, y: -30 }));
  root.addChild(labelNode("lab_notice", NOTICE, { size: 24, outline: 2, color: [210, 215, 230], wrapWidth: 564, y: -100 }));
  const add = captionButton("btn_add", "", 0, -210, 320, 108, "shell_btnGreen");
  add.addChild(spriteNode("img_video", "main_video", { width: 60, height: 48, x: -104 }));
  add.addChild(labelNode("lbl_text", "免费领取", { size: 36, bold: true, outline: 3, x: 24 }));
  root.addChild(add);
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: 270, y: 290 }));
  root.addComponent(ui_addHp);
  return root;
}
