/**
 * The game's sounds, synthesised: each clip name maps to a few oscillator or
 * noise voices with a short envelope, rendered into plain sample arrays (so
 * this file needs no audio device and can be tested in Node). An unknown name
 * gets a soft click, so a clip the table lacks is still heard, quietly.
 * "bgm" is a quiet looping pentatonic tune.
 */

export type Wave = "sine" | "triangle" | "square" | "saw" | "noise";

/** One voice of a clip: a wave sweeping from `from` to `to` Hz (exponentially). */
export interface Voice {
  wave: Wave;
  from: number;
  to?: number;
  /** Start and length in seconds. */
  start: number;
  dur: number;
  /** Peak amplitude, 0..1. */
  gain: number;
  /** Rise time in seconds (default 5 ms); the rest decays to silence. */
  attack?: number;
}

export const CLIP_SAMPLE_RATE = 22050;

const blip = (from: number, to: number, dur: number, gain: number, start = 0, wave: Wave = "sine"): Voice => ({
  wave,
  from,
  to,
  start,
  dur,
  gain,
});

/** Effect clips by name. */
export const CLIP_TABLE: Record<string, Voice[]> = {
  btnVoice: [blip(880, 660, 0.06, 0.35)],
  shoushang: [blip(220, 110, 0.18, 0.3, 0, "square"), blip(0, 0, 0.08, 0.25, 0, "noise")],
  shouji: [blip(0, 0, 0.05, 0.18, 0, "noise"), blip(300, 150, 0.06, 0.2, 0, "triangle")],
  jingyan: [blip(1200, 1800, 0.07, 0.18)],
  boom: [blip(0, 0, 0.3, 0.3, 0, "noise"), blip(120, 40, 0.35, 0.3, 0, "square")],
  happy: [523, 659, 784, 1047].map((f, i) => blip(f, f, 0.16, 0.3, i * 0.09, "triangle")),
  boss: [blip(110, 82, 0.9, 0.35, 0, "saw"), blip(55, 55, 0.9, 0.3, 0, "square")],
  tupo: [blip(400, 1600, 0.35, 0.3, 0, "triangle"), blip(2000, 2600, 0.15, 0.15, 0.3)],
  jinbis: [blip(1500, 1500, 0.08, 0.22), blip(2000, 2000, 0.1, 0.22, 0.07)],
  // The treasures' strikes: short enough to repeat many times a second, each with its own colour.
  huoshenyi: [blip(0, 0, 0.16, 0.16, 0, "noise"), blip(180, 90, 0.18, 0.14, 0, "saw")],
  yehuozhu: [blip(0, 0, 0.05, 0.14, 0, "noise"), blip(0, 0, 0.05, 0.1, 0.06, "noise"), blip(260, 200, 0.1, 0.1, 0, "triangle")],
  leidian: [blip(1800, 200, 0.12, 0.14, 0, "square"), blip(0, 0, 0.1, 0.14, 0, "noise")],
  guitou: [blip(300, 150, 0.28, 0.16, 0, "triangle"), blip(450, 210, 0.28, 0.08)],
  guishou: [blip(0, 0, 0.1, 0.14, 0, "noise"), blip(500, 250, 0.12, 0.14, 0, "triangle")],
  yujingp: [blip(1320, 1320, 0.24, 0.14), blip(1980, 1980, 0.18, 0.08, 0.03)],
  chunjun: [blip(0, 0, 0.07, 0.14, 0, "noise"), blip(1000, 600, 0.1, 0.14)],
  chengyingjian: [blip(1400, 900, 0.08, 0.12), blip(0, 0, 0.04, 0.08, 0, "noise")],
  futou: [blip(140, 70, 0.15, 0.2, 0, "square"), blip(0, 0, 0.06, 0.16, 0, "noise")],
  liuhuoxue: [blip(0, 0, 0.24, 0.12, 0, "noise"), blip(220, 160, 0.24, 0.1, 0, "saw")],
  fantian: [blip(90, 50, 0.35, 0.26), blip(180, 90, 0.2, 0.14, 0, "square")],
  feilun: [blip(600, 720, 0.15, 0.08, 0, "square"), blip(720, 600, 0.15, 0.06, 0.02, "triangle")],
  heidong: [blip(200, 40, 0.5, 0.2), blip(0, 0, 0.3, 0.08, 0.1, "noise")],
  bingdong: [blip(2000, 3000, 0.14, 0.1, 0, "triangle"), blip(2500, 2500, 0.2, 0.08, 0.05)],
};

/** What an unknown clip name plays. */
export const DEFAULT_CLIP: Voice[] = [blip(600, 400, 0.03, 0.2)];

/** The music loop: a slow pentatonic line over a soft bass, 8 s long. */
export const MUSIC_TABLE: Record<string, Voice[]> = { bgm: musicLoop() };

function musicLoop(): Voice[] {
  const scale = [262, 294, 330, 392, 440, 523, 587];
  const line = [0, 2, 4, 5, 4, 2, 3, 1, 0, 2, 4, 6, 5, 4, 3, 2];
  const bass = [131, 110, 98, 131];
  const voices: Voice[] = line.map((step, i) => ({
    wave: "triangle" as const,
    from: scale[step] as number,
    start: i * 0.5,
    dur: 0.48,
    gain: 0.09,
    attack: 0.03,
  }));
  bass.forEach((f, i) => voices.push({ wave: "sine", from: f, start: i * 2, dur: 2, gain: 0.07, attack: 0.2 }));
  return voices;
}

/** The voices of a clip name (music table first when asked for music). */
export function clipVoices(name: string, music: boolean): Voice[] {
  return (music ? MUSIC_TABLE[name] : undefined) ?? CLIP_TABLE[name] ?? MUSIC_TABLE[name] ?? DEFAULT_CLIP;
}

/** Renders voices into mono samples in [-1, 1]. */
export function renderVoices(voices: Voice[], sampleRate = CLIP_SAMPLE_RATE): Float32Array {
  const length = Math.max(1, Math.ceil(Math.max(...voices.map((v) => v.start + v.dur)) * sampleRate));
  const out = new Float32Array(length);
  let noiseState = 0x2545f491;
  for (const voice of voices) {
    const first = Math.floor(voice.start * sampleRate);
    const count = Math.floor(voice.dur * sampleRate);
    const attack = Math.max(1, Math.floor((voice.attack ?? 0.005) * sampleRate));
    const to = voice.to ?? voice.from;
    let phase = 0;
    for (let i = 0; i < count && first + i < length; i++) {
      const t = i / count;
      const freq = voice.from > 0 && to > 0 ? voice.from * Math.pow(to / voice.from, t) : 0;
      phase = (phase + freq / sampleRate) % 1;
      // Rise over the attack, then fall with a squared curve so tails fade softly.
      const env = i < attack ? i / attack : Math.pow(1 - (i - attack) / Math.max(1, count - attack), 2);
      let sample: number;
      if (voice.wave === "noise") {
        noiseState = (Math.imul(noiseState, 1664525) + 1013904223) >>> 0;
        sample = noiseState / 2147483648 - 1;
      } else {
        sample = waveAt(voice.wave, phase);
      }
      out[first + i] = (out[first + i] as number) + sample * env * voice.gain;
    }
  }
  for (let i = 0; i < length; i++) out[i] = Math.max(-1, Math.min(1, out[i] as number));
  return out;
}

function waveAt(wave: Exclude<Wave, "noise">, phase: number): number {
  switch (wave) {
    case "sine":
      return Math.sin(phase * 2 * Math.PI);
    case "triangle":
      return 1 - 4 * Math.abs(phase - 0.5);
    case "square":
      return phase < 0.5 ? 0.6 : -0.6;
    case "saw":
      return (2 * phase - 1) * 0.6;
  }
}
