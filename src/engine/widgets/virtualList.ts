/**
 * VirtualList: a scrolling grid (or column) of many rows that holds cells
 * only for the rows in view, plus `marginRows` rows beyond each edge, and
 * reuses them by index as the list scrolls. It sits on the node of a
 * ScrollView and lays its cells out in `cellParent` (the scroll content by
 * default, or a node inside it), sizing that node's height to all rows as a
 * grid Layout would: `paddingTop`, rows of `cellHeight` `spacingY` apart,
 * `paddingBottom`; columns of `cellWidth` `spacingX` apart from the left edge
 * plus `paddingLeft`.
 *
 * The owner says how many rows there are (`setCount`) and how to make, fill
 * and give back a cell (`cells`). A cell is filled (`bind`) each time it comes
 * to stand for an index, so every state a row shows must be drawn by `bind`
 * from the owner's data: a row that scrolls out and back shows what it
 * showed. No cell is ever made for a row out of range, at open or later.
 *
 * The alive cells are the children of `cellParent` in index order (the first
 * child is the first row in range). Cells that leave the range wait detached
 * for the next index that needs one; `clear` gives all of them back.
 *
 * Caveats:
 * - Between the scroll content and `cellParent` there may only be moves (no
 *   scale or turn), and `cellParent` is top-anchored (anchorY 1).
 * - While `frozen` the list neither moves, fills nor recycles cells (a cell
 *   being dragged by hand keeps its place and its row); `frozen = false`
 *   lays every alive cell back at its index.
 */
import { Component, registerComponent } from "../component";
import { Vec2 } from "../math";
import type { Node } from "../node";
import { ScrollView } from "./scrollView";

/** How the owner makes, fills and gives back cells. */
export interface VirtualListCells {
  /** A fresh cell node (from a pool, say); the list parents it. */
  make(): Node;
  /** Draws row `index` in the cell. */
  bind(cell: Node, index: number): void;
  /** The cell leaves the list (it is already detached): back to its pool. */
  release(cell: Node): void;
}

export class VirtualList extends Component {
  cells: VirtualListCells | null = null;
  /** Where the cells live; the scroll view's content when null. */
  cellParent: Node | null = null;
  columns = 1;
  cellWidth = 100;
  cellHeight = 100;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** Rows kept alive beyond each edge of the view. */
  marginRows = 1;
  /** Called after the alive cells changed (some came, went or were drawn again). */
  onCellsChanged: (() => void) | null = null;

  private _count = 0;
  /** Index of the first alive cell; the alive cells stand for first .. first + alive.length - 1. */
  private _first = 0;
  private readonly _alive: Node[] = [];
  private readonly _spare: Node[] = [];
  private _frozen = false;
  private readonly _p = new Vec2();

  get count(): number {
    return this._count;
  }

  /** The alive cells in index order, starting at `firstIndex`. */
  get aliveCells(): readonly Node[] {
    return this._alive;
  }

  get firstIndex(): number {
    return this._first;
  }

  get frozen(): boolean {
    return this._frozen;
  }

  set frozen(on: boolean) {
    if (this._frozen === on) return;
    this._frozen = on;
    if (!on) {
      this._alive.forEach((cell, i) => this._place(cell, this._first + i));
      this.sync();
    }
  }

  /** The cell standing for `index`, or null when that row is out of range. */
  cellAt(index: number): Node | null {
    const i = index - this._first;
    return i >= 0 && i < this._alive.length ? this._alive[i]! : null;
  }

  /** Index of an alive cell, or -1. */
  indexOf(cell: Node): number {
    const i = this._alive.indexOf(cell);
    return i < 0 ? -1 : this._first + i;
  }

  /** Height of all rows with the paddings: what `cellParent` is sized to. */
  get rowsHeight(): number {
    const rows = Math.ceil(this._count / Math.max(1, this.columns));
    return this.paddingTop + rows * this.cellHeight + Math.max(0, rows - 1) * this.spacingY + this.paddingBottom;
  }

  /** Where the cell of `index` stands in `cellParent` (its centre for centre-anchored cells). */
  cellPosition(index: number, out = new Vec2()): Vec2 {
    const parent = this._parent();
    const cols = Math.max(1, this.columns);
    const row = Math.floor(index / cols);
    const col = index % cols;
    const left = parent ? -parent.anchorX * parent.width : 0;
    const top = parent ? (1 - parent.anchorY) * parent.height : 0;
    out.set(left + this.paddingLeft + col * (this.cellWidth + this.spacingX) + this.cellWidth / 2, top - this.paddingTop - row * (this.cellHeight + this.spacingY) - this.cellHeight / 2);
    return out;
  }

  /**
   * The list now has `count` rows: sizes `cellParent`, draws every alive cell
   * again from the owner's data and fills the range in view.
   */
  setCount(count: number): void {
    this._count = Math.max(0, Math.floor(count));
    const parent = this._parent();
    if (parent) parent.height = this.rowsHeight;
    // Alive cells past the new end leave; the rest are drawn again.
    while (this._alive.length > 0 && this._first + this._alive.length > this._count) this._retire(this._alive.pop()!);
    if (this._alive.length === 0) this._first = 0;
    this.refresh();
  }

  /** Draws every alive cell again (the data changed, not the count), then fills the range. */
  refresh(): void {
    const cells = this.cells;
    this._alive.forEach((cell, i) => {
      if (!this._frozen) this._place(cell, this._first + i);
      cells?.bind(cell, this._first + i);
    });
    if (!this.sync()) this.onCellsChanged?.();
  }

  /** Gives every cell back (alive and waiting) and empties the list. */
  clear(): void {
    while (this._alive.length > 0) this._retire(this._alive.pop()!);
    this._first = 0;
    this._count = 0;
    const parent = this._parent();
    if (parent) parent.height = this.rowsHeight;
    this._releaseSpares();
    this.onCellsChanged?.();
  }

  override onEnable(): void {
    this.node.on("scrolling", this._onScroll, this);
  }

  override onDisable(): void {
    this.node.off("scrolling", this._onScroll, this);
  }

  override onDestroy(): void {
    this._releaseSpares();
  }

  override lateUpdate(): void {
    this.sync();
  }

  /**
   * Brings the alive cells to the rows now in range (called on every scroll
   * and each frame; cheap when nothing moved). True when cells came or went.
   */
  sync(): boolean {
    if (this._frozen || !this.cells) return false;
    const [from, to] = this._range();
    const alive = this._alive;
    const first = this._first;
    const last = first + alive.length - 1;
    if (alive.length > 0 && from === first && to === last) return false;
    if (alive.length === 0 && to < from) return false;
    // Cells of rows that left the range wait for the rows that entered it.
    if (alive.length > 0 && (to < first || from > last)) {
      while (alive.length > 0) this._park(alive.pop()!);
    } else {
      while (alive.length > 0 && this._first < from) {
        this._park(alive.shift()!);
        this._first++;
      }
      while (alive.length > 0 && this._first + alive.length - 1 > to) this._park(alive.pop()!);
    }
    if (alive.length === 0) this._first = from;
    const parent = this._parent();
    if (!parent) return true;
    for (let i = this._first - 1; i >= from; i--) {
      const cell = this._take();
      parent.insertChild(cell, 0);
      alive.unshift(cell);
      this._first = i;
      this._fill(cell, i);
    }
    for (let i = this._first + alive.length; i <= to; i++) {
      const cell = this._take();
      parent.insertChild(cell, alive.length);
      alive.push(cell);
      this._fill(cell, i);
    }
    this.onCellsChanged?.();
    return true;
  }

  // ----- internals -----

  private _onScroll(): void {
    this.sync();
  }

  private _parent(): Node | null {
    return this.cellParent ?? this.node.getComponent(ScrollView)?.content ?? null;
  }

  private _fill(cell: Node, index: number): void {
    this._place(cell, index);
    this.cells?.bind(cell, index);
  }

  private _place(cell: Node, index: number): void {
    const p = this.cellPosition(index, this._p);
    cell.setPosition(p.x, p.y);
  }

  /** Rows from, to (inclusive, as cell indices) that should be alive; to < from when none. */
  private _range(): [number, number] {
    const parent = this._parent();
    const view = this.node;
    if (!parent || this._count === 0) return [0, -1];
    // The top of the cell parent in the view's space: its y and those of its
    // parents up to the view (moves only, as the caveat says).
    let top = (1 - parent.anchorY) * parent.height;
    for (let n: Node | null = parent; n && n !== view; n = n.parent) top += n.y;
    const viewTop = (1 - view.anchorY) * view.height;
    // Distance from the list's top down to the view's top edge and bottom edge.
    const above = top - viewTop;
    const below = above + view.height;
    const pitch = this.cellHeight + this.spacingY;
    const rows = Math.ceil(this._count / Math.max(1, this.columns));
    // A row r spans paddingTop + r * pitch .. + cellHeight below the list's top.
    let firstRow = Math.floor((above - this.paddingTop - this.cellHeight) / pitch) + 1 - this.marginRows;
    let lastRow = Math.ceil((below - this.paddingTop) / pitch) - 1 + this.marginRows;
    firstRow = Math.max(0, firstRow);
    lastRow = Math.min(rows - 1, lastRow);
    if (lastRow < firstRow) return [0, -1];
    const cols = Math.max(1, this.columns);
    return [firstRow * cols, Math.min(this._count - 1, lastRow * cols + cols - 1)];
  }

  private _take(): Node {
    const spare = this._spare.pop();
    if (spare) return spare;
    const cell = this.cells!.make();
    cell.active = true;
    return cell;
  }

  /** A cell that left the range: detached, waiting for another index. */
  private _park(cell: Node): void {
    cell.removeFromParent();
    this._spare.push(cell);
  }

  private _retire(cell: Node): void {
    cell.removeFromParent();
    this.cells?.release(cell);
  }

  private _releaseSpares(): void {
    while (this._spare.length > 0) {
      const cell = this._spare.pop()!;
      if (cell.isValid) this.cells?.release(cell);
    }
  }
}

registerComponent("VirtualList", VirtualList);
