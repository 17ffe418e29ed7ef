/**
 * layer_setting: the in-run settings, opened from the HUD. It pauses the run
 * and shows the sound and picture-quality switches, the held treasures and
 * runes, a button to the codex and a button that quits the run without any
 * award.
 *
 * Caveats:
 * - The quality switch takes effect at once in the paused run (frame rate
 *   and speed factors) and is saved.
 * - Quitting records nothing: what the run already added stays, the stamina
 *   stays spent, and no result screen comes.
 */
import { Node, registerComponent } from "../../../engine";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { inRunLayer } from "./inRunLayer";
import { fillStrip, stripNode, stripRuneIds, stripTreasureIds } from "./layer_selectItem";
import { buildSlot } from "./pre_item";

export class layer_setting extends inRunLayer {
  btn_return: Node | null = null;
  btn_audio: Node | null = null;
  btn_frame: Node | null = null;
  btn_close: Node | null = null;
  btn_alts: Node | null = null;
  n_treasure: Node | null = null;
  n_rune: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const part = (name: string) => this.node.getChildByPath(`panel/${name}`) ?? this.node.getChildByName(name);
    this.btn_return = part("btn_return");
    this.btn_audio = part("btn_audio");
    this.btn_frame = part("btn_frame");
    this.btn_close = part("btn_close");
    this.btn_alts = part("btn_alts");
    this.n_treasure = part("n_treasure");
    this.n_rune = part("n_rune");
    this.bindBtn(this.btn_return, this.btn_return_cb);
    this.bindBtn(this.btn_audio, this.btn_audio_cb);
    this.bindBtn(this.btn_frame, this.btn_frame_cb);
    this.bindBtn(this.btn_close, this.btn_close_cb);
    this.bindBtn(this.btn_alts, this.btn_atlas_cb);
  }

  initShow(next?: () => void): void {
    this.nextFunc = next ?? null;
    this.setSwitch();
    this.initTreasure();
    this.initRune();
  }

  setSwitch(): void {
    const mark = (btn: Node | null, on: boolean) => {
      const check = btn?.getChildByName("img_true");
      if (check) check.opacity = on ? 255 : 0;
    };
    mark(this.btn_audio, this.gd.ad?.isOpenAudio() ?? true);
    mark(this.btn_frame, this.gd.netData.performanceSettings !== 0);
  }

  initTreasure(): void {
    fillStrip(this.n_treasure, stripTreasureIds(this.gd.mgr_game.playerTs, [0, 3]), 1, () => buildSlot("pre_setItem"));
  }

  initRune(): void {
    fillStrip(this.n_rune, stripRuneIds(this.gd.mgr_game.playerTs), 2, () => buildSlot("pre_setItem"));
  }

  btn_audio_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    this.gd.ad?.changeAudioSwitch();
    this.setSwitch();
  }

  btn_frame_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    this.gd.mgr_game.changeFrameRate();
    this.setSwitch();
  }

  btn_atlas_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    this.gd.ad?.um_alts();
    const name = this.gd.defines.uis.ui_atals;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow?: () => void } | null)?.initShow?.();
    });
  }

  /** Quits the run: no record, no award, back to the main screen. */
  btn_return_cb(): void {
    if (this.isClosed) return;
    const gd = this.gd;
    gd.mgr_game.lookUnlockBook = false;
    gd.mgr_game.playAudio("btnVoice");
    // This layer closes by its own close below (pause step back, isShowBtn true), not as a bystander of the teardown.
    this.sendingClearMap = true;
    try {
      this.emit(gd.defines.events.clearMap);
    } finally {
      this.sendingClearMap = false;
    }
    this.showUI(gd.defines.uis.ui_gameTop, false);
    this.showUI(gd.defines.uis.ui_mainTop);
    this.btn_close_cb();
  }

  btn_close_cb(): void {
    this.closeLayer();
  }
}

registerComponent("layer_setting", layer_setting);

function switchRow(name: string, caption: string, y: number): Node[] {
  const label = labelNode(`lbl_${name}`, caption, { size: 34, bold: true, outline: 2, x: -120, y });
  const box = spriteNode(name, "hud_switchBox", { width: 96, height: 96, x: 80, y });
  box.addChild(spriteNode("img_true", "hud_check", { width: 80, height: 80 }));
  return [label, box];
}

export function createPrefab(): Node {
  const root = new Node("layer_setting");
  addPopupShade(root, { opacity: 200 });
  const panel = spriteNode("panel", "shell_panel", { width: 680, height: 940, sliced: true });
  panel.addChild(labelNode("lbl_title", "设置", { size: 46, bold: true, outline: 3, color: [242, 193, 78], y: 410 }));
  for (const node of [...switchRow("btn_audio", "音效：", 300), ...switchRow("btn_frame", "高画质：", 180)]) panel.addChild(node);
  for (const [name, caption, y] of [
    ["n_treasure", "法宝：", 50],
    ["n_rune", "符石：", -70],
  ] as const) {
    const { strip, caption: label } = stripNode(name, caption, y);
    strip.scale = 0.82;
    strip.x = 40;
    label.y = y + 70;
    label.x = -250;
    panel.addChild(label);
    panel.addChild(strip);
  }
  panel.addChild(buttonNode("btn_alts", "图鉴", { art: "shell_btnGreen", width: 240, height: 96, x: -140, y: -230 }));
  panel.addChild(buttonNode("btn_return", "退出战斗", { art: "shell_btnRed", width: 240, height: 96, x: 140, y: -230 }));
  panel.addChild(buttonNode("btn_close", "继续战斗", { width: 300, height: 100, y: -370 }));
  root.addChild(panel);
  root.addComponent(layer_setting);
  return root;
}
