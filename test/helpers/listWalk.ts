// Walks a screen's virtual list from its top to its end and back in steps of
// half a view, reading which record each alive cell shows: the rows seen in
// index order, the most cells alive at any step, whether the last row showed
// inside the view at the end, and how many cells the list made.
import type { Node } from "../../src/engine";
import { ScrollView } from "../../src/engine/widgets/scrollView";
import { VirtualList } from "../../src/engine/widgets/virtualList";

export interface ListWalk {
  /** What each row showed (by index), as `read` tells it. */
  rows: number[];
  /** The most cells alive at any step. */
  maxAlive: number;
  /** Cells a view of this height can hold: the rows it touches and a margin row each side. */
  bound: number;
  /** At the end, the cell of the last row lay inside the view. */
  lastShown: boolean;
  /** A row showed two different records on two visits. */
  changed: number[];
}

/** The virtual list on a scrolling view. */
export function listOf(view: Node | null | undefined): VirtualList {
  const list = view?.getComponent(VirtualList) ?? null;
  if (!list) throw new Error(`no virtual list on ${view?.name}`);
  return list;
}

export function walkList(view: Node, read: (cell: Node) => number): ListWalk {
  const list = listOf(view);
  const scroll = view.getComponent(ScrollView)!;
  const pitch = list.cellHeight + list.spacingY;
  const bound = (Math.ceil(view.height / pitch) + 1 + 2 * list.marginRows) * list.columns;
  const rows: number[] = [];
  const changed: number[] = [];
  let maxAlive = 0;
  const look = () => {
    maxAlive = Math.max(maxAlive, list.aliveCells.length);
    list.aliveCells.forEach((cell, i) => {
      const index = list.firstIndex + i;
      const shown = read(cell);
      if (rows[index] !== undefined && rows[index] !== shown) changed.push(index);
      rows[index] = shown;
    });
  };
  const max = scroll.getMaxScrollOffset().y;
  const step = view.height / 2;
  scroll.scrollToOffset(0, 0);
  look();
  for (let y = step; y < max + step; y += step) {
    scroll.scrollToOffset(0, Math.min(y, max));
    look();
  }
  const last = list.cellAt(list.count - 1);
  let lastShown = false;
  if (last?.parent) {
    const p = view.worldToLocal(last.parent.localToWorld({ x: last.x, y: last.y }));
    lastShown = p.y - last.height / 2 >= -view.height / 2 - 0.5 && p.y + last.height / 2 <= view.height / 2 + 0.5;
  }
  for (let y = max - step; y > -step; y -= step) {
    scroll.scrollToOffset(0, Math.max(0, y));
    look();
  }
  return { rows, maxAlive, bound, lastShown, changed };
}
