/**
 * gamePlayer_effect: the character's body animation and heal sparkle. It
 * sits on the character's node beside gamePlayer, plays the looping "idle"
 * and "move" of the body skeleton (never restarting one that already plays),
 * freezes the body while the counted pause holds, and shows one heal sparkle
 * at a time above the character.
 *
 * Caveat: the sparkle is a pooled pre_smokeEffect; until that prefab exists
 * the pool hands out an empty node and the heal shows nothing.
 */
import { getComponentClass, registerComponent, Skeleton, type Node } from "../../../engine";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";

/** What the sparkle needs of the secondary-effect component. */
interface SmokeEffectLike {
  curEffect: number;
  playEffect(record: unknown, kind: number): void;
  delMyself(): void;
}

const ADD_HP = GEnums.effectType.addHp;

/** The component of that registered name on the node; null (silently) when the name is not registered yet. */
function smokeOf(node: Node): SmokeEffectLike | null {
  const cls = getComponentClass("pre_smokeEffect");
  return cls ? (node.getComponent(cls) as unknown as SmokeEffectLike | null) : null;
}
/** The sparkle stands this far above the character's feet. */
const SPARKLE_Y = 40;

export class gamePlayer_effect extends BaseView {
  sp_body: Skeleton | null = null;
  /** Run once when a non-looping animation completes; nothing sets one yet. */
  private pendingComplete: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    this.sp_body = this.node.getChildByName("sp_body")?.getComponent(Skeleton) ?? null;
    this.sp_body?.setCompleteListener((entry) => {
      if (entry.loop) return;
      const done = this.pendingComplete;
      this.pendingComplete = null;
      done?.();
    });
    this.on(this.gd.defines.events.onGamePause, this.onGamePause);
    // A scene built while paused starts with a still body.
    if (this.sp_body) this.sp_body.paused = this.gd.mgr_game.pauseGameNum > 0;
  }

  onGamePause(flag: boolean): void {
    if (this.sp_body) this.sp_body.paused = !!flag;
  }

  playStandby(): void {
    this.playAni("idle", true);
  }

  playMove(): void {
    this.playAni("move", true);
  }

  /** Starts an animation on track 0; a looping one already playing is left alone. */
  playAni(name: string, loop: boolean, timeScale = 1, onComplete?: () => void): void {
    const body = this.sp_body;
    if (!body) return;
    if (loop && body.animation === name && body.getCurrent(0)?.loop) return;
    if (timeScale !== 0) body.timeScale = timeScale;
    this.pendingComplete = loop ? null : (onComplete ?? null);
    body.setAnimation(0, name, loop);
  }

  /** One heal sparkle at a time: the old one leaves, a new one starts above the feet. */
  playAddHpEffect(): void {
    const children = this.node.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i]!;
      if (child.name !== "pre_smokeEffect") continue;
      const fx = smokeOf(child);
      if (fx && fx.curEffect === ADD_HP) fx.delMyself();
    }
    const node = this.gd.mgr_pool.createN_smokeEffect();
    node.scale = 1;
    node.setPosition(0, SPARKLE_Y);
    node.group = this.node.group;
    this.node.addChild(node);
    this.gd.mgr_game.setGameIndexInMainLand(node);
    const fx = smokeOf(node);
    if (fx) fx.playEffect(null, ADD_HP);
    else this.gd.mgr_pool.delSmoke(node);
  }
}

registerComponent("gamePlayer_effect", gamePlayer_effect);
