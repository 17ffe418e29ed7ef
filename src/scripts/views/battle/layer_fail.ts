/**
 * layer_fail: the fail screen of a run after the tutorial. It opens paused
 * when the character falls, counts down from 10 and offers a revive for a
 * rewarded video (at most two per run); giving up, or the end of the count,
 * ends the run as a loss on the result screen of its mode.
 *
 * Caveats:
 * - Every exit (revive, give up, the end of the count) goes through the one
 *   close of the in-run layer base, so the pause step is given back once.
 * - The count stands still while a revive video is pending; a video that
 *   never answers is taken as failed by the video guard, so the count and
 *   the give-up button come back.
 * - The count runs on the layer's own timer, which the counted pause does not stop.
 */
import { Node, registerComponent } from "../../../engine";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { inRunLayer } from "./inRunLayer";

const COUNT_FROM = 10;

/** The revive text: "剩余" + revives left + "次复活机会". */
export function reviveText(left: number): string {
  return "剩余" + left + "次复活机会";
}

interface Revivable {
  revie?: () => void;
}

export class layer_fail extends inRunLayer {
  timeNum = COUNT_FROM;
  btn_revie: Node | null = null;
  btn_giveUp: Node | null = null;
  countDown_img: Sprite | null = null;
  time: Label | null = null;
  lab_desc: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    const part = (name: string) => this.node.getChildByName(name);
    this.btn_revie = part("btn_revie");
    this.btn_giveUp = part("btn_giveUp");
    this.countDown_img = part("countDown_img")?.getComponent(Sprite) ?? null;
    this.time = part("time")?.getComponent(Label) ?? null;
    this.lab_desc = part("lab_desc")?.getComponent(Label) ?? null;
    this.bindBtn(this.btn_revie, this.btn_revie_cb);
    this.bindBtn(this.btn_giveUp, this.btn_giveUp_cb);
  }

  initShow(next?: () => void): void {
    this.timeNum = COUNT_FROM;
    if (this.time) this.time.string = String(COUNT_FROM);
    if (this.countDown_img) this.countDown_img.fillRange = 0;
    this.nextFunc = next ?? null;
    if (this.lab_desc) this.lab_desc.string = reviveText(this.gd.mgr_game.reviveNum);
    this.schedule(this.countDown, 1);
  }

  /** One second of the count; below 0 the layer gives up. */
  countDown(): void {
    if (this.isVideo || this.isClosed) return;
    if (this.countDown_img) this.countDown_img.fillRange = Math.min(1, Math.round((this.countDown_img.fillRange + 0.1) * 10) / 10);
    this.timeNum -= 1;
    if (this.timeNum < 0) {
      this.unschedule(this.countDown);
      this.btn_giveUp_cb();
      return;
    }
    if (this.time) this.time.string = String(this.timeNum);
  }

  /** Counts a press or a grant for the minute report: index 0 while 2 revives are left, 1 while 1 is. */
  private count(field: "btnReive" | "tBtnReive"): void {
    const game = this.gd.mgr_game;
    if (game.reviveNum !== 2 && game.reviveNum !== 1) return;
    const counters = (game[field] ??= [0, 0]);
    counters[game.reviveNum === 2 ? 0 : 1] += 1;
  }

  revieBtnNum(): void {
    this.count("btnReive");
  }

  revieNum(): void {
    this.count("tBtnReive");
  }

  btn_revie_cb(): void {
    if (this.isClosed) return;
    const game = this.gd.mgr_game;
    if (game.reviveNum <= 0) {
      this.showTip(this.gd.enums.tipStr.reviveNo);
      return;
    }
    this.video.press(
      (watched) => {
        if (!watched) return;
        this.revieNum();
        this.gd.ad?.um_videoGet(4);
        this.gd.ad?.um_revieMapIndex(game.curMapIndex);
        game.reviveNum -= 1;
        (game.playerTs as Revivable | undefined)?.revie?.();
        this.btn_close_cb();
      },
      () => {
        this.gd.mgr_game.playAudio("btnVoice");
        this.revieBtnNum();
        this.gd.ad?.um_btnVideo(4);
      },
    );
  }

  /** Give up (also the end of the count): close, then the loss on the result screen of the run's mode. */
  btn_giveUp_cb(): void {
    if (this.isVideo || this.isClosed) return;
    this.gd.mgr_game.playAudio("btnVoice");
    this.btn_close_cb();
    const uis = this.gd.defines.uis;
    const name = this.gd.mgr_game.gameMode === this.gd.enums.gameMode.copy ? uis.layer_copyResult : uis.layer_result;
    this.gd.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow?: () => void } | null)?.initShow?.();
    });
  }

  btn_close_cb(): void {
    this.unschedule(this.countDown);
    this.closeLayer();
  }
}

registerComponent("layer_fail", layer_fail);

export function createPrefab(): Node {
  const root = new Node("layer_fail");
  addPopupShade(root, { opacity: 220 });
  root.addChild(spriteNode("img_title", "hud_failTitle", { width: 520, height: 160, y: 400 }));
  root.addChild(spriteNode("img_ring", "hud_countTrack", { width: 300, height: 300, y: 110 }));
  const fill = spriteNode("countDown_img", "hud_countFill", { width: 300, height: 300, y: 110 });
  const sprite = fill.getComponent(Sprite)!;
  sprite.type = "filled";
  sprite.fillType = "radial";
  sprite.fillStart = 0.25;
  sprite.fillRange = 0;
  root.addChild(fill);
  root.addChild(labelNode("time", "10", { size: 110, bold: true, outline: 4, y: 110 }));
  root.addChild(labelNode("lab_desc", reviveText(2), { size: 32, bold: true, outline: 2, color: [255, 226, 150], y: -110 }));
  const revive = buttonNode("btn_revie", "复活", { art: "shell_btnGreen", width: 320, height: 110, y: -260 });
  revive.addChild(spriteNode("img_video", "hud_video", { width: 52, height: 40, x: -110 }));
  root.addChild(revive);
  root.addChild(buttonNode("btn_giveUp", "放弃", { art: "shell_btnRed", width: 260, height: 96, y: -410 }));
  root.addComponent(layer_fail);
  return root;
}
