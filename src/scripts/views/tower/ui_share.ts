/**
 * ui_share: the share rewards (分享赠礼), one row per row of the share table
 * in ascending share count, each paying its first reward once that many
 * shares were counted.
 *
 * Caveat: nothing in the game opens this window, and the platform's share
 * call never answers, so it is complete but unreachable in play.
 */
import { Node, registerComponent } from "../../../engine";
import { parseRewardStr } from "../../center/reward";
import type { ShareRewardInfoRow } from "../../configs/tableTypes";
import { BaseView } from "../BaseView";
import { createPrefab as createRow, pre_share, SHARE_ROW_WIDTH } from "./pre_share";
import { popupFrame, scrollList } from "./towerNodes";

export class ui_share extends BaseView {
  btn_close: Node | null = null;
  n_content: Node | null = null;
  /** Builds one row. */
  pre_share: () => Node = createRow;

  override onLoad(): void {
    super.onLoad();
    this.btn_close = this.node.getChildByName("btn_close");
    this.n_content = this.node.getChildByPath("n_list/n_content");
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  override start(): void {
    this.initReward();
  }

  initReward(): void {
    const table = this.gd.mgr_table.getT_shareRewardInfoConfig() as Record<string, ShareRewardInfoRow>;
    const keys = Object.keys(table)
      .map(Number)
      .filter((k) => Number.isInteger(k) && k > 0)
      .sort((a, b) => a - b);
    for (const k of keys) {
      const parts = parseRewardStr(table[String(k)]?.boxshare?.[0]);
      if (!parts) {
        this.gd.platform.logger.error("分享奖励格式错误:", k);
        continue;
      }
      const row = this.pre_share();
      this.n_content?.addChild(row);
      row.getComponent(pre_share)?.initShow(k, { id: parts.id, type: parts.type, value: parts.value, name: "", isDemote: true });
    }
  }

  btn_close_cb(): void {
    this.closeSelf();
  }
}

registerComponent("ui_share", ui_share);

export function createPrefab(): Node {
  const root = popupFrame("ui_share", "分享赠礼", 660, 1100);
  root.addChild(scrollList("n_list", "n_content", SHARE_ROW_WIDTH + 20, 880, -40, { spacing: 14 }));
  root.addComponent(ui_share);
  return root;
}
