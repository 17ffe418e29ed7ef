/**
 * ui_DrawGet: the gacha reveal. The box's skeleton plays "open"; then the
 * results fly out of it one at a time, spinning and growing: a single result
 * rises straight above the box, several go to a grid of two rows of five.
 * Each shows its name and shine on landing; after the last the title and the
 * continue button appear and the box plays "stay". Continuing gives the cells
 * back, runs the opener's continuation once and, during the new-player
 * guide, sends the guide on to the equipment tab. It grants nothing itself.
 *
 * Caveats:
 * - Presses on continue are ignored until it shows.
 * - An empty result list (a draw that yielded nothing) shows the title and
 *   continue at once, so the pop-up can always be left.
 * - More than ten results (no opener passes them) go on in further rows of
 *   five below the grid.
 * - The grid keeps its places; the outer columns stand so near the screen's
 *   edges that a full-size shine would be cut there, so the shines of a grid
 *   are drawn only as large as the screen's half-width leaves room for (a
 *   single result keeps its full shine). A cell's shine is set back to full
 *   size before the cell goes back to its pool.
 */
import { Node, Skeleton, registerComponent, tween } from "../../../engine";
import { addPopupShade, backdropNode, buttonNode, labelNode } from "../../libs/comps/nodes";
import type { rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import type { pre_boxItem } from "../prefabs/pre_boxItem";

/** Where every cell starts; a single result ends above it. */
export const START = { x: 0, y: -250 };
export const SINGLE_END = { x: 0, y: 190 };
const GRID_X = [-275, -139, -3, 133, 269];
const GRID_Y = [233, 43];
const ROW_STEP = 190;
/** Half the drawn size of a cell's shine at full scale. */
const SHINE_HALF = 100;
/** Room kept between a shine and the screen's edge. */
const EDGE_ROOM = 4;
const SKELETON_Z = 10;
const CELL_Z = 2;
const SOUND_DELAY = 0.5;

/** The scale of a grid cell's shine that keeps the outer columns' shines inside a screen of the given width. */
export function gridShineScale(visibleWidth: number): number {
  const outer = Math.max(...GRID_X.map(Math.abs));
  return Math.max(0, Math.min(1, (visibleWidth / 2 - outer - EDGE_ROOM) / SHINE_HALF));
}

/** Grid place of result `i` of several. */
export function morePos(i: number): { x: number; y: number } {
  const row = Math.floor(i / GRID_X.length);
  const y = GRID_Y[row] ?? GRID_Y[GRID_Y.length - 1]! - ROW_STEP * (row - GRID_Y.length + 1);
  return { x: GRID_X[i % GRID_X.length]!, y };
}

export class ui_DrawGet extends BaseView {
  spRes_baoXiangList = ["gacha_box1", "gacha_box2", "gacha_box3", "gacha_box4"];
  sp_baoXiang: Skeleton | null = null;
  n_title: Node | null = null;
  btn_continue: Node | null = null;
  initDtList: rewardInfo[] = [];
  needClearNode: Node[] = [];
  curIndex = 0;
  aniNextFunc: (() => void) | null = null;
  moveSpeed = 600;
  moveSpeed2 = 1000;
  rollNum = 720;
  singleY = [START.y, SINGLE_END.y];
  private closed = false;

  override onLoad(): void {
    super.onLoad();
    this.sp_baoXiang = this.node.getChildByName("sp_baoXiang")?.getComponent(Skeleton) ?? null;
    this.n_title = this.node.getChildByName("n_title");
    this.btn_continue = this.node.getChildByName("btn_continue");
    if (this.n_title) this.n_title.opacity = 0;
    if (this.btn_continue) this.btn_continue.opacity = 0;
  }

  override start(): void {
    if (this.sp_baoXiang) {
      this.sp_baoXiang.node.zIndex = SKELETON_Z;
      this.sp_baoXiang.setCompleteListener(() => {
        const next = this.aniNextFunc;
        this.aniNextFunc = null;
        next?.();
      });
    }
    this.bindBtn(this.btn_continue, this.btn_continue_cb);
  }

  initShow(records: readonly rewardInfo[], box: number, next?: (() => void) | null): void {
    this.initDtList = [...(records ?? [])];
    this.nextFunc = next ?? null;
    const name = this.spRes_baoXiangList[box - 1] ?? this.spRes_baoXiangList[0]!;
    if (this.sp_baoXiang) this.gd.mgr_res.getSpine(name, this.sp_baoXiang);
    this.playGachaAni();
  }

  playGachaAni(): void {
    if (this.initDtList.length === 0) this.showContinue();
    else this.aniNextFunc = () => this.playMoveAni();
    this.sp_baoXiang?.setAnimation(0, "open", false);
    this.scheduleOnce(this.playHappy, SOUND_DELAY);
  }

  private playHappy(): void {
    this.gd.mgr_game.playAudio("happy");
  }

  playMoveAni(): void {
    const list = this.initDtList;
    if (this.curIndex >= list.length || this.closed) return;
    const node = this.gd.mgr_pool.createN_boxItem();
    node.setPosition(START.x, START.y);
    node.zIndex = CELL_Z;
    node.scale = 0.1;
    node.angle = 0;
    this.node.addChild(node);
    this.needClearNode.push(node);
    const cell = node.getComponent("pre_boxItem") as pre_boxItem | null;
    cell?.initDrawGet(list[this.curIndex]!);
    const several = list.length > 1;
    const end = several ? morePos(this.curIndex) : SINGLE_END;
    const seconds = several
      ? Math.hypot(end.x - START.x, end.y - START.y) / this.moveSpeed2
      : (SINGLE_END.y - START.y) / this.moveSpeed;
    tween(node)
      .to(seconds, { x: end.x, y: end.y, angle: this.rollNum, scale: several ? 1 : 1.3 })
      .call(() => this.landed(cell))
      .start();
  }

  private landed(cell: pre_boxItem | null): void {
    cell?.setShowEffect();
    const shine = cell?.sp_shine?.node;
    if (shine && this.initDtList.length > 1) shine.scale = gridShineScale(this.engine?.visibleSize.width ?? 720);
    this.curIndex++;
    if (this.curIndex < this.initDtList.length) {
      this.playMoveAni();
      return;
    }
    this.showContinue();
    this.sp_baoXiang?.setAnimation(0, "stay", false);
  }

  private showContinue(): void {
    if (this.n_title) this.n_title.opacity = 255;
    if (this.btn_continue) this.btn_continue.opacity = 255;
  }

  btn_continue_cb(): void {
    if (this.closed || !this.btn_continue || this.btn_continue.opacity < 255) return;
    this.closeMySelf();
  }

  closeMySelf(): void {
    this.closed = true;
    for (let i = this.needClearNode.length - 1; i >= 0; i--) {
      const node = this.needClearNode[i]!;
      const cell = node.getComponent("pre_boxItem") as pre_boxItem | null;
      if (cell?.sp_shine) cell.sp_shine.node.scale = 1;
      if (cell) cell.closeMySelf();
      else node.destroy();
    }
    this.needClearNode = [];
    this.runNextFunc();
    if (!this.gd.netData.isDoneAllGuide) this.emit(this.gd.defines.events.gudie5);
    this.closeSelf();
  }
}

registerComponent("ui_DrawGet", ui_DrawGet);

export function createPrefab(): Node {
  const root = new Node("ui_DrawGet");
  addPopupShade(root);
  // A second, drawn-only shade: the results read against a darker ground than other pop-ups.
  root.insertChild(backdropNode("shade_deep", "shell_shade", { stretch: true }), 1);
  const box = new Node("sp_baoXiang");
  box.setPosition(START.x, START.y - 40);
  box.addComponent(Skeleton);
  root.addChild(box);
  const title = labelNode("n_title", "恭喜获得", { size: 48, bold: true, outline: 4, color: [242, 193, 78], y: 420 });
  root.addChild(title);
  root.addChild(buttonNode("btn_continue", "继续", { y: -500, width: 260, height: 100, art: "shell_btnGreen", size: 36 }));
  root.addComponent(ui_DrawGet);
  return root;
}
