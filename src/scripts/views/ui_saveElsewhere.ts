/**
 * ui_saveElsewhere: the lasting notice of a page that no longer owns the save,
 * because the game was opened in another page (tab) or another page wrote
 * the save. A shade takes every touch, a strip in the look of the tip says
 * why, and one button loads the page again (it then reads the newest save
 * and owns it). The game behind it holds still and falls silent: nothing it
 * did would be kept.
 *
 * Caveats:
 * - `showSaveElsewhere` puts the notice on the running scene's "Canvas" above
 *   every screen and pauses the engine; input still runs while paused, so the
 *   button answers. Shown again on a new scene, at most one per scene.
 * - Not a screen of the screen host: it must show in the loading scene too.
 */
import { Node, registerComponent, type Engine } from "../../engine";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../libs/comps/nodes";
import { BaseView } from "./BaseView";

export const SAVE_ELSEWHERE_NAME = "ui_saveElsewhere";
export const SAVE_ELSEWHERE_TEXT = "游戏已在其他页面打开\n此页面不再保存进度";
export const SAVE_ELSEWHERE_RELOAD = "重新加载";
/** Above every screen and pop-up of the scene. */
const NOTICE_Z = 10000;

export class ui_saveElsewhere extends BaseView {
  override onLoad(): void {
    super.onLoad();
    // The newer page plays its own music; this one falls silent with the game.
    this.gd.platform.audio.stopAll();
    this.bindBtn(this.node.getChildByName("btn_reload"), this.btn_reload_cb);
  }

  btn_reload_cb(): void {
    this.gd.platform.saveOwnership.reload();
  }
}

registerComponent(SAVE_ELSEWHERE_NAME, ui_saveElsewhere);

/** The notice's tree: shade, tip strip with the text, reload button. */
export function buildSaveElsewhere(): Node {
  const root = new Node(SAVE_ELSEWHERE_NAME);
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_tipBg", { width: 660, height: 300, y: 40 }));
  root.addChild(labelNode("lbl_content", SAVE_ELSEWHERE_TEXT, { size: 34, outline: 2, wrapWidth: 560, y: 80 }));
  root.addChild(buttonNode("btn_reload", SAVE_ELSEWHERE_RELOAD, { width: 260, height: 100, y: -60 }));
  root.addComponent(ui_saveElsewhere);
  return root;
}

/** Shows the notice over the running scene (once) and holds the game still. */
export function showSaveElsewhere(engine: Engine): void {
  const canvas = engine.find("Canvas");
  if (!canvas || canvas.getChildByName(SAVE_ELSEWHERE_NAME)) return;
  const notice = buildSaveElsewhere();
  notice.group = "ui";
  notice.zIndex = NOTICE_Z;
  canvas.addChild(notice);
  engine.pause();
}
