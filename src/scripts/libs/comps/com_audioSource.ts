/**
 * com_audioSource: one named sound clip carried by a node (the sound player's
 * prefab has one per clip). It can play itself on the effect channel of the
 * platform's audio and stop the instance it started; the sound player usually
 * plays clips through the audio channels directly and uses the source only to
 * know which clips exist.
 */
import { Component, registerComponent } from "../../../engine";
import type { AudioOutput } from "../../../platform/types";

export class com_audioSource extends Component {
  clip = "";
  loop = false;
  volume = 1;
  private playingId = -1;

  play(audio: AudioOutput): void {
    this.stop(audio);
    this.playingId = audio.playEffect(this.clip, this.loop, this.volume);
  }

  stop(audio: AudioOutput): void {
    if (this.playingId > 0) audio.stopEffect(this.playingId);
    this.playingId = -1;
  }
}

registerComponent("com_audioSource", com_audioSource);
