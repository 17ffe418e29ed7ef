/**
 * pre_changeNum: the floating damage number over a hit monster. The map
 * takes one per `onShowDamage`, puts it on the map node at the hit and calls
 * `showNum`: white digits for a normal hit, red "#" and digits for a
 * critical one. Over 0.3 s it rises 50 px while its scale grows by 1.3 times
 * its start (1 to 2.3), then over 0.3 s the scale falls back; then it goes
 * back to its pool. It does not fade.
 *
 * Caveats:
 * - 100-200 of these live at once late in a run, so the digits are the
 *   engine's NumberLabel (regions of one shared glyph strip per colour, no
 *   bitmap per number); the "#" of a critical hit, which that strip lacks, is
 *   a sprite of one cached picture ("num_crit") set just left of the digits.
 * - The rise is the component's own per-frame step (linear, like the default
 *   tween), not a tween: nothing is allocated per frame, and `showNum` also
 *   stops any stray tween on the node, so a reused node starts clean.
 * - The rise ignores the counted pause (it finishes during a level-up offer);
 *   the engine's own pause stops it like everything else.
 */
import { Node, NumberLabel, registerComponent, Tween } from "../../../engine";
import { Sprite } from "../../../engine/widgets/sprite";
import { getArtFrame } from "../../../art/registry";
import { NUM_CRIT_NAME } from "../../../art/pickups";
import { BaseView } from "../BaseView";
import { takeParentGroup } from "./pre_drop";

const RISE_TIME = 0.3;
const FALL_TIME = 0.3;
const RISE_Y = 50;
const GROW = 1.3;

const FONT_SIZE = 28;
const WHITE = 0xffffff;
const RED = 0xff0000;
const OUTLINE = 0x1b1430;
const CRIT_GAP = 1;

export class pre_changeNum extends BaseView {
  lab_atk: NumberLabel | null = null;
  img_crit: Sprite | null = null;
  private text = "";
  /** Seconds into the current rise; below 0 when not showing. */
  private elapsed = -1;
  private startY = 0;

  protected override bindParts(): void {
    this.lab_atk ??= this.node.getChildByName("lab_atk")?.getComponent(NumberLabel) ?? null;
    this.img_crit ??= this.node.getChildByName("img_crit")?.getComponent(Sprite) ?? null;
  }

  /** Shows one number (type 1 critical) and starts its rise. */
  showNum(num: number, type: number): void {
    this.ensureBound();
    const node = this.node;
    takeParentGroup(node);
    // Nothing of a former use may act on this one.
    Tween.stopAllByTarget(node);
    node.scale = 1;
    node.opacity = 255;
    const digits = numberText(num);
    const crit = type === 1;
    this.text = crit ? "#" + digits : digits;
    const label = this.lab_atk;
    if (label) {
      label.string = digits;
      label.color = crit ? RED : WHITE;
    }
    const mark = this.img_crit?.node;
    if (mark) {
      mark.active = crit;
      // The "#" sits just left of the centred digits.
      if (crit) mark.x = -(label?.node.width ?? 0) / 2 - mark.width / 2 - CRIT_GAP;
    }
    this.startY = node.y;
    this.elapsed = 0;
  }

  /** The text shown of a number: its plain decimal form. */
  get shownText(): string {
    return this.text;
  }

  get isShowing(): boolean {
    return this.elapsed >= 0;
  }

  override update(dt: number): void {
    if (this.elapsed < 0) return;
    this.elapsed += dt;
    const t = this.elapsed;
    const node = this.node;
    if (t < RISE_TIME) {
      const k = t / RISE_TIME;
      node.y = this.startY + RISE_Y * k;
      node.scale = 1 + GROW * k;
    } else if (t < RISE_TIME + FALL_TIME) {
      node.y = this.startY + RISE_Y;
      node.scale = 1 + GROW * (1 - (t - RISE_TIME) / FALL_TIME);
    } else {
      node.y = this.startY + RISE_Y;
      this.delSelf();
    }
  }

  delSelf(): void {
    this.elapsed = -1;
    this.node.opacity = 255;
    this.node.scale = 1;
    this.gd.mgr_pool.delChangeNode(this.node);
  }
}
registerComponent("pre_changeNum", pre_changeNum);

/** Plain decimal text of a hit value (a non-finite value shows 0). */
export function numberText(num: number): string {
  if (!Number.isFinite(num)) return "0";
  if (Number.isInteger(num) && Math.abs(num) < 1e21) return num.toFixed(0);
  return String(num);
}

export function createPrefab(): Node {
  const root = new Node("pre_changeNum");
  const lab = new Node("lab_atk");
  const label = lab.addComponent(NumberLabel);
  label.fontSize = FONT_SIZE;
  label.bold = true;
  label.setOutline(2, OUTLINE);
  root.addChild(lab);
  const crit = new Node("img_crit");
  const sprite = crit.addComponent(Sprite);
  sprite.spriteFrame = getArtFrame(NUM_CRIT_NAME);
  crit.active = false;
  root.addChild(crit);
  root.addComponent(pre_changeNum);
  return root;
}
