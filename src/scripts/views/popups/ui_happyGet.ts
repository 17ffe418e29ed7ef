/**
 * ui_happyGet: the reward pop-up. `initShow` lays one pooled reward cell per
 * record out in a row (up to three) or a grid (more); `initShowPetSkill`
 * shows a learned pet skill instead. Closing runs the opener's continuation
 * once, then emits `onAddPreHb` with the coin flight (0 none, 1 copper
 * coins, 2 red magatama, 3 both), gives the cells back and closes.
 *
 * Caveats:
 * - The panel grows with the grid: up to four rows show at once; a longer
 *   list scrolls inside the panel, so the title, the amounts and the button
 *   never overlap whatever the count the game grants.
 * - A second `initShow` on the open pop-up adds its cells to the shown ones,
 *   takes the coin flight from the new list and replaces the continuation.
 * - The grid is virtual: however many records a grant holds, cells exist
 *   only for the rows in view and a row beyond each edge.
 * - Percentages of skill values are read without float error (0.29 is 29%).
 */
import { Node, registerComponent } from "../../../engine";
import { Label } from "../../../engine/widgets/label";
import { Layout } from "../../../engine/widgets/layout";
import { Mask } from "../../../engine/widgets/mask";
import { ScrollView } from "../../../engine/widgets/scrollView";
import { VirtualList } from "../../../engine/widgets/virtualList";
import { Sprite } from "../../../engine/widgets/sprite";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { wholePercent } from "../../libs/ToolMgr";
import type { rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { pre_boxItem } from "../prefabs/pre_boxItem";

/** Cells that fit the row; more go into the grid. */
const ROW_CELLS = 3;
const CELL = 140;
const GRID_COLUMNS = 4;
const GRID_SPACING_X = 16;
const GRID_SPACING_Y = 40;
/** Grid rows shown at once; more scroll. */
const VISIBLE_ROWS = 4;
/** Panel parts around the cells: the title band above, the button band below. */
const TITLE_BAND = 170;
const BUTTON_BAND = 170;
/** The panel of a row of up to three cells (and of the skill panel). */
const ROW_PANEL_HEIGHT = 640;

/** Coin flights of the close event. */
const FLIGHT_COPPER = 1;
const FLIGHT_RED = 2;

/** Frame of a skill's percent: up to 5 frame 1, up to 10 frame 2, ... up to 30 frame 6, above 30 frame 1. */
export function skillFrame(percent: number): number {
  if (percent > 30) return 1;
  return Math.max(1, Math.ceil(percent / 5));
}

export class ui_happyGet extends BaseView {
  n_context: Node | null = null;
  n_more: Node | null = null;
  /** The masked, scrolling view around the grid. */
  n_moreView: Node | null = null;
  n_skill: Node | null = null;
  btn_close: Node | null = null;
  goldType = 0;
  highGoldType = 0;
  /** The records shown in the grid, in order. */
  gridRecords: rewardInfo[] = [];
  private grid: VirtualList | null = null;

  override onLoad(): void {
    super.onLoad();
    const part = (name: string) => this.node.getChildByName(name);
    this.n_context = part("n_context");
    this.n_moreView = part("n_moreView");
    this.n_more = this.n_moreView?.getChildByName("n_more") ?? null;
    this.n_skill = part("n_skill");
    this.btn_close = part("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
    this.grid = this.n_moreView?.getComponent(VirtualList) ?? null;
    if (this.grid) {
      this.grid.cells = {
        make: () => this.gd.mgr_pool.createN_boxItem(),
        bind: (cell, index) => {
          const record = this.gridRecords[index];
          if (record) cell.getComponent(pre_boxItem)?.initShowHappyGet(record);
        },
        release: (cell) => cell.getComponent(pre_boxItem)?.closeMySelf(),
      };
    }
  }

  /** Shows the records; `next` runs when the pop-up closes. */
  initShow(records: readonly rewardInfo[], next?: (() => void) | null): void {
    this.goldType = 0;
    this.highGoldType = 0;
    this.gd.mgr_game.playAudio("happy");
    this.nextFunc = next ?? null;
    const inRow = records.length <= ROW_CELLS;
    for (const record of records) {
      if (record.type === 0) this.goldType = FLIGHT_COPPER;
      if (record.type === 1) this.highGoldType = FLIGHT_RED;
      if (!inRow) continue;
      const cell = this.gd.mgr_pool.createN_boxItem();
      cell.active = true;
      this.n_context?.addChild(cell);
      cell.y = 0;
      cell.getComponent(pre_boxItem)?.initShowHappyGet(record);
    }
    if (inRow) this.n_context?.getComponent(Layout)?.updateLayout();
    else this.gridRecords.push(...records);
    const rows = inRow ? 0 : Math.ceil(this.gridRecords.length / GRID_COLUMNS);
    this.fitPanel(rows);
    if (!inRow) this.grid?.setCount(this.gridRecords.length);
  }

  /** Sizes the panel to the grid's rows (0: the row of up to three) and places the title and button around them. */
  private fitPanel(rows: number): void {
    const shown = Math.min(rows, VISIBLE_ROWS);
    const gridHeight = shown > 0 ? shown * CELL + (shown - 1) * GRID_SPACING_Y + GRID_SPACING_Y : 0;
    const height = rows > 0 ? TITLE_BAND + gridHeight + BUTTON_BAND : ROW_PANEL_HEIGHT;
    const at = (name: string) => this.node.getChildByName(name);
    const bg = at("bg");
    if (bg) bg.height = height;
    const title = at("lbl_title");
    if (title) title.y = height / 2 - 60;
    if (this.btn_close) this.btn_close.y = -height / 2 + 80;
    const view = this.n_moreView;
    if (view && rows > 0) {
      view.height = gridHeight;
      view.y = height / 2 - TITLE_BAND - gridHeight / 2;
      const scroll = view.getComponent(ScrollView);
      if (scroll) scroll.enabled = rows > VISIBLE_ROWS;
      if (this.n_more) this.n_more.y = gridHeight / 2;
    }
  }

  /** Shows a learned pet skill ("id_value") in the skill panel. */
  initShowPetSkill(skill: string): void {
    const panel = this.n_skill;
    if (!panel) return;
    panel.active = true;
    const [id, value] = String(skill).split("_");
    const row = this.gd.mgr_table.getT_petSkillInfoConfig()[id];
    const percent = wholePercent(Number(value));
    const text = (name: string, s: string) => {
      const label = panel.getChildByName(name)?.getComponent(Label);
      if (label) label.string = s;
    };
    text("lab_desc", (row?.describe ?? "") + percent + "%");
    text("lab_name", row?.name ?? "");
    const sprite = (name: string) => panel.getChildByName(name)?.getComponent(Sprite) ?? null;
    this.gd.gameTool.getQuaityImg(skillFrame(percent), sprite("img_quality"));
    if (row) this.gd.gameTool.getImgByTreasure(row.effect, sprite("img_skill"));
  }

  btn_close_cb(): void {
    this.runNextFunc();
    this.emit(this.gd.defines.events.onAddPreHb, this.goldType + this.highGoldType);
    this.clearAllEquip();
    this.closeSelf();
  }

  /** Gives every cell back to the pool, last child first. */
  clearAllEquip(): void {
    const cells = this.n_context ? [...this.n_context.children] : [];
    for (let i = cells.length - 1; i >= 0; i--) cells[i].getComponent(pre_boxItem)?.closeMySelf();
    this.grid?.clear();
    this.gridRecords = [];
  }
}

registerComponent("ui_happyGet", ui_happyGet);

function layoutNode(name: string, setUp: (layout: Layout) => void): Node {
  const node = new Node(name);
  const layout = node.addComponent(Layout);
  layout.resizeMode = "container";
  setUp(layout);
  return node;
}

/** The pop-up: shade, panel, title, the cell row, the cell grid, the skill panel and the close button. */
export function createPrefab(): Node {
  const root = new Node("ui_happyGet");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 660, height: ROW_PANEL_HEIGHT, sliced: true }));
  root.addChild(labelNode("lbl_title", "恭喜获得", { size: 44, bold: true, outline: 3, color: [242, 193, 78], y: 260 }));
  root.addChild(
    layoutNode("n_context", (l) => {
      l.type = "horizontal";
      l.spacingX = 40;
    }),
  );
  // The grid's cells are placed by the virtual list on its view.
  const grid = new Node("n_more");
  grid.width = GRID_COLUMNS * CELL + (GRID_COLUMNS - 1) * GRID_SPACING_X;
  // Top-anchored, so the first row sits at the top of the view and the rest scroll up into it.
  grid.anchorY = 1;
  const view = new Node("n_moreView");
  view.width = grid.width + 20;
  view.height = CELL;
  view.addComponent(Mask);
  const scroll = view.addComponent(ScrollView);
  scroll.content = grid;
  scroll.enabled = false;
  view.addChild(grid);
  const list = view.addComponent(VirtualList);
  list.columns = GRID_COLUMNS;
  list.cellWidth = CELL;
  list.cellHeight = CELL;
  list.spacingX = GRID_SPACING_X;
  list.spacingY = GRID_SPACING_Y;
  list.paddingTop = GRID_SPACING_Y / 2;
  root.addChild(view);
  const skill = new Node("n_skill");
  skill.active = false;
  skill.addChild(spriteNode("img_quality", "frame_1", { width: 140, height: 140, y: 60 }));
  skill.addChild(spriteNode("img_skill", "treasure_1", { width: 96, height: 96, y: 60 }));
  skill.addChild(labelNode("lab_name", "", { size: 34, bold: true, outline: 2, y: -40 }));
  skill.addChild(labelNode("lab_desc", "", { size: 28, outline: 2, wrapWidth: 520, y: -100 }));
  root.addChild(skill);
  root.addChild(buttonNode("btn_close", "确定", { y: -240 }));
  root.addComponent(ui_happyGet);
  return root;
}
