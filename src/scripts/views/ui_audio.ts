/**
 * ui_audio: the game's only sound output — one looping music track ("bgm")
 * and one-shot effects by clip name, asked for through the hub:
 * `onPlayAudio` (from `playAudio` of GameMgr), "onAudioSwitchChange" and
 * "closeBgm" (from the platform facade). The one sound switch is the
 * facade's `isOpenAudio`; it governs music and effects alike.
 *
 * Caveats:
 * - Effects overlap freely, but one clip starts at most MAX_STARTS_PER_FRAME
 *   times in one frame: a volley of hits stays audible without stacking
 *   dozens of copies. Only the newest instance of a clip is remembered.
 * - Requests made while sound is off are dropped, never replayed; turning
 *   sound off stops the music only.
 * - The clip set is the prefab's fixed clips plus every treasure's attack
 *   sound from the treasure table, so a table's new sound needs no new source.
 */
import { Node, registerComponent } from "../../engine";
import type { audioInfo } from "../center/GameMgr";
import { com_audioSource } from "../libs/comps/com_audioSource";
import { BaseView } from "./BaseView";

export const MAX_STARTS_PER_FRAME = 3;
const MUSIC_VOLUME = 0.6;
/** The clips every build has, beside the treasures' attack sounds. */
export const FIXED_CLIPS = ["bgm", "btnVoice", "shoushang", "shouji", "jingyan", "happy", "boss", "tupo", "jinbis"];

export class ui_audio extends BaseView {
  readonly dictAudios = new Map<string, com_audioSource>();
  readonly dictAudioId = new Map<string, number>();
  bgName = "bgm";
  private startsFrame = -1;
  private readonly startsInFrame = new Map<string, number>();

  override onLoad(): void {
    super.onLoad();
    for (const source of this.node.getComponentsInChildren(com_audioSource)) this.dictAudios.set(source.clip, source);
    this.addTableClips();
    this.on("onAudioSwitchChange", this.onAudioChange);
    this.on("closeBgm", this.closeBgm);
    this.on(this.gd.defines.events.onPlayAudio, this.onPlayAudio);
    this.bgName = "bgm";
  }

  override start(): void {
    this.onAudioChange();
  }

  override onDestroy(): void {
    this.dictAudios.clear();
    super.onDestroy();
  }

  private get audio() {
    return this.gd.platform.audio;
  }

  private isOn(): boolean {
    return this.gd.ad?.isOpenAudio() ?? true;
  }

  onAudioChange(): void {
    if (this.isOn()) this.playBG();
    else this.pauseBG();
  }

  closeBgm(): void {
    this.pauseBG();
  }

  onPlayAudio(req: audioInfo): void {
    if (!req?.type) return;
    if (req.isStop) this.stopPlayAuido(req.type, true);
    else this.playAudio(req.type, true, false);
  }

  /** Starts the music from its beginning (replacing a playing one) when sound is on. */
  playBG(): void {
    if (!this.isOn()) return;
    const source = this.source(this.bgName);
    if (!source) return;
    source.loop = true;
    this.audio.playMusic(source.clip, true, MUSIC_VOLUME);
  }

  /** Stops the music, whatever the switch says. */
  pauseBG(): void {
    if (this.source(this.bgName)) this.audio.stopMusic();
  }

  playAudio(name: string, asEffect = false, loop = false): void {
    if (!this.isOn()) return;
    const source = this.source(name);
    if (!source) return;
    if (!asEffect) {
      source.loop = loop;
      source.play(this.audio);
      return;
    }
    if (!this.mayStart(name)) return;
    const id = this.audio.playEffect(name, loop, source.volume);
    if (id > 0) this.dictAudioId.set(name, id);
  }

  stopPlayAuido(name: string, asEffect = false): void {
    if (asEffect) {
      const id = this.dictAudioId.get(name);
      if (id !== undefined) this.audio.stopEffect(id);
      return;
    }
    const source = this.dictAudios.get(name);
    if (source) source.stop(this.audio);
  }

  private source(name: string): com_audioSource | null {
    const source = this.dictAudios.get(name);
    if (!source) this.gd.platform.logger.error("layer audio no this audio=", name);
    return source ?? null;
  }

  /** Counts the starts of a clip in the current frame. */
  private mayStart(name: string): boolean {
    const frame = this.engine?.frameIndex ?? 0;
    if (frame !== this.startsFrame) {
      this.startsFrame = frame;
      this.startsInFrame.clear();
    }
    const count = (this.startsInFrame.get(name) ?? 0) + 1;
    this.startsInFrame.set(name, count);
    return count <= MAX_STARTS_PER_FRAME;
  }

  private addTableClips(): void {
    for (const row of Object.values(this.gd.mgr_table.getT_treasureConfig())) {
      const clip = row.atkAudio;
      if (clip && !this.dictAudios.has(clip)) this.dictAudios.set(clip, addSource(this.node, clip));
    }
  }
}

registerComponent("ui_audio", ui_audio);

function addSource(parent: Node, clip: string): com_audioSource {
  const node = new Node(`audio_${clip}`);
  parent.addChild(node);
  const source = node.addComponent(com_audioSource);
  source.clip = clip;
  return source;
}

export function createPrefab(): Node {
  const root = new Node("ui_audio");
  for (const clip of FIXED_CLIPS) addSource(root, clip);
  root.addComponent(ui_audio);
  return root;
}
