/**
 * layer_plot: the story before the tutorial: four pictures slide in one
 * after the other, then a next button (or 2.5 s) starts the tutorial run.
 * Nothing in the game opens it; it is kept working.
 *
 * Caveats:
 * - Starting the tutorial sets the run up as a plain stage-0 run (no
 *   dungeon modifiers, normal mode) and closes the main screen, so nothing
 *   of an earlier run leaks into it; the button and the timer start it once.
 * - It takes no step of the counted pause.
 */
import { Node, registerComponent, tween } from "../../../engine";
import { addPopupShade, backdropNode, buttonNode, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";

const NEXT_DELAY = 2.5;

export class layer_plot extends BaseView {
  list_pic: Node[] = [];
  btn_next: Node | null = null;
  speed = 300;
  curIndex = 0;
  private nextDone = false;

  override onLoad(): void {
    super.onLoad();
    this.list_pic = [...(this.node.getChildByName("list_pic")?.children ?? [])];
    this.btn_next = this.node.getChildByName("btn_next");
    this.initShow();
  }

  override start(): void {
    this.showPic(0);
  }

  /** Before the first frame: pictures transparent and pushed out sideways, the button hidden. */
  initShow(): void {
    this.list_pic.forEach((pic, i) => {
      pic.opacity = 0;
      pic.x += i % 2 === 0 ? pic.width : -pic.width;
    });
    if (this.btn_next) this.btn_next.active = false;
  }

  private showPic(index: number): void {
    this.curIndex = index;
    const pic = this.list_pic[index];
    if (!pic) {
      this.showNext();
      return;
    }
    pic.opacity = 255;
    const back = index % 2 === 0 ? -pic.width : pic.width;
    tween(pic)
      .by(pic.width / this.speed, { x: back })
      .call(() => this.showPic(index + 1))
      .start();
  }

  showNext(): void {
    this.gd.ad?.um_plot();
    if (this.btn_next) {
      this.btn_next.active = true;
      this.bindBtn(this.btn_next, this.btn_next_cb);
    }
    this.scheduleOnce(this.btn_next_cb, NEXT_DELAY);
  }

  btn_next_cb(): void {
    if (this.nextDone) return;
    this.nextDone = true;
    this.unschedule(this.btn_next_cb);
    const gd = this.gd;
    const game = gd.mgr_game;
    game.isDoAllGudie = false;
    game.curMapIndex = 0;
    game.gameMode = gd.enums.gameMode.normal;
    game.entries = {};
    this.showUI(gd.defines.uis.ui_mainTop, false);
    this.showUI(gd.defines.uis.ui_gameTop);
    this.emit(gd.defines.events.loadMap, 0);
    this.closeSelf();
  }

  /** A blinking routine for red points (nothing calls it). */
  showRedPoints(node: Node): void {
    tween(node).repeatForever(tween().to(1, { opacity: 50 }).to(1, { opacity: 255 })).start();
  }
}

registerComponent("layer_plot", layer_plot);

export function createPrefab(): Node {
  const root = new Node("layer_plot");
  root.addChild(backdropNode("bg", "shell_loadingBg"));
  addPopupShade(root, { opacity: 160 });
  const pics = new Node("list_pic");
  for (let i = 0; i < 4; i++) pics.addChild(spriteNode(`pic_${i}`, `hud_plot${i + 1}`, { width: 640, height: 280, y: 450 - i * 300 }));
  root.addChild(pics);
  root.addChild(buttonNode("btn_next", "开始修行", { width: 300, height: 100, y: -560 }));
  root.addComponent(layer_plot);
  return root;
}
