/**
 * Layout: places the active children of its node in a row, a column or a grid.
 *
 * Row ("horizontal"): children side by side from the left edge plus
 * `paddingLeft` (or from the right with "rightToLeft"), `spacingX` apart;
 * their y is left alone. Column ("vertical"): from the top edge minus
 * `paddingTop` (or from the bottom), `spacingY` apart; their x is left alone.
 * Grid: rows filled left to right and top to bottom, a new row when the next
 * child would pass the right padding or when `constraintNum` columns are full
 * (constraint "fixedCol"); a row is as tall as its tallest child. Resize mode
 * "container" sizes the node to hold the children (rows and columns along
 * their axis, grids in height). Children's sizes are unscaled unless
 * `affectedByScale`.
 *
 * The layout is redone in lateUpdate whenever a child is added, removed,
 * reordered, shown, hidden or resized or a setting changed (a cheap per-frame
 * comparison), and at once by `updateLayout()`. Switching the component off
 * freezes the children where they are (so a list can be reordered by hand);
 * switching it on lays them out again.
 */
import { Component, registerComponent } from "../component";
import type { Node } from "../node";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
export type LayoutResizeMode = "none" | "container";
export type HorizontalDirection = "leftToRight" | "rightToLeft";
export type VerticalDirection = "topToBottom" | "bottomToTop";
export type GridConstraint = "none" | "fixedCol";

/** Numbers compared per child to notice a change: size, scale and anchor. */
const PER_CHILD = 6;
/** The modes (texts and switches) and the numbers among the settings a layout depends on. */
const SETTING_MODES = 6;
const SETTING_NUMBERS = 11;

export class Layout extends Component {
  type: LayoutType = "horizontal";
  resizeMode: LayoutResizeMode = "none";
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = "leftToRight";
  verticalDirection: VerticalDirection = "topToBottom";
  constraint: GridConstraint = "none";
  constraintNum = 0;
  affectedByScale = false;

  private readonly _seenNodes: Node[] = [];
  private readonly _seenChildNumbers: number[] = [];
  // The settings as read now and as of the last layout; numbers sit in typed
  // arrays, so the per-frame comparison boxes none and allocates nothing.
  private readonly _modes: unknown[] = new Array<unknown>(SETTING_MODES).fill(null);
  private readonly _numbers = new Float64Array(SETTING_NUMBERS);
  private readonly _seenModes: unknown[] = new Array<unknown>(SETTING_MODES).fill(null);
  private readonly _seenSettingNumbers = new Float64Array(SETTING_NUMBERS);
  private _settingsSeen = false;
  private readonly _active: Node[] = [];

  /** Lays the children out now. */
  updateLayout(): void {
    this._remember();
    const kids = this._collect();
    if (this.type === "horizontal") this._row(kids);
    else if (this.type === "vertical") this._column(kids);
    else if (this.type === "grid") this._grid(kids);
    kids.length = 0;
  }

  override onEnable(): void {
    this._seenNodes.length = 0;
    this._settingsSeen = false;
  }

  override lateUpdate(): void {
    if (this._changed()) this.updateLayout();
  }

  private _collect(): Node[] {
    const out = this._active;
    out.length = 0;
    for (const c of this.node.children) if (c.active) out.push(c);
    return out;
  }

  private _w(c: Node): number {
    return this.affectedByScale ? c.width * Math.abs(c.scaleX) : c.width;
  }

  private _h(c: Node): number {
    return this.affectedByScale ? c.height * Math.abs(c.scaleY) : c.height;
  }

  private _row(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === "container") {
      let sum = 0;
      for (const c of kids) sum += this._w(c);
      n.width = this.paddingLeft + sum + Math.max(0, kids.length - 1) * this.spacingX + this.paddingRight;
    }
    const left = -n.anchorX * n.width;
    if (this.horizontalDirection === "leftToRight") {
      let x = left + this.paddingLeft;
      for (const c of kids) {
        const w = this._w(c);
        c.x = x + fromLeft(c, w);
        x += w + this.spacingX;
      }
    } else {
      let x = left + n.width - this.paddingRight;
      for (const c of kids) {
        const w = this._w(c);
        c.x = x - w + fromLeft(c, w);
        x -= w + this.spacingX;
      }
    }
  }

  private _column(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === "container") {
      let sum = 0;
      for (const c of kids) sum += this._h(c);
      n.height = this.paddingTop + sum + Math.max(0, kids.length - 1) * this.spacingY + this.paddingBottom;
    }
    const bottom = -n.anchorY * n.height;
    if (this.verticalDirection === "topToBottom") {
      let y = bottom + n.height - this.paddingTop;
      for (const c of kids) {
        const h = this._h(c);
        c.y = y - h + fromBottom(c, h);
        y -= h + this.spacingY;
      }
    } else {
      let y = bottom + this.paddingBottom;
      for (const c of kids) {
        const h = this._h(c);
        c.y = y + fromBottom(c, h);
        y += h + this.spacingY;
      }
    }
  }

  private _grid(kids: Node[]): void {
    const n = this.node;
    const maxRight = n.width - this.paddingRight;
    const fixedCols = this.constraint === "fixedCol" && this.constraintNum > 0 ? this.constraintNum : 0;
    // First pass: offsets from the top-left corner (y grows downward), row by row.
    let x = this.paddingLeft;
    let rowTop = this.paddingTop;
    let rowHeight = 0;
    let col = 0;
    for (const c of kids) {
      const w = this._w(c);
      const h = this._h(c);
      const full = fixedCols > 0 ? col >= fixedCols : col > 0 && x + w > maxRight + 1e-6;
      if (full) {
        rowTop += rowHeight + this.spacingY;
        x = this.paddingLeft;
        rowHeight = 0;
        col = 0;
      }
      c.x = x + fromLeft(c, w);
      c.y = rowTop + h - fromBottom(c, h);
      x += w + this.spacingX;
      rowHeight = Math.max(rowHeight, h);
      col++;
    }
    if (this.resizeMode === "container") n.height = rowTop + rowHeight + this.paddingBottom;
    // Second pass: into the node's space.
    const left = -n.anchorX * n.width;
    const top = (1 - n.anchorY) * n.height;
    for (const c of kids) {
      c.x = left + c.x;
      c.y = top - c.y;
    }
  }

  /** Whether anything the layout depends on changed since it was last done. */
  private _changed(): boolean {
    this._readSettings();
    let changed = !this._settingsSeen;
    for (let i = 0; !changed && i < SETTING_MODES; i++) changed = this._modes[i] !== this._seenModes[i];
    for (let i = 0; !changed && i < SETTING_NUMBERS; i++) changed = this._numbers[i] !== this._seenSettingNumbers[i];
    const kids = this.node.children;
    const nodes = this._seenNodes;
    const nums = this._seenChildNumbers;
    let k = 0;
    for (let i = 0; i < kids.length && !changed; i++) {
      const c = kids[i]!;
      if (!c.active) continue;
      const j = k * PER_CHILD;
      changed =
        nodes[k] !== c ||
        nums[j] !== c.width ||
        nums[j + 1] !== c.height ||
        nums[j + 2] !== c.scaleX ||
        nums[j + 3] !== c.scaleY ||
        nums[j + 4] !== c.anchorX ||
        nums[j + 5] !== c.anchorY;
      k++;
    }
    return changed || k !== nodes.length;
  }

  private _remember(): void {
    this._readSettings();
    for (let i = 0; i < SETTING_MODES; i++) this._seenModes[i] = this._modes[i];
    this._seenSettingNumbers.set(this._numbers);
    this._settingsSeen = true;
    const nodes = this._seenNodes;
    const nums = this._seenChildNumbers;
    nodes.length = 0;
    nums.length = 0;
    for (const c of this.node.children) {
      if (!c.active) continue;
      nodes.push(c);
      nums.push(c.width, c.height, c.scaleX, c.scaleY, c.anchorX, c.anchorY);
    }
  }

  /** Reads what the layout depends on into `_modes` and `_numbers`. */
  private _readSettings(): void {
    const m = this._modes;
    m[0] = this.type;
    m[1] = this.resizeMode;
    m[2] = this.horizontalDirection;
    m[3] = this.verticalDirection;
    m[4] = this.constraint;
    m[5] = this.affectedByScale;
    const v = this._numbers;
    const n = this.node;
    v[0] = this.paddingLeft;
    v[1] = this.paddingRight;
    v[2] = this.paddingTop;
    v[3] = this.paddingBottom;
    v[4] = this.spacingX;
    v[5] = this.spacingY;
    v[6] = this.constraintNum;
    v[7] = n.anchorX;
    v[8] = n.anchorY;
    // The container's own size matters unless the layout sets it.
    v[9] = this.resizeMode === "container" && this.type === "horizontal" ? 0 : n.width;
    v[10] = this.resizeMode === "container" && this.type !== "horizontal" ? 0 : n.height;
  }
}

/** Distance from a child's left edge to its anchor (a mirrored child extends the other way). */
function fromLeft(c: Node, w: number): number {
  return c.scaleX < 0 ? (1 - c.anchorX) * w : c.anchorX * w;
}

function fromBottom(c: Node, h: number): number {
  return c.scaleY < 0 ? (1 - c.anchorY) * h : c.anchorY * h;
}

registerComponent("Layout", Layout);
