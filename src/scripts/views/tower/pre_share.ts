/**
 * pre_share: one row of the share rewards, the row for k shares. It waits
 * for k counted shares (the button shares), then can be claimed once (the
 * button claims), then stays claimed (gray). Every row re-evaluates on
 * `onUpDateShareBtn`, which a counted share sends.
 *
 * Caveats:
 * - The platform's share call is a stand-in that never answers in this game,
 *   so a share press changes nothing; the answer handler is complete and
 *   guarded (a late answer to a closed row is dropped).
 * - Kinds 9 and 10 grant nothing and make no record; a claim of such a row is
 *   still recorded as claimed. An equipment row pays one piece, whatever its
 *   value says.
 */
import { Label, Node, Sprite, registerComponent } from "../../../engine";
import { buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { grantRewards, rewardType, showRewards, type rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { GOLD_TEXT, SOFT_TEXT, setText } from "./towerNodes";

/** Shares counted in the life of a save. */
export const SHARES_COUNTED = 5;
export const SHARE_WAITING = 0;
export const SHARE_CLAIMABLE = 1;
export const SHARE_CLAIMED = 2;

/** Whether a positive share answer counts, by the failed attempts so far and a draw u from [0, 10). */
export function shareCounts(failedSoFar: number, u: number): boolean {
  if (failedSoFar <= 0) return u <= 4;
  if (failedSoFar === 1) return u <= 8;
  return true;
}

/** Picture, picture scale and frame of a share reward by its kind; null draws nothing. */
function shareLook(type: number, id: number): { picture: string; scale: number; frame: number } | null {
  switch (type) {
    case 0:
      return { picture: "item_" + id, scale: 1, frame: 3 };
    case 1:
      return { picture: "item_" + id, scale: 1, frame: 4 };
    case 2:
      return { picture: "petHead_" + id, scale: 0.7, frame: 1 };
    case 3:
      return { picture: "draw_" + (id === 0 ? 1 : id), scale: 0.7, frame: 1 };
    case 5:
      return { picture: "img_yaos_" + id, scale: 1.5, frame: id === 1 ? 5 : id === 2 ? 4 : 3 };
    case 6:
      return { picture: "rolehead_" + id, scale: 0.6, frame: 6 };
    case 7:
      return { picture: "gongfa_" + id, scale: 0.6, frame: 4 };
    case 8:
      return { picture: "img_tili", scale: 1, frame: 5 };
    default:
      return null;
  }
}

export class pre_share extends BaseView {
  id = 0;
  curReward: rewardInfo | null = null;
  state = SHARE_WAITING;
  lab_desc1: Node | null = null;
  lab_desc2: Node | null = null;
  lab_num: Node | null = null;
  lab_rewardNum: Node | null = null;
  lab_btn: Node | null = null;
  img_raity: Node | null = null;
  img_item: Node | null = null;
  btn_share: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const at = (path: string) => this.node.getChildByPath(path);
    this.lab_desc1 = at("lab_desc1");
    this.lab_desc2 = at("lab_desc2");
    this.lab_num = at("img_raity/lab_num");
    this.lab_rewardNum = at("lab_rewardNum");
    this.lab_btn = at("btn_share/lab_btn");
    this.img_raity = at("img_raity");
    this.img_item = at("img_raity/img_item");
    this.btn_share = at("btn_share");
    this.on(this.gd.defines.events.onUpDateShareBtn, this.initShareBtnState);
  }

  initShow(k: number, reward: rewardInfo): void {
    this.id = k;
    this.curReward = reward;
    setText(this.lab_desc1, "分享" + k + "次");
    setText(this.lab_desc2, "进行" + k + "次分享");
    setText(this.lab_num, "X" + reward.value);
    const res = this.gd.mgr_res;
    let look = shareLook(reward.type, reward.id);
    if (reward.type === rewardType.equip) {
      const row = this.gd.mgr_table.getT_weaponConfig()[reward.id === 0 ? (this.gd.defines.freeWeapon[0] ?? 0) : reward.id];
      look = row ? { picture: "weapon_" + row.modeId, scale: 0.7, frame: Number(row.quality) || 1 } : null;
    }
    if (this.img_item) {
      this.img_item.active = look !== null;
      if (look) {
        res.getImg(look.picture, this.img_item.getComponent(Sprite));
        this.img_item.scale = look.scale;
      }
    }
    if (look) res.getImg("frame_" + look.frame, this.img_raity?.getComponent(Sprite) ?? null);
    this.initShareBtnState();
  }

  initShareBtnState(): void {
    const info = this.gd.netData.shareInfo;
    const k = this.id;
    this.clearCbButton(this.btn_share);
    let n = SHARES_COUNTED - info.shareRewardNum;
    if (n < k) this.state = SHARE_WAITING;
    else {
      this.state = this.gd.netData.shareRewardGetRecord.includes(k) ? SHARE_CLAIMED : SHARE_CLAIMABLE;
      n = k;
    }
    setText(this.lab_rewardNum, n + "/" + k);
    const icon = this.btn_share?.getChildByName("img_share");
    if (icon) icon.active = this.state === SHARE_WAITING;
    setText(this.lab_btn, this.state === SHARE_WAITING ? "分享" : "领取");
    if (this.state === SHARE_WAITING) this.bindBtn(this.btn_share, this.btn_share_cb);
    else if (this.state === SHARE_CLAIMABLE) this.bindBtn(this.btn_share, this.btn_getReward_cb);
    const live = this.state !== SHARE_CLAIMED;
    this.setBtnCanClick(this.btn_share, live, !live);
  }

  btn_share_cb(): void {
    const ad = this.gd.ad;
    if (!ad) {
      this.gd.platform.logger.error("没有分享渠道");
      return;
    }
    ad.doShared((shared) => {
      if (this.isValid) this.onShared(shared === true);
    });
  }

  /** The share's answer: a counted share moves every row it reaches, else one more failed attempt. */
  onShared(shared: boolean): void {
    const gd = this.gd;
    // Only a positive answer draws from the random source.
    if (!shared || !shareCounts(gd.netData.shareInfo.shareNum, gd.platform.random.next() * 10)) {
      gd.addShareNum();
      this.showTip(GEnums.tipStr.shareFail);
      return;
    }
    gd.addShareRewardNum();
    this.emit(gd.defines.events.onUpDateShareBtn);
    this.showTip(GEnums.tipStr.shareSucces);
  }

  btn_getReward_cb(): void {
    this.initShareBtnState();
    const reward = this.curReward;
    if (this.state !== SHARE_CLAIMABLE || !reward) return;
    const grantable = reward.type !== rewardType.copyGold && reward.type !== rewardType.petFragment;
    const shown = grantable ? grantRewards(this.gd, "share", [reward]) : [];
    this.gd.addShareRewardRecord(this.id);
    this.initShareBtnState();
    if (shown.length > 0) showRewards(this.gd, shown);
  }
}

registerComponent("pre_share", pre_share);

export const SHARE_ROW_WIDTH = 600;

export function createPrefab(): Node {
  const root = spriteNode("pre_share", "copy_shopRow", { width: SHARE_ROW_WIDTH, height: 160, sliced: true });
  const frame = spriteNode("img_raity", "frame_3", { width: 120, height: 120, x: -224 });
  frame.addChild(spriteNode("img_item", "item_1", { width: 84, height: 84 }));
  frame.addChild(labelNode("lab_num", "", { size: 26, bold: true, outline: 3, y: -42 }));
  root.addChild(frame);
  const left = (node: Node) => {
    node.anchorX = 0;
    node.getComponent(Label)!.horizontalAlign = "left";
    return node;
  };
  root.addChild(left(labelNode("lab_desc1", "", { size: 30, bold: true, outline: 3, color: GOLD_TEXT, x: -146, y: 40 })));
  root.addChild(left(labelNode("lab_desc2", "", { size: 24, outline: 2, color: SOFT_TEXT, x: -146, y: 0 })));
  root.addChild(left(labelNode("lab_rewardNum", "0/1", { size: 26, bold: true, outline: 2, x: -146, y: -40 })));
  const button = buttonNode("btn_share", "", { art: "shell_btnGreen", width: 200, height: 92, x: 180 });
  button.addChild(spriteNode("img_share", "share_icon", { width: 40, height: 40, x: -56 }));
  button.addChild(labelNode("lab_btn", "分享", { size: 32, bold: true, outline: 3, x: 16 }));
  root.addChild(button);
  root.addComponent(pre_share);
  return root;
}
