// The virtual list: cells only for the rows in view (and the margin rows),
// reused by index through a whole scroll by touch and back, each standing
// where a grid layout would put its row; shrinking the count gives cells
// back; a frozen list leaves a cell where a hand put it; idle frames make
// nothing.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/node";
import { Mask } from "../../src/engine/widgets/mask";
import { ScrollView } from "../../src/engine/widgets/scrollView";
import { VirtualList } from "../../src/engine/widgets/virtualList";
import { headless } from "./widgetsHelpers";

const CELL = 100;
const SPACING = 10;
const PAD = 20;

/** A 330 x 600 view at the screen centre holding a virtual grid of `count` rows in 3 columns. */
function grid(count: number) {
  const t = headless();
  const view = t.node("view", undefined, 330, 600);
  view.setPosition(360, 640);
  view.addComponent(Mask);
  const content = t.node("content", view, 330, 0);
  content.anchorY = 1;
  content.y = 300;
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  const list = view.addComponent(VirtualList);
  Object.assign(list, { columns: 3, cellWidth: CELL, cellHeight: CELL, spacingX: SPACING, spacingY: SPACING, paddingTop: PAD, paddingBottom: PAD });
  const made: Node[] = [];
  const released: Node[] = [];
  list.cells = {
    make: () => {
      const cell = t.node(`cell${made.length}`, undefined, CELL, CELL);
      cell.removeFromParent();
      made.push(cell);
      return cell;
    },
    bind: (cell, index) => (cell.data["row"] = index),
    release: (cell) => released.push(cell),
  };
  list.setCount(count);
  return { ...t, view, content, sv, list, made, released };
}

/** Rows a 600-high view can touch at once, plus one margin row each side, in cells. */
const BOUND = (Math.ceil(600 / (CELL + SPACING)) + 1 + 2) * 3;

/** Every alive cell stands for its own index and where a grid layout would put that index. */
function checkAlive(list: VirtualList): void {
  list.aliveCells.forEach((cell, i) => {
    const index = list.firstIndex + i;
    expect(cell.data["row"]).toBe(index);
    expect(cell.parent?.children[i]).toBe(cell);
    expect([cell.x, cell.y]).toEqual([-165 + (index % 3) * (CELL + SPACING) + CELL / 2, -PAD - Math.floor(index / 3) * (CELL + SPACING) - CELL / 2]);
  });
}

describe("virtual list", () => {
  it("keeps the cells bounded by the view through a scroll by touch to the end and back, each at its own row", () => {
    const t = grid(10000);
    expect(t.content.height).toBe(PAD + 3334 * CELL + 3333 * SPACING + PAD);
    expect(t.list.firstIndex).toBe(0);
    let maxAlive = 0;
    const swipe = (from: number, to: number) => {
      t.engine.input.touchStart(1, 360, from);
      t.engine.step(1);
      for (let i = 1; i <= 4; i++) {
        t.engine.input.touchMove(1, 360, from + ((to - from) * i) / 4);
        t.engine.step(1);
      }
      t.engine.input.touchEnd(1, 360, to);
      for (let i = 0; i < 30; i++) {
        t.engine.step(1);
        maxAlive = Math.max(maxAlive, t.list.aliveCells.length);
        checkAlive(t.list);
      }
    };
    t.sv.scrollToOffset(0, t.sv.getMaxScrollOffset().y - 2000);
    checkAlive(t.list);
    while (t.sv.getScrollOffset().y < t.sv.getMaxScrollOffset().y) swipe(400, 900);
    // The last row shows at the view's bottom.
    const last = t.list.cellAt(9999)!;
    expect(last).not.toBeNull();
    const bottom = t.view.worldToLocal(last.parent!.localToWorld({ x: last.x, y: last.y - CELL / 2 })).y;
    expect(bottom).toBeGreaterThanOrEqual(-300);
    t.sv.scrollToOffset(0, 2000);
    while (t.sv.getScrollOffset().y > 0) swipe(900, 400);
    expect(t.list.firstIndex).toBe(0);
    expect(maxAlive).toBeLessThanOrEqual(BOUND);
    expect(t.made.length).toBeLessThanOrEqual(BOUND);
    expect(t.errors).toEqual([]);
  });

  it("makes no cell for a row out of range, at open or in idle frames", () => {
    const t = grid(3000);
    const atOpen = t.made.length;
    t.engine.step(120);
    expect(t.made.length).toBe(atOpen);
    expect(atOpen).toBeLessThanOrEqual(BOUND);
    expect(Math.max(...t.list.aliveCells.map((c) => c.data["row"] as number))).toBeLessThan(BOUND);
  });

  it("gives back the cells past a shorter end and draws the others again", () => {
    const t = grid(30);
    const alive = t.list.aliveCells.length;
    t.list.setCount(4);
    expect(t.list.aliveCells.length).toBe(4);
    expect(t.released.length).toBe(alive - 4);
    checkAlive(t.list);
    t.list.clear();
    expect(t.list.aliveCells.length).toBe(0);
    expect(t.content.children.length).toBe(0);
    expect(t.released.length).toBe(alive);
  });

  it("a frozen list leaves a cell where a hand put it and recycles nothing; thawed, the cell is back at its row", () => {
    const t = grid(300);
    const cell = t.list.cellAt(1)!;
    const home = [cell.x, cell.y];
    t.list.frozen = true;
    cell.setPosition(5, -400);
    t.content.y += 1000;
    t.list.sync();
    t.list.refresh();
    expect([cell.x, cell.y, t.list.cellAt(1)]).toEqual([5, -400, cell]);
    t.content.y -= 1000;
    t.list.frozen = false;
    expect([cell.x, cell.y]).toEqual(home);
    checkAlive(t.list);
  });
});
