/**
 * pre_isMapBtn: one stage button of the stage map. It shows the stage number,
 * its state (1 locked and grey, 2 current, 3 cleared), a red point while one
 * of its chests is unlocked and unclaimed, and a badge with the last normal
 * treasure the stage unlocks. A tap opens the stage pop-up, locked stages too.
 *
 * Children, in order: the chest point, the treasure badge (its second child
 * holds the treasure picture), the number label `lab`.
 *
 * Caveat: a touch that dragged the strip further than a small slop is not a
 * tap, so letting go of a drag over a button opens nothing.
 */
import { Color, Node, Sprite, registerComponent, type EventTouch } from "../../../engine";
import { getArtFrame } from "../../../art/registry";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { setLabel } from "./mainNodes";

export const EXPLORE_LOCKED = 1;
export const EXPLORE_CURRENT = 2;
export const EXPLORE_CLEARED = 3;

/** Pictures of the three states, by `exploreType` − 1. */
const BUTTON_ART = ["map_btn_1", "map_btn_2", "map_btn_3"];
/** Design units a touch may travel and still count as a tap. */
const TAP_SLOP = 24;
const GREY = new Color(140, 140, 150);
const WHITE = new Color(255, 255, 255);
export const MAP_BUTTON_SIZE = 150;

/** What the tap calls on the stage pop-up. */
interface MapInfoView {
  initShow(id: number, exploreType: number, next?: () => void): void;
}

export class pre_isMapBtn extends BaseView {
  /** The three state pictures: locked, current, cleared. */
  img_btnType = BUTTON_ART;
  id = 0;
  exploreType = EXPLORE_LOCKED;

  override onLoad(): void {
    super.onLoad();
    this.bindBtn(this.node, this.onTap);
  }

  initShow(id: number): void {
    const nd = this.gd.netData;
    this.id = id;
    const [point, badge, number] = this.node.children as (Node | undefined)[];
    setLabel(number, id);
    this.exploreType = id > nd.mapIndex ? EXPLORE_LOCKED : id === nd.mapIndex ? EXPLORE_CURRENT : EXPLORE_CLEARED;
    const tint = this.exploreType === EXPLORE_LOCKED ? GREY : WHITE;
    this.node.color = tint;
    const lab = this.node.getChildByName("lab");
    if (lab) lab.color = tint;

    const box = nd.mapBox[String(id)];
    const claimable = !!box && [0, 1, 2].some((k) => box.boxLockStatus?.[k] === true && box.boxListStatus?.[k] !== true);
    if (point) {
      point.active = claimable;
      if (claimable) this.gd.mgr_tool.showRedPoints(point);
    }

    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = getArtFrame(this.img_btnType[this.exploreType - 1] ?? BUTTON_ART[0]!);

    if (badge) {
      badge.active = false;
      const picture = badge.children[1]?.getComponent(Sprite) ?? null;
      for (const row of Object.values(this.gd.mgr_table.getT_treasureConfig())) {
        if (Number(row.type) !== 1 || Number(row.unLock) !== id) continue;
        badge.active = true;
        this.gd.gameTool.getImgByTreasure(row.id, picture);
      }
    }
  }

  onTap(event: EventTouch): void {
    const start = event?.startLocation;
    const end = event?.location;
    if (start && end && Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP) return;
    const { id, exploreType } = this;
    const name = this.gd.defines.uis.ui_mapInfo;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as MapInfoView | null)?.initShow(id, exploreType);
    });
  }
}

registerComponent("pre_isMapBtn", pre_isMapBtn);

export function createPrefab(): Node {
  const size = MAP_BUTTON_SIZE;
  const root = spriteNode("pre_isMapBtn", BUTTON_ART[0]!, { width: size, height: size });
  const point = spriteNode("img_point", "main_redDot", { width: 36, height: 36, x: size / 2 - 20, y: size / 2 - 14 });
  point.active = false;
  root.addChild(point);
  const badge = new Node("n_badge");
  badge.setPosition(-size / 2 + 18, size / 2 - 10);
  badge.addChild(spriteNode("bg", "map_badge", { width: 64, height: 64 }));
  badge.addChild(spriteNode("img", "treasure_2", { width: 48, height: 48 }));
  badge.active = false;
  root.addChild(badge);
  root.addChild(labelNode("lab", "1", { size: 40, bold: true, outline: 4, y: 6 }));
  root.addComponent(pre_isMapBtn);
  return root;
}
