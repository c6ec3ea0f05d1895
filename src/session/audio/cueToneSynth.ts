// The short interface tones, synthesised in memory as 16-bit mono PCM WAV at 22050 Hz on first use and
// kept for the life of the process; no sound file is read for them.

export const CUE_SAMPLE_RATE = 22_050;
const HEADER_BYTES = 44;

const sampleCount = (durationMs: number): number => Math.floor((durationMs * CUE_SAMPLE_RATE) / 1000);

/** -1..1 to a signed 16-bit sample, clamped, rounded half away from zero. */
function toPcm16(x: number): number {
  const v = Math.max(-1, Math.min(1, x)) * 32767;
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/** The samples under the standard 44-byte RIFF/WAVE PCM header, mono, 16 bit, little-endian. */
export function wrapPcmAsWav(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(HEADER_BYTES + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, CUE_SAMPLE_RATE, true);
  view.setUint32(28, CUE_SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(HEADER_BYTES + i * 2, samples[i]!, true);
  return bytes;
}

export function synthesizeSingleToneCue(durationMs: number, frequency: number): Uint8Array {
  const n = sampleCount(durationMs);
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / CUE_SAMPLE_RATE;
    const x = Math.sin(2 * Math.PI * frequency * t) * Math.sin((Math.PI * i) / n) * Math.exp((-2.5 * i) / n) * 0.45;
    out[i] = toPcm16(x);
  }
  return wrapPcmAsWav(out);
}

export function synthesizeTwoToneCue(durationMs: number, first: number, second: number): Uint8Array {
  const n = sampleCount(durationMs);
  const h = Math.floor(n / 2);
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / CUE_SAMPLE_RATE;
    const inFirst = i < h;
    const f = inFirst ? first : second;
    const g = inFirst ? i / h : (i - h) / (n - h);
    const envelope = Math.sin(Math.PI * Math.min(1, Math.max(0, g))) * Math.exp(-2 * g);
    const x = envelope * (0.75 * Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t)) * 0.42;
    out[i] = toPcm16(x);
  }
  return wrapPcmAsWav(out);
}

export const COMPLETION_CHORD_SAMPLES = 14_332;

export function synthesizeCompletionChord(): Uint8Array {
  const n = COMPLETION_CHORD_SAMPLES;
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / CUE_SAMPLE_RATE;
    const chord =
      (Math.sin(2 * Math.PI * 523.25 * t) + Math.sin(2 * Math.PI * 659.25 * t) + Math.sin(2 * Math.PI * 783.99 * t)) / 3;
    out[i] = toPcm16(chord * Math.sin((Math.PI * i) / n) * Math.exp((-2.2 * i) / n) * 0.48);
  }
  return wrapPcmAsWav(out);
}

export function synthesizeCue(cueId: string): Uint8Array {
  switch (cueId) {
    case 'countdown':
      return synthesizeSingleToneCue(180, 528);
    case 'focus_start':
      return synthesizeTwoToneCue(480, 440, 659.25);
    case 'focus_stop':
      return synthesizeTwoToneCue(520, 659.25, 440);
    case 'step_transition':
      return synthesizeTwoToneCue(360, 523.25, 783.99);
    case 'routine_complete':
      return synthesizeCompletionChord();
    default:
      return synthesizeSingleToneCue(200, 440);
  }
}

const cache = new Map<string, Uint8Array>();

/** The cue's WAV bytes: synthesised on the first request for the id, then served from memory. */
export const CueToneSynth = {
  lookup(cueId: string): Uint8Array {
    let bytes = cache.get(cueId);
    if (!bytes) {
      bytes = synthesizeCue(cueId);
      cache.set(cueId, bytes);
    }
    return bytes;
  },
  /** The ids cached so far (for tests and diagnostics). */
  cachedIds(): string[] {
    return [...cache.keys()];
  },
};
