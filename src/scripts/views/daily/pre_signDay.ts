/**
 * pre_signDay: one day's card of the sign-in — the day number, the normal
 * reward slot and the deluxe slots, the highlight of the day that can be
 * claimed now and of the next deluxe day. The card grants its rewards: the
 * normal claim pays entry 0 of the day's `bestReward`, the deluxe claim every
 * later entry; each claim records itself and emits `onUpdateSignIn`, which
 * makes the pop-up build its cards again.
 *
 * Caveat: the grant follows the sign-in's rules (two pets per pet entry, the
 * starter set for equipment id 0, roles and books unlocked, stamina over the
 * cap); the starter set shows as its four items.
 */
import { Node, Sprite, registerComponent } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { grantRewards, rewardList, showRewards, type rewardInfo } from "../../center/reward";
import type { SignInRow } from "../../configs/tableTypes";
import { BaseView } from "../BaseView";
import { setText } from "./dailyNodes";

/** Card states. */
export const SIGNED = 1;
export const CLAIMABLE_NOW = 2;
export const WAITING = 3;

/** Slots a card has: one normal, three deluxe (the longest list of the table). */
export const SLOTS = 4;

/** The card state of day `day` for a save's sign-in record. */
export function dayState(day: number, signInnum: number, num: number): number {
  if (day <= signInnum) return SIGNED;
  if (day === signInnum + 1 && num > 0) return CLAIMABLE_NOW;
  return WAITING;
}

export class pre_signDay extends BaseView {
  n_rewardList: Node | null = null;
  n_videoSelect: Node | null = null;
  lab_dayNum: Node | null = null;
  img_select: Node | null = null;
  curDayValue: SignInRow | null = null;
  curDayReward: rewardInfo[] = [];
  dayNum = 0;
  isGet = false;
  isGetVideo = false;

  override onLoad(): void {
    super.onLoad();
    const at = (name: string) => this.node.getChildByName(name);
    this.n_rewardList = at("n_rewardList");
    this.n_videoSelect = at("n_videoSelect");
    this.lab_dayNum = at("lab_dayNum");
    this.img_select = at("img_select");
  }

  initDayValue(row: SignInRow, state: number, day: number): void {
    const nd = this.gd.netData;
    this.curDayValue = row;
    this.dayNum = day;
    this.curDayReward = rewardList(this.gd, row.bestReward ?? []);
    setText(this.lab_dayNum, `第${day}天`);
    this.node.height = day === 7 ? LAST_CARD_HEIGHT : CARD_HEIGHT;
    if (this.img_select) this.img_select.active = state === CLAIMABLE_NOW;
    this.isGet = state === SIGNED;
    this.isGetVideo = nd.signVedioNum >= day;
    if (this.n_videoSelect) this.n_videoSelect.active = day === nd.signVedioNum + 1 && nd.signInRecord.signInnum >= day;
    const slots = this.n_rewardList?.children ?? [];
    slots.forEach((slot, i) => {
      const record = this.curDayReward[i];
      slot.active = record !== undefined;
      if (record) this.fillSlot(slot, record, i === 0 ? this.isGet : this.isGetVideo);
    });
  }

  /** The normal claim: only for the next day while a claim is pending. */
  btn_get_cb(): void {
    const record = this.gd.netData.signInRecord;
    if (this.dayNum !== record.signInnum + 1 || record.num <= 0) return;
    this.gd.ad?.um_signIn(this.dayNum);
    if (this.dayNum === 1) this.gd.mgr_game.isGetFirstSignDay = true;
    this.getReward(1);
    this.gd.setSignInRecord();
    this.emit(this.gd.defines.events.onUpdateSignIn, this.dayNum);
  }

  /** The deluxe claim of this day. */
  btn_video_cb(): void {
    this.getReward(2);
    this.gd.setSignInVideo();
    this.emit(this.gd.defines.events.onUpdateSignIn, this.dayNum);
  }

  /** Kind 1 grants entry 0 alone, kind 2 entries 1 and after; the granted records show in the reward pop-up. */
  getReward(kind: 1 | 2): void {
    const records = kind === 1 ? this.curDayReward.slice(0, 1) : this.curDayReward.slice(1);
    showRewards(this.gd, grantRewards(this.gd, "signIn", records));
  }

  delMaySelf(): void {
    this.gd.mgr_pool.delsignDayToPool(this.node);
  }

  private fillSlot(slot: Node, record: rewardInfo, claimed: boolean): void {
    const picture = slot.getChildByName("img_item");
    const frame = slot.getComponent(Sprite);
    const sprite = picture?.getComponent(Sprite) ?? null;
    const tool = this.gd.gameTool;
    if (picture) picture.scale = 1;
    const look = (scale: number, quality: number) => {
      if (picture) picture.scale = scale;
      tool.getQuaityImg(quality, frame);
    };
    const { id, type } = record;
    switch (type) {
      case 0:
      case 1:
        tool.getImgByItem(id, sprite);
        look(1, type === 0 ? 3 : 4);
        break;
      case 2:
        tool.getPetHeadImg(id, sprite);
        look(0.7, 1);
        break;
      case 3:
        tool.getDrawImg(id, sprite);
        look(0.7, 1);
        break;
      case 4: {
        // Id 0 is the starter set: its first piece stands for it.
        const equipId = id === 0 ? this.gd.defines.freeWeapon[0]! : id;
        const row = this.gd.mgr_table.getT_weaponConfig()[equipId];
        if (row) tool.getWeaponImg(row.modeId, sprite);
        look(0.7, row?.quality ?? 1);
        break;
      }
      case 5:
        tool.getKeyImg(id, sprite);
        look(1.5, id === 1 ? 5 : id === 2 ? 4 : id === 3 ? 3 : 1);
        break;
      case 6:
        tool.getRoleHeadImg(id, sprite);
        look(0.6, 6);
        break;
      case 7:
        tool.getBookImg(id, sprite);
        look(0.6, 4);
        break;
      case 8:
        tool.getOtherImg("img_tili", sprite);
        look(1, 5);
        break;
    }
    setText(slot.getChildByName("lab"), "X" + record.value);
    const mask = slot.getChildByName("mask");
    if (mask) mask.opacity = claimed ? 100 : 0;
    const tick = slot.getChildByName("img_gou");
    if (tick) tick.opacity = claimed ? 255 : 0;
  }
}

registerComponent("pre_signDay", pre_signDay);

export const CARD_WIDTH = 620;
export const CARD_HEIGHT = 116;
/** Day 7's card is taller: it closes the week. */
export const LAST_CARD_HEIGHT = 142;

/** One reward slot: frame, picture, amount, shade and tick. */
function slotNode(index: number, x: number): Node {
  const slot = spriteNode(`slot_${index}`, "frame_3", { width: 96, height: 96, x });
  slot.addChild(spriteNode("img_item", "item_1", { width: 72, height: 72 }));
  slot.addChild(labelNode("lab", "", { size: 24, bold: true, outline: 3, y: -40 }));
  const mask = spriteNode("mask", "shell_shade", { width: 96, height: 96 });
  mask.opacity = 0;
  slot.addChild(mask);
  const tick = spriteNode("img_gou", "daily_check", { width: 56, height: 56 });
  tick.opacity = 0;
  slot.addChild(tick);
  return slot;
}

export function createPrefab(): Node {
  const root = spriteNode("pre_signDay", "daily_signCard", { width: CARD_WIDTH, height: CARD_HEIGHT, sliced: true });
  const select = spriteNode("img_select", "daily_signSelect", { width: CARD_WIDTH + 12, height: CARD_HEIGHT + 12, sliced: true });
  select.active = false;
  root.addChild(select);
  root.addChild(labelNode("lab_dayNum", "", { size: 30, bold: true, outline: 3, x: -240 }));
  const rewards = new Node("n_rewardList");
  rewards.addChild(slotNode(0, -110));
  for (let i = 1; i < SLOTS; i++) rewards.addChild(slotNode(i, 40 + (i - 1) * 104));
  root.addChild(rewards);
  const deluxe = spriteNode("n_videoSelect", "daily_signSelect", { width: 330, height: CARD_HEIGHT - 8, sliced: true, x: 144 });
  deluxe.active = false;
  root.addChild(deluxe);
  root.addComponent(pre_signDay);
  return root;
}
