/**
 * layer_help: the help over a paused run: a fixed picture of how to play
 * and a close button. It opens by itself once per save at the first run of
 * stage 1, and from the HUD's help button.
 */
import { Node, registerComponent } from "../../../engine";
import { addPopupShade, buttonNode, spriteNode } from "../../libs/comps/nodes";
import { inRunLayer } from "./inRunLayer";

export class layer_help extends inRunLayer {
  btn_close: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  btn_close_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    this.closeLayer();
  }
}

registerComponent("layer_help", layer_help);

export function createPrefab(): Node {
  const root = new Node("layer_help");
  addPopupShade(root, { opacity: 200 });
  root.addChild(spriteNode("img_help", "hud_helpPic", { width: 660, height: 900, y: 60 }));
  root.addChild(buttonNode("btn_close", "开始战斗", { width: 300, height: 100, y: -470 }));
  root.addComponent(layer_help);
  return root;
}
