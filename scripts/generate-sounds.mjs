// Synthesises the app's own alarm sounds into assets/sounds/ with Node alone, so they can be regenerated
// (or tuned) without a sound editor or a new dependency, and ship as files of our own making.
// Run: node scripts/generate-sounds.mjs
// Output: 16-bit mono PCM WAV at 22.05 kHz. Every note has a smooth attack and decay and every file fades
// in and out, so nothing clicks when a sound starts, stops or loops.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const SAMPLE_RATE = 22_050;
const WAV_HEADER_BYTES = 44;
// Loudness: every sound is brought to about the same average level, but never above the peak limit, so
// switching between them in the picker does not jump in volume and none of them clips.
const TARGET_RMS = 0.12;
const PEAK_LIMIT = 0.7;
const FILE_FADE_IN_S = 0.005;
const FILE_FADE_OUT_S = 0.06;

/**
 * A 16-bit mono PCM WAV file of the samples (-1..1; values outside are clipped).
 * @param {ArrayLike<number>} samples
 * @param {number} sampleRate
 * @returns {Buffer}
 */
export function encodeWav(samples, sampleRate) {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(WAV_HEADER_BYTES + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(WAV_HEADER_BYTES - 8 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // size of the format chunk
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per sample frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out.writeInt16LE(Math.round(v * 32767), WAV_HEADER_BYTES + i * 2);
  }
  return out;
}

// --- building blocks ---

/**
 * Adds one note to the buffer: a sum of sine partials, each with its own decay, under a raised-cosine
 * attack and a raised-cosine release at the end of the note.
 * @param {Float32Array} buffer
 * @param {{ at: number, length: number, attack?: number, release?: number, gain?: number,
 *   partials: { freq: number, amp: number, decay?: number }[], vibrato?: { rate: number, depth: number } }} note
 */
function addNote(buffer, note) {
  const attack = note.attack ?? 0.01;
  const release = note.release ?? 0.08;
  const gain = note.gain ?? 1;
  const start = Math.round(note.at * SAMPLE_RATE);
  const count = Math.round(note.length * SAMPLE_RATE);
  const phases = note.partials.map(() => 0);
  for (let n = 0; n < count && start + n < buffer.length; n++) {
    const t = n / SAMPLE_RATE;
    let envelope = 1;
    if (t < attack) envelope = 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
    const left = note.length - t;
    if (left < release) envelope *= 0.5 - 0.5 * Math.cos((Math.PI * Math.max(0, left)) / release);
    const wobble = note.vibrato ? 1 + note.vibrato.depth * Math.sin(2 * Math.PI * note.vibrato.rate * t) : 1;
    let value = 0;
    note.partials.forEach((p, k) => {
      phases[k] += (2 * Math.PI * p.freq * wobble) / SAMPLE_RATE;
      value += p.amp * Math.exp(-t / (p.decay ?? Infinity)) * Math.sin(phases[k]);
    });
    buffer[start + n] += gain * envelope * value;
  }
}

/** Brings the buffer to the common loudness and fades the file's ends to silence. */
function finish(buffer) {
  let peak = 0;
  let sumSquares = 0;
  for (const v of buffer) {
    peak = Math.max(peak, Math.abs(v));
    sumSquares += v * v;
  }
  const rms = Math.sqrt(sumSquares / buffer.length);
  const gain = Math.min(TARGET_RMS / rms, PEAK_LIMIT / peak);
  const fadeIn = Math.round(FILE_FADE_IN_S * SAMPLE_RATE);
  const fadeOut = Math.round(FILE_FADE_OUT_S * SAMPLE_RATE);
  for (let i = 0; i < buffer.length; i++) {
    let g = gain;
    if (i < fadeIn) g *= i / fadeIn;
    const fromEnd = buffer.length - 1 - i;
    if (fromEnd < fadeOut) g *= fromEnd / fadeOut;
    buffer[i] *= g;
  }
  return buffer;
}

const seconds = (s) => new Float32Array(Math.round(s * SAMPLE_RATE));

// Note frequencies (equal temperament, A4 = 440 Hz).
const C5 = 523.25;
const D5 = 587.33;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;

// --- the sounds ---

/** A doorbell-like "ding-dong", twice: a falling major third with a soft second harmonic. */
function twoToneChime() {
  const buffer = seconds(3.2);
  const tone = (at, freq) =>
    addNote(buffer, {
      at,
      length: 1.0,
      attack: 0.006,
      release: 0.25,
      partials: [
        { freq, amp: 1, decay: 0.45 },
        { freq: freq * 2, amp: 0.25, decay: 0.2 },
        { freq: freq * 3, amp: 0.06, decay: 0.1 },
      ],
    });
  for (const at of [0, 1.6]) {
    tone(at, E5);
    tone(at + 0.5, C5);
  }
  return finish(buffer);
}

/** A struck bell with the inharmonic partials of a real bell (hum, minor third, fifth…), rung twice. */
function softBell() {
  const buffer = seconds(3.6);
  const fundamental = 440;
  const strike = (at, gain) =>
    addNote(buffer, {
      at,
      length: 1.8,
      attack: 0.004,
      release: 0.4,
      gain,
      partials: [
        { freq: fundamental * 0.5, amp: 0.35, decay: 0.9 },
        { freq: fundamental, amp: 1, decay: 0.7 },
        { freq: fundamental * 1.19, amp: 0.45, decay: 0.45 },
        { freq: fundamental * 1.5, amp: 0.3, decay: 0.35 },
        { freq: fundamental * 2, amp: 0.35, decay: 0.3 },
        { freq: fundamental * 2.51, amp: 0.15, decay: 0.18 },
        { freq: fundamental * 3.01, amp: 0.08, decay: 0.12 },
      ],
    });
  strike(0, 1);
  strike(1.8, 0.9);
  return finish(buffer);
}

/** Three rising notes of a major chord and a higher fourth, like a marimba, played twice. */
function risingTones() {
  const buffer = seconds(3.0);
  const mallet = (at, freq) =>
    addNote(buffer, {
      at,
      length: 0.55,
      attack: 0.005,
      release: 0.15,
      partials: [
        { freq, amp: 1, decay: 0.22 },
        { freq: freq * 4, amp: 0.12, decay: 0.04 },
        { freq: freq * 10, amp: 0.03, decay: 0.015 },
      ],
    });
  for (const at of [0, 1.45]) {
    mallet(at, C5);
    mallet(at + 0.22, E5);
    mallet(at + 0.44, G5);
    mallet(at + 0.66, C6);
  }
  return finish(buffer);
}

/** A warm tone that swells in and out in slow pulses, with a slight vibrato. */
function gentlePulse() {
  const buffer = seconds(3.0);
  for (let k = 0; k < 5; k++) {
    addNote(buffer, {
      at: 0.05 + k * 0.58,
      length: 0.42,
      attack: 0.12,
      release: 0.2,
      vibrato: { rate: 5, depth: 0.003 },
      partials: [
        { freq: D5, amp: 1 },
        { freq: D5 * 2, amp: 0.18 },
        { freq: D5 * 1.5, amp: 0.1 },
      ],
    });
  }
  return finish(buffer);
}

/** The sounds by file id; the app's list of sounds names the same ids. */
export const SOUNDS = {
  alarm_chime: twoToneChime,
  alarm_bell: softBell,
  alarm_rise: risingTones,
  alarm_pulse: gentlePulse,
};

function main() {
  const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');
  mkdirSync(outDir, { recursive: true });
  for (const [id, make] of Object.entries(SOUNDS)) {
    const file = join(outDir, `${id}.wav`);
    const wav = encodeWav(make(), SAMPLE_RATE);
    writeFileSync(file, wav);
    console.log(`${id}.wav  ${(wav.length / 1024).toFixed(0)} kB`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
