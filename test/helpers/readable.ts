// What a prefab fails of the phone rules: on a 360x640 screen (half a design
// unit per CSS px) every text is at least 12 CSS px and every button at least
// 44 CSS px on its short side. Scales multiply down the tree.
import { Label, type Node } from "../../src/engine";

export const CSS_PER_DESIGN = 360 / 720;

export function walk(node: Node, scale: number, visit: (n: Node, s: number) => void): void {
  const s = scale * Math.min(Math.abs(node.scaleX), Math.abs(node.scaleY));
  visit(node, s);
  for (const child of node.children) walk(child, s, visit);
}

/**
 * One line per text or button too small under `root` (buttons are the `btn_`
 * nodes unless `isButton` says otherwise); `more` may add lines of its own for
 * each node.
 */
export function tooSmallOnPhone(root: Node, opts: { isButton?: (n: Node) => boolean; more?: (n: Node, scale: number) => string | null } = {}): string[] {
  const isButton = opts.isButton ?? ((n: Node) => /^btn_/.test(n.name));
  const small: string[] = [];
  walk(root, 1, (n, s) => {
    const label = n.getComponent(Label);
    if (label && label.fontSize * s * CSS_PER_DESIGN < 12) small.push(`${n.name} text ${label.fontSize * s * CSS_PER_DESIGN} px`);
    if (isButton(n) && Math.min(n.width, n.height) * s * CSS_PER_DESIGN < 44) small.push(`${n.name} button ${Math.min(n.width, n.height) * s * CSS_PER_DESIGN} px`);
    const extra = opts.more?.(n, s);
    if (extra) small.push(extra);
  });
  return small;
}
