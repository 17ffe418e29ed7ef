/**
 * ui_tip: the one-line message of `showTip`. ResMgr makes a new tip for every
 * call (on "Canvas", at y 240), hands it its text with `show`, and the tip
 * rises a little, stays, fades and removes its own node.
 *
 * Caveat: the tip runs on engine tweens, so it holds still while the engine
 * is paused (the age notice) and goes on when it resumes.
 */
import { Node, registerComponent, tween, Label } from "../../engine";
import { labelNode, spriteNode } from "../libs/comps/nodes";
import { BaseView } from "./BaseView";

/** Seconds the tip stays fully visible. */
const HOLD_SECONDS = 1.2;
const RISE = 60;

export class ui_tip extends BaseView {
  lbl_content: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this.lbl_content = this.node.getChildByName("lbl_content")?.getComponent(Label) ?? null;
  }

  show(text: string): void {
    if (this.lbl_content) this.lbl_content.string = text;
    const node = this.node;
    tween(node)
      .by(0.2, { y: RISE * 0.5 }, { easing: "quadOut" })
      .delay(HOLD_SECONDS)
      .parallel(tween().to(0.4, { opacity: 0 }), tween().by(0.4, { y: RISE * 0.5 }))
      .call(() => this.destroyNode(node))
      .start();
  }
}

registerComponent("ui_tip", ui_tip);

export function createPrefab(): Node {
  const root = new Node("ui_tip");
  root.addChild(spriteNode("bg", "shell_tipBg", { width: 640, height: 72 }));
  root.addChild(labelNode("lbl_content", "", { size: 32, outline: 2 }));
  root.addComponent(ui_tip);
  return root;
}
