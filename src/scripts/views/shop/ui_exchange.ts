/**
 * ui_exchange: the redemption-code pop-up. The typed code is matched exactly
 * (case and spaces count) against the code list of the server's
 * configuration answer; a code not yet used on this save grants its rewards
 * once, is recorded as used and shows them. The pop-up stays open with the
 * text, so confirming again finds the code used.
 *
 * Caveats:
 * - The list comes from outside and is read as untrusted: an entry that is
 *   not text is skipped, and every reward of the matched entry that this
 *   pop-up grants is checked (three integers, a known kind, an existing id,
 *   a bounded value) before anything is granted; one bad reward refuses the
 *   whole code (tip, error line), grants nothing and does not record the code.
 * - Kinds this pop-up does not grant (6 to 10) are passed over silently,
 *   whatever their id and value: they can do no harm and are no reason to
 *   refuse the code.
 * - An entry without rewards answers "该兑换码为空" and is not recorded.
 */
import { Color, EditBox, Label, Node, registerComponent } from "../../../engine";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import type { GD } from "../../center/GD";
import { FLOW_RULES, MAX_REWARD_KIND, grantRewards, parseRewardStr, showRewards, type rewardInfo } from "../../center/reward";
import { readOutsideRewards } from "../../center/rewardOutside";
import { BaseView } from "../BaseView";

export const EMPTY_INPUT_TIP = "输入为空！";
export const EMPTY_CODE_TIP = "该兑换码为空";
const MAX_CODE_LENGTH = 20;

/** The server's code entries, as far as they are texts. */
export function codeEntries(gd: GD): string[] {
  const list = (gd.ad as { disanfang?: { headInfo?: { dhm?: unknown } } } | null)?.disanfang?.headInfo?.dhm;
  return Array.isArray(list) ? list.filter((e): e is string => typeof e === "string") : [];
}

/** The reward texts of the first entry for `code`, or null when no entry matches or the code was used. */
export function findCode(entries: readonly string[], used: readonly string[], code: string): string[] | null {
  if (used.includes(code)) return null;
  for (const entry of entries) {
    const [head, ...rewards] = entry.split("/");
    if (head === code) return rewards;
  }
  return null;
}

/** A reward of a known kind this pop-up does not grant (roles, books and the rest, 6 to 10). */
function isPassedOver(text: string): boolean {
  const parts = parseRewardStr(text);
  return parts !== null && parts.type >= 0 && parts.type <= MAX_REWARD_KIND && !FLOW_RULES.exchange.kinds.includes(parts.type);
}

export class ui_exchange extends BaseView {
  editBox: EditBox | null = null;
  btn_codeSend: Node | null = null;
  btn_close: Node | null = null;
  isCorrect = false;

  override onLoad(): void {
    super.onLoad();
    this.editBox = this.node.getChildByName("editBox")?.getComponent(EditBox) ?? null;
    this.btn_codeSend = this.node.getChildByName("btn_codeSend");
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_codeSend, this.btn_codeSend_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  initShow(): void {}

  btn_codeSend_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    // The page's text field would stay above the reward pop-up while editing goes on.
    this.editBox?.endEditing();
    const code = this.editBox?.string ?? "";
    if (code.replace(/\s/g, "") === "") {
      this.showTip(EMPTY_INPUT_TIP);
      return;
    }
    const rewards = findCode(codeEntries(gd), gd.netData.exchangeCode, code);
    this.isCorrect = rewards !== null;
    if (!rewards) {
      this.showTip(GEnums.tipStr.submitCodeError);
      return;
    }
    const granted = readOutsideRewards(gd, rewards.filter((text) => !isPassedOver(text)));
    if (!granted) return;
    const passedOver = rewards.filter(isPassedOver).map((text) => ({ ...parseRewardStr(text)!, name: "", isDemote: true }));
    this.getReward_cb([...granted, ...passedOver], code);
  }

  /** Grants a matched code's records, records the code as used and shows them. */
  getReward_cb(records: readonly rewardInfo[], code: string): void {
    const gd = this.gd;
    if (records.length === 0) {
      this.showTip(EMPTY_CODE_TIP);
      return;
    }
    const granted = records.filter((r) => FLOW_RULES.exchange.kinds.includes(r.type));
    const shown = grantRewards(gd, "exchange", granted);
    gd.upDateExchangeCode(code);
    showRewards(gd, shown);
  }

  btn_close_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.editBox?.endEditing();
    this.closeSelf();
  }
}

registerComponent("ui_exchange", ui_exchange);

export function createPrefab(): Node {
  const root = new Node("ui_exchange");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 620, height: 500, sliced: true }));
  root.addChild(labelNode("lab_title", "兑换码", { size: 44, bold: true, outline: 4, color: [242, 193, 78], y: 180 }));
  const field = spriteNode("editBox", "exchange_field", { width: 500, height: 100, sliced: true, y: 40 });
  // The typed text in dark ink on the pale field (the box fills in the rest of its label).
  const typed = new Node("TEXT_LABEL");
  typed.setContentSize(460, 100);
  typed.addComponent(Label);
  typed.color = new Color(60, 36, 18);
  field.addChild(typed);
  const box = field.addComponent(EditBox);
  box.placeholder = "请输入兑换码";
  box.maxLength = MAX_CODE_LENGTH;
  box.fontSize = 34;
  root.addChild(field);
  root.addChild(buttonNode("btn_codeSend", "确定", { y: -130, width: 260, height: 100, art: "shell_btnGreen", size: 36 }));
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: 280, y: 220 }));
  root.addComponent(ui_exchange);
  return root;
}
