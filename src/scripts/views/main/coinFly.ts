/**
 * The main screen's coin fly: one coin (copper or red magatama) drops from
 * the middle of the screen, bounces, then flies to its counter in the top
 * bar while shrinking, and is destroyed.
 *
 * Caveat: the coins are made and destroyed, not pooled (at most 22 per
 * event); they go beside the main screen, into its parent, so they show
 * above it.
 */
import { Node, Sprite, tween, type Vec2Like } from "../../../engine";
import { spriteNode } from "../../libs/comps/nodes";
import type { GD } from "../../center/GD";

/** Flies one coin of `currency` (1 copper, 2 red magatama) from the parent's centre to `holder`. */
export function flyCoin(gd: GD, parent: Node, currency: number, holder: Node): Node {
  const random = gd.platform.random;
  const coin = new Node("pre_gold");
  const picture = spriteNode("img", "item_1", { width: 56, height: 56 });
  coin.addChild(picture);
  gd.gameTool.getImgByItem(currency, picture.getComponent(Sprite));
  parent.addChild(coin);
  coin.setPosition(120 * (1 - 2 * random.next()), 0);
  const target = holderPoint(holder, parent);
  const fall = 270 + 30 * random.next();
  const bounce = 30 + 20 * random.next();
  tween(coin)
    .delay(0.5 * random.next())
    .by(0.3, { y: -fall })
    .by(0.2, { y: bounce })
    .by(0.1, { y: -bounce })
    .by(0.05, { y: 20 })
    .by(0.05, { y: -20 })
    .by(0.05, { y: 20 })
    .by(0.05, { y: -20 })
    .parallel(tween().to(1, { x: target.x, y: target.y }), tween().to(1, { scale: 0.1 }))
    .call(() => coin.destroy())
    .start();
  return coin;
}

/** The holder's centre in the coin parent's frame (the top bar is already placed for the visible height). */
function holderPoint(holder: Node, parent: Node): Vec2Like {
  const world = holder.parent ? holder.parent.localToWorld({ x: holder.x, y: holder.y }) : { x: holder.x, y: holder.y };
  return parent.worldToLocal(world);
}
