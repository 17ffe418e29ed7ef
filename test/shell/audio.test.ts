// The sound player of the game scene: music, effects per frame, the sound
// switch, hide and show, and unknown clips.
import { describe, expect, it } from "vitest";
import { MAX_STARTS_PER_FRAME } from "../../src/scripts/views/ui_audio";
import { bootIntoGame, frames } from "../helpers/bootedGame";

/**
 * Boots the whole game with the given storage and requests clips through the game manager, so the
 * tests cover the way from the request to the platform's audio log.
 */
async function withSound(storage: Record<string, string> = {}) {
  const game = await bootIntoGame({ storage });
  const { audio } = game.platform;
  const play = (clip: string) => game.gd.mgr_game.playAudio(clip);
  return { game, audio, play };
}

describe("sound player", () => {
  it("starts the music with the game scene and overlaps two effects of one frame", async () => {
    const { audio, play } = await withSound();
    expect(audio.music).toEqual({ clip: "bgm", loop: true, volume: expect.any(Number) });
    // The boot has already logged the start of the music; clearing the log leaves only what the
    // test itself causes.
    audio.events.length = 0;
    play("btnVoice");
    play("btnVoice");
    expect(audio.effectClips()).toEqual(["btnVoice", "btnVoice"]);
  });

  it("starts one clip at most a few times in one frame, and again in the next", async () => {
    const { game, audio, play } = await withSound();
    audio.events.length = 0;
    // No frame passes inside the loop, so all ten requests fall into the same one. The limit
    // counts per clip: jingyan still starts although shouji has used up its share.
    for (let i = 0; i < 10; i++) play("shouji");
    play("jingyan");
    expect(audio.effectClips().filter((c) => c === "shouji")).toHaveLength(MAX_STARTS_PER_FRAME);
    expect(audio.effectClips()).toContain("jingyan");
    await frames(game, 1);
    play("shouji");
    // The log is cumulative, so one more start after the frame change gives the limit plus one.
    expect(audio.effectClips().filter((c) => c === "shouji")).toHaveLength(MAX_STARTS_PER_FRAME + 1);
  });

  it("drops requests while sound is off and starts the music again when it comes back", async () => {
    const { game, audio, play } = await withSound();
    const ad = game.gd.ad!;
    // changeAudioSwitch returns the new state, so false means sound is now off.
    expect(ad.changeAudioSwitch()).toBe(false);
    expect(audio.music).toBeNull();
    audio.events.length = 0;
    play("boss");
    ad.changeAudioSwitch();
    // The request made while sound was off is dropped, not queued: switching back on brings the
    // music but no late boss effect.
    expect(audio.effectClips()).toEqual([]);
    expect(audio.music?.clip).toBe("bgm");
  });

  it("keeps the music off across hide and show when sound is off", async () => {
    // With effect at 0 the music stays off, although bg is 1.
    const { game, audio } = await withSound({ audioSwitchEx: JSON.stringify({ effect: 0, bg: 1 }) });
    expect(audio.music).toBeNull();
    game.platform.lifecycle.hide();
    game.platform.lifecycle.show();
    expect(audio.music).toBeNull();
  });

  it("restarts the music from its beginning after a rewarded video", async () => {
    const { game, audio } = await withSound();
    audio.events.length = 0;
    let watched: boolean | null = null;
    game.gd.ad!.showVideo((ok) => (watched = ok));
    // The memory platform answers within the call, so the result can be checked without waiting.
    expect(watched).toBe(true);
    // Exactly a full stop and a new music start are expected; merely resuming the track would not
    // log this pair.
    expect(audio.events.map((e) => e.kind)).toEqual(["stopAll", "music"]);
  });

  it("plays nothing for the empty name and logs a clip it does not have", async () => {
    const { game, audio, play } = await withSound();
    audio.events.length = 0;
    play("");
    expect(audio.events).toEqual([]);
    // An empty name is a silent no-op, whereas an unknown name leaves a log line.
    expect(game.platform.logger.errors.filter((e) => e.includes("layer audio no this audio="))).toEqual([]);
    play("no_such_clip");
    expect(game.platform.logger.errors).toContain("layer audio no this audio= no_such_clip");
  });

  it("knows the treasures' attack sounds from the treasure table", async () => {
    const { game, audio, play } = await withSound();
    // The clip comes from the first table row that names one, so the test does not depend on a
    // particular treasure.
    const clip = Object.values(game.gd.mgr_table.getT_treasureConfig()).find((row) => row.atkAudio)!.atkAudio;
    audio.events.length = 0;
    play(clip);
    expect(audio.effectClips()).toEqual([clip]);
  });
});
