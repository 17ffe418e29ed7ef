// Skeleton animations (listeners, queues, time scale, late data) and frame-
// animation clips.
import { describe, expect, it, vi } from "vitest";
import { SkeletonData, SpriteFrame } from "../../src/engine/assets/types";
import { Animation } from "../../src/engine/widgets/animation";
import { Skeleton, skeletonPoseFrames } from "../../src/engine/widgets/skeleton";
import { Sprite } from "../../src/engine/widgets/sprite";
import { headless } from "./widgetsHelpers";

/**
 * A function, not a constant, so each test gets its own data object; pose frames are shared per
 * data object and would otherwise carry over between tests. In frames, idle lasts 30 and attack
 * 15.
 */
const data = () =>
  new SkeletonData("role_1", [
    { name: "idle", duration: 0.5 },
    { name: "attack", duration: 0.25 },
  ], ["default", "gold"], 100, 150, () => {});

/**
 * The data is set before any animation is asked for, so setAnimation takes effect at once. The
 * late-data test builds its skeleton by hand for that reason.
 */
function skeletonAt60() {
  const t = headless();
  const sk = t.node("body").addComponent(Skeleton);
  sk.skeletonData = data();
  return { ...t, sk };
}

describe("skeleton", () => {
  it("hears every pass of a looping animation and one end of the others", () => {
    const { engine, sk } = skeletonAt60();
    const heard: string[] = [];
    sk.setCompleteListener((e) => heard.push(e.animation.name));
    sk.setAnimation(0, "idle", true);
    engine.step(60); // 1 s = two passes of 0.5 s
    expect(heard).toEqual(["idle", "idle"]);
    // Empties the array in place, because the listener holds on to this same array.
    heard.length = 0;
    sk.setAnimation(0, "attack", false);
    engine.step(60);
    expect(heard).toEqual(["attack"]);
    // An animation that does not loop stays the current entry after its end, marked complete, and
    // reports nothing more in the 45 frames left.
    expect(sk.getCurrent(0)?.isComplete).toBe(true);
  });

  it("queues with addAnimation and runs an entry's own listener", () => {
    const { engine, sk } = skeletonAt60();
    const entry = sk.setAnimation(0, "attack", false);
    const done = vi.fn();
    sk.setTrackCompleteListener(entry, done);
    sk.addAnimation(0, "idle", true);
    engine.step(15); // 0.25 s
    // The end of attack and the switch to idle happen in the same frame, the 15th, with no empty
    // frame between them.
    expect(done).toHaveBeenCalledTimes(1);
    expect(sk.animation).toBe("idle");
  });

  it("runs faster with timeScale, stands still while paused, and logs unknown animations", () => {
    const { engine, sk, errors } = skeletonAt60();
    const heard = vi.fn();
    sk.setCompleteListener(heard);
    sk.timeScale = 2;
    sk.setAnimation(0, "idle", true);
    // At double speed the 0.5 s pass takes 15 frames instead of 30.
    engine.step(15);
    expect(heard).toHaveBeenCalledTimes(1);
    sk.paused = true;
    engine.step(60);
    expect(heard).toHaveBeenCalledTimes(1);
    // An unknown name returns null and leaves the current animation in place, so a wrong name does
    // not empty the track.
    expect(sk.setAnimation(0, "fly", true)).toBeNull();
    expect(sk.animation).toBe("idle");
    expect(errors.join()).toContain('"role_1" has no animation "fly"');
  });

  it("plays an animation asked for before its data arrived", () => {
    const { node } = headless();
    const sk = node("fx").addComponent(Skeleton);
    // Both values are set while there is no data and have to be remembered; assigning the data
    // then starts the animation with the loop flag chosen here.
    sk.loop = false;
    sk.animation = "attack";
    expect(sk.animation).toBe("");
    sk.skeletonData = data();
    expect(sk.animation).toBe("attack");
    expect(sk.getCurrent(0)?.loop).toBe(false);
  });

  it("makes one set of pose frames per data, animation and skin", () => {
    const d = data();
    const idle = skeletonPoseFrames(d, "idle", "default");
    expect(idle).toHaveLength(6); // 0.5 s at 12 poses per second
    // The same array comes back for the same key, so skeletons sharing data share frames. Another
    // skin gets its own set, and an unknown animation gives an empty list instead of throwing.
    expect(skeletonPoseFrames(d, "idle", "default")).toBe(idle);
    expect(skeletonPoseFrames(d, "idle", "gold")).not.toBe(idle);
    expect(skeletonPoseFrames(d, "fly", "default")).toHaveLength(0);
  });
});

describe("animation clips", () => {
  const frames = [0, 1, 2, 3].map((i) => new SpriteFrame(`f${i}`, 10, 10));

  it("repeats a clip the asked number of times, then emits finished once and holds the end", () => {
    const { engine, node } = headless();
    const n = node("fx");
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    // Four frames share 0.5 s, and the opacity track runs from 0 to 255 over the same time; each
    // key is a time and a value.
    anim.addClip({ name: "flash", duration: 0.5, frames, tracks: [{ property: "opacity", keys: [[0, 0], [0.5, 255]] }] });
    const finished = vi.fn();
    anim.on("finished", finished);
    const state = anim.play("flash")!;
    // Set after play() and still honoured. Three passes of 0.5 s end at frame 90, so at frame 60
    // the third pass has just begun and shows the first frame again.
    state.repeatCount = 3;
    engine.step(60);
    expect(finished).not.toHaveBeenCalled();
    expect(sprite.spriteFrame).toBe(frames[0]);
    engine.step(30);
    expect(finished).toHaveBeenCalledTimes(1);
    // Listeners get the state as their second argument, which tells them which playback ended.
    expect(finished.mock.calls[0]![1]).toBe(state);
    expect([sprite.spriteFrame, n.opacity, state.isPlaying]).toEqual([frames[3], 255, false]);
    engine.step(60);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("loops forever with an endless repeat count and plays the first clip by default", () => {
    const { engine, node, errors } = headless();
    const anim = node("fx").addComponent(Animation);
    anim.addClip({ name: "spin", duration: 1, tracks: [{ property: "angle", keys: [[0, 0], [1, 360]] }] });
    const finished = vi.fn();
    anim.on("finished", finished);
    // Without a name the first clip added is played. After 150 frames, 2.5 turns are done, which
    // leaves the angle halfway through the third pass at 180.
    anim.play()!.repeatCount = Infinity;
    engine.step(150);
    expect(finished).not.toHaveBeenCalled();
    expect(anim.node.angle).toBeCloseTo(180, 6);
    expect(anim.play("nothing")).toBeNull();
    expect(errors.join()).toContain('no clip "nothing"');
  });
});
