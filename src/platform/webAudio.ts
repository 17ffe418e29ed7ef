/**
 * Sound through Web Audio: one looping music channel and one-shot effects with
 * instance ids, playing the synthesised clips of audioClips.ts.
 *
 * Browsers only let audio start after a user gesture, so the audio context is
 * made on the first pointer, touch or key event. Before that, effects are not
 * started (their id is -1) and a music request is remembered and begins at the
 * gesture. One clip starts at most MAX_STARTS_PER_FRAME times within a frame;
 * further starts in that frame are skipped, so a volley of hits stays audible
 * without stacking dozens of copies.
 *
 * Music goes on where it stopped: the game stops the music when the page is
 * hidden and asks for it again when it comes back, so stopping remembers the
 * track's position and asking for the same track again starts it there (a
 * different track starts from its beginning). The position follows the audio
 * context's clock, which stands still while the context is suspended.
 */
import type { AudioOutput } from "./types";
import { CLIP_SAMPLE_RATE, clipVoices, renderVoices } from "./audioClips";

const MAX_STARTS_PER_FRAME = 3;
const FRAME_WINDOW_MS = 16;
const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"] as const;

interface Playing {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

interface MusicPlaying extends Playing {
  clip: string;
  loop: boolean;
  /** Context time at which the track's position `offset` was playing. */
  startedAt: number;
  offset: number;
  duration: number;
}

export class WebAudioOutput implements AudioOutput {
  private ctx: AudioContext | null = null;
  private music: MusicPlaying | null = null;
  /** Where the last stopped track was (seconds into it). */
  private pausedMusic: { clip: string; offset: number } | null = null;
  private wantedMusic: { clip: string; loop: boolean; volume: number } | null = null;
  private readonly effects = new Map<number, Playing>();
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly recentStarts = new Map<string, { at: number; count: number }>();
  private nextId = 1;

  /**
   * @param makeContext builds the audio context (null when Web Audio is missing)
   * @param gestureTarget where the first user gesture is listened for
   * @param nowMs a millisecond clock for the per-frame cap
   */
  constructor(
    private readonly makeContext: () => AudioContext | null,
    gestureTarget: EventTarget,
    private readonly nowMs: () => number,
  ) {
    const unlock = (): void => {
      for (const name of UNLOCK_EVENTS) gestureTarget.removeEventListener(name, unlock, true);
      this.unlock();
    };
    for (const name of UNLOCK_EVENTS) gestureTarget.addEventListener(name, unlock, true);
  }

  playMusic(clip: string, loop: boolean, volume: number): void {
    this.stopMusic();
    this.wantedMusic = { clip, loop, volume };
    const ctx = this.ctx;
    if (!ctx) return;
    const resume = this.pausedMusic?.clip === clip ? this.pausedMusic.offset : 0;
    const playing = this.start(ctx, clip, true, loop, volume, () => {
      if (this.music === music) this.music = null;
      // A track that played to its end starts over next time.
      if (this.pausedMusic?.clip === clip) this.pausedMusic = null;
    }, resume);
    const music: MusicPlaying | null = playing && {
      ...playing,
      clip,
      loop,
      startedAt: ctx.currentTime,
      offset: resume,
      duration: playing.source.buffer?.duration ?? 0,
    };
    this.music = music;
  }

  stopMusic(): void {
    this.wantedMusic = null;
    const music = this.music;
    if (music) {
      this.pausedMusic = { clip: music.clip, offset: this.positionOf(music) };
      stopQuietly(music);
    }
    this.music = null;
  }

  /** Seconds into the playing track (0 when none). */
  get musicPosition(): number {
    return this.music ? this.positionOf(this.music) : 0;
  }

  private positionOf(m: MusicPlaying): number {
    const elapsed = Math.max(0, (this.ctx?.currentTime ?? m.startedAt) - m.startedAt) + m.offset;
    if (!(m.duration > 0)) return 0;
    return m.loop ? elapsed % m.duration : Math.min(elapsed, m.duration);
  }

  playEffect(clip: string, loop: boolean, volume: number): number {
    if (!this.ctx || !this.allowStart(clip)) return -1;
    const id = this.nextId++;
    const playing = this.start(this.ctx, clip, false, loop, volume, () => this.effects.delete(id));
    if (!playing) return -1;
    this.effects.set(id, playing);
    return id;
  }

  stopEffect(id: number): void {
    const playing = this.effects.get(id);
    if (!playing) return;
    this.effects.delete(id);
    stopQuietly(playing);
  }

  stopAll(): void {
    this.stopMusic();
    for (const playing of this.effects.values()) stopQuietly(playing);
    this.effects.clear();
  }

  private unlock(): void {
    if (this.ctx) return;
    this.ctx = this.makeContext();
    if (!this.ctx) return;
    void this.ctx.resume().catch(() => undefined);
    const wanted = this.wantedMusic;
    if (wanted) this.playMusic(wanted.clip, wanted.loop, wanted.volume);
  }

  private allowStart(clip: string): boolean {
    const now = this.nowMs();
    const recent = this.recentStarts.get(clip);
    if (!recent || now - recent.at > FRAME_WINDOW_MS) {
      this.recentStarts.set(clip, { at: now, count: 1 });
      return true;
    }
    recent.count++;
    return recent.count <= MAX_STARTS_PER_FRAME;
  }

  private start(
    ctx: AudioContext,
    clip: string,
    music: boolean,
    loop: boolean,
    volume: number,
    onEnded: () => void,
    offset = 0,
  ): Playing | null {
    try {
      const source = ctx.createBufferSource();
      source.buffer = this.buffer(ctx, clip, music);
      source.loop = loop;
      const gain = ctx.createGain();
      gain.gain.value = Math.max(0, Math.min(1, Number.isFinite(volume) ? volume : 1));
      source.connect(gain).connect(ctx.destination);
      source.onended = onEnded;
      const duration = source.buffer?.duration ?? 0;
      const at = duration > 0 && offset > 0 && offset < duration ? offset : 0;
      if (at > 0) source.start(0, at);
      else source.start();
      return { source, gain };
    } catch {
      // A closed or broken context: sound is a nicety, the game goes on silent.
      return null;
    }
  }

  private buffer(ctx: AudioContext, clip: string, music: boolean): AudioBuffer {
    const key = `${music ? "m" : "e"}:${clip}`;
    let buffer = this.buffers.get(key);
    if (!buffer) {
      const samples = renderVoices(clipVoices(clip, music), CLIP_SAMPLE_RATE);
      buffer = ctx.createBuffer(1, samples.length, CLIP_SAMPLE_RATE);
      buffer.getChannelData(0).set(samples);
      this.buffers.set(key, buffer);
    }
    return buffer;
  }
}

function stopQuietly(playing: Playing): void {
  playing.source.onended = null;
  try {
    playing.source.stop();
  } catch {
    // Already stopped.
  }
  playing.source.disconnect();
}
