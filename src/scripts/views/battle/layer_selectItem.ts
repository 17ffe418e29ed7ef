/**
 * layer_selectItem: the level-up offers. It opens paused over the run (the
 * in-run layer base), shows the held treasures and runes in two strips and a
 * column of offer cards drawn from what the character may still gain or
 * raise (items as the fallback). Tapping a card applies it and closes the
 * layer; the reroll button draws a fresh set for a rewarded video. There is
 * no other way out.
 *
 * Caveats:
 * - While a reroll video is pending, card taps and the reroll are ignored;
 *   the video guard takes an answer that never comes as a failure.
 * - The layer hides before its continuation runs, so a second level already
 *   earned opens a fresh copy of this layer with its own offers.
 */
import { Node, registerComponent, type EventTouch } from "../../../engine";
import { Layout } from "../../../engine/widgets/layout";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { inRunLayer } from "./inRunLayer";
import { drawOffers, levelUpCandidates, offerCount, readShares, type OfferHolder, type OfferLists, type OfferPair } from "./offerDraw";
import { pre_item } from "./pre_item";
import { pre_selectItem } from "./pre_selectItem";

/** Slots per strip; the last two are always locked. */
export const STRIP_CELLS = 8;
export const FIRST_LOCKED = 6;

/** What the strips read of the run's character. */
interface StripHolder {
  treasureList?: Record<number, { type: number }>;
  runeList?: Record<number, unknown>;
}

/** Treasure ids of a strip: held treasures whose record type is not in `skip`, ascending. */
export function stripTreasureIds(holder: StripHolder | undefined, skip: readonly number[]): number[] {
  const list = holder?.treasureList ?? {};
  return Object.keys(list)
    .map(Number)
    .filter((id) => !skip.includes(list[id]!.type))
    .sort((a, b) => a - b);
}

export function stripRuneIds(holder: StripHolder | undefined): number[] {
  return Object.keys(holder?.runeList ?? {})
    .map(Number)
    .sort((a, b) => a - b);
}

/**
 * Fills a strip of eight slots: slot i shows the i-th id (or an empty slot),
 * slots 7 and 8 are locked. `makeSlot` gives a new slot node when the strip
 * has fewer children.
 */
export function fillStrip(strip: Node | null, ids: readonly number[], kind: number, makeSlot: () => Node): void {
  if (!strip) return;
  for (let i = 0; i < STRIP_CELLS; i++) {
    let cell = strip.children[i];
    if (!cell) {
      cell = makeSlot();
      cell.active = true;
      strip.addChild(cell);
    }
    cell.getComponent(pre_item)?.initShow(ids[i] ?? 0, kind, i >= FIRST_LOCKED);
  }
  strip.getComponent(Layout)?.updateLayout();
}

export class layer_selectItem extends inRunLayer {
  n_contexnt: Node | null = null;
  btn_change: Node | null = null;
  n_treasure: Node | null = null;
  n_rune: Node | null = null;
  /** Candidate lists of the last draw. */
  lists: OfferLists = { treasureList: [], runeList: [], itemList: [] };
  private count = 3;

  override onLoad(): void {
    super.onLoad();
    const part = (name: string) => this.node.getChildByName(name);
    this.n_contexnt = part("n_contexnt");
    this.btn_change = part("btn_change");
    this.n_treasure = part("n_treasure");
    this.n_rune = part("n_rune");
    this.bindBtn(this.btn_change, this.btn_change_cb);
  }

  /** Shows the strips and a set of offers; `next` runs once the layer has closed. */
  initShow(next?: () => void): void {
    this.nextFunc = next ?? null;
    this.initTreasure();
    this.initRune();
    this.count = offerCount(this.gd.mgr_game.entries);
    this.showOffers(this.getList(this.count));
  }

  initTreasure(): void {
    const ids = stripTreasureIds(this.gd.mgr_game.playerTs, [0, 3, 4]);
    fillStrip(this.n_treasure, ids, 1, () => this.gd.mgr_pool.createN_item());
  }

  initRune(): void {
    fillStrip(this.n_rune, stripRuneIds(this.gd.mgr_game.playerTs), 2, () => this.gd.mgr_pool.createN_item());
  }

  /** Builds the candidate lists afresh and draws `count` offer pairs. */
  getList(count = 3): OfferPair[] {
    const gd = this.gd;
    const holder = (gd.mgr_game.playerTs as OfferHolder | undefined) ?? { treasureList: {}, runeList: {} };
    this.lists = levelUpCandidates(gd.mgr_table, holder, gd.netData.mapIndex);
    const random = () => gd.platform.random.next();
    const pairs = drawOffers(this.lists, readShares(gd.mgr_table), count, random);
    if (pairs.length < count) gd.platform.logger.error("layer_selectItem: too few offers for a full set", pairs.length, count);
    return pairs;
  }

  /** Shows the pairs in the existing cards in order, taking and binding a card only where one is missing. */
  private showOffers(pairs: readonly OfferPair[]): void {
    const row = this.n_contexnt;
    if (!row) return;
    pairs.forEach(([kind, id], i) => {
      let card = row.children[i];
      if (!card) {
        card = this.gd.mgr_pool.createN_selectItem();
        card.active = true;
        row.addChild(card);
        this.bindBtn(card, this.btn_select_item, card);
      }
      card.active = true;
      card.getComponent(pre_selectItem)?.initShow(id, kind);
    });
    for (let i = pairs.length; i < row.children.length; i++) row.children[i]!.active = false;
    row.getComponent(Layout)?.updateLayout();
  }

  /** A tap on a card: applies it and closes (ignored while a reroll video is pending). */
  btn_select_item(_event: EventTouch | null, card?: unknown): void {
    if (!this.video.canAct || this.isClosed) return;
    const view = (card as Node | undefined)?.getComponent(pre_selectItem);
    if (!view) return;
    this.gd.mgr_game.playAudio("btnVoice");
    view.selectAdd();
    this.btn_close_cb();
  }

  /** Reroll: a new set for a rewarded video. */
  btn_change_cb(): void {
    if (this.isClosed) return;
    this.video.press(
      (watched) => {
        if (!watched) return;
        this.gd.ad?.um_videoGet(2);
        this.showOffers(this.getList(this.count));
      },
      () => {
        this.gd.mgr_game.playAudio("btnVoice");
        this.gd.ad?.um_btnVideo(2);
      },
    );
  }

  btn_close_cb(): void {
    this.closeLayer({ nextAfterClose: true });
  }
}

registerComponent("layer_selectItem", layer_selectItem);

/** A strip with its caption: eight slots in a row. */
export function stripNode(name: string, caption: string, y: number): { strip: Node; caption: Node } {
  const strip = new Node(name);
  strip.setPosition(36, y);
  strip.scale = 0.9;
  const layout = strip.addComponent(Layout);
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = 4;
  const label = labelNode(`lbl_${name}`, caption, { size: 28, bold: true, outline: 2, color: [255, 226, 150], x: -296, y });
  return { strip, caption: label };
}

export function createPrefab(): Node {
  const root = new Node("layer_selectItem");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 690, height: 1120, sliced: true, y: -20 }));
  root.addChild(labelNode("lbl_title", "升级！选择一项", { size: 44, bold: true, outline: 3, color: [242, 193, 78], y: 490 }));
  for (const [name, caption, y] of [
    ["n_treasure", "法宝", 400],
    ["n_rune", "符石", 300],
  ] as const) {
    const strip = stripNode(name, caption, y);
    root.addChild(strip.caption);
    root.addChild(strip.strip);
  }
  const column = new Node("n_contexnt");
  column.y = -70;
  const layout = column.addComponent(Layout);
  layout.type = "vertical";
  layout.resizeMode = "container";
  layout.spacingY = 24;
  root.addChild(column);
  const reroll = buttonNode("btn_change", "刷新", { art: "shell_btnGreen", width: 260, height: 96, y: -470 });
  reroll.addChild(spriteNode("img_video", "hud_video", { width: 48, height: 36, x: -90 }));
  root.addChild(reroll);
  root.addComponent(layer_selectItem);
  return root;
}
