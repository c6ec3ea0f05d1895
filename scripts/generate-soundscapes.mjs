// Synthesises the eight background soundscapes into assets/sounds/ as Ogg Vorbis, with Node and our own
// code alone: noise, filters, envelopes and notes made here, encoded by the reference Vorbis encoder
// compiled to WebAssembly (a development dependency only; the app ships the files, not the encoder).
// Run: node scripts/generate-soundscapes.mjs
//
// Every track is a seamless loop: slow modulations complete whole cycles per loop, note tails wrap round
// to the start, and the noise beds are made a little longer than the loop and their tail is cross-faded
// into their head, so the last sample flows into the first. The app still cross-fades two players at the
// end of each pass; the seam itself is inaudible either way.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createOggEncoder } from 'wasm-media-encoders';

export const SAMPLE_RATE = 22_050;
const TARGET_RMS = 0.1;
const PEAK_LIMIT = 0.8;
const LOOP_JOIN_S = 1.5;
// Vorbis quality (-1..10): about 40 kbit/s mono at 22 kHz, enough for soft backgrounds, small to precache.
const VORBIS_QUALITY = 1;

/** A small seeded generator (mulberry32), so every run makes the same files. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const samples = (s) => Math.round(s * SAMPLE_RATE);

// --- noise and filters ---

function whiteNoise(n, rnd) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rnd() * 2 - 1;
  return out;
}

/** Leaky integration of white noise: the deep, even rumble of brown noise. */
function brownNoise(n, rnd) {
  const out = new Float32Array(n);
  let b = 0;
  for (let i = 0; i < n; i++) {
    b = 0.996 * b + (rnd() * 2 - 1) * 0.06;
    out[i] = b;
  }
  return out;
}

/** Pink noise (Paul Kellet's economy filter). */
function pinkNoise(n, rnd) {
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rnd() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.2;
  }
  return out;
}

/** One-pole low-pass at `hz`. */
function lowPass(input, hz) {
  const out = new Float32Array(input.length);
  const a = 1 - Math.exp((-2 * Math.PI * hz) / SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < input.length; i++) {
    y += a * (input[i] - y);
    out[i] = y;
  }
  return out;
}

function highPass(input, hz) {
  const low = lowPass(input, hz);
  return input.map((v, i) => v - low[i]);
}

/** A two-pole band-pass (state-variable filter) at a centre that may move per sample. */
function bandPass(input, centreAt, q) {
  const out = new Float32Array(input.length);
  let low = 0;
  let band = 0;
  for (let i = 0; i < input.length; i++) {
    const f = 2 * Math.sin((Math.PI * Math.min(centreAt(i), SAMPLE_RATE / 6)) / SAMPLE_RATE);
    const high = input[i] - low - band / q;
    band += f * high;
    low += f * band;
    out[i] = band;
  }
  return out;
}

/**
 * Makes a loop of `loopLength` samples from a longer bed: the bed's last LOOP_JOIN_S seconds are faded
 * into its first on an equal-power curve, so the loop's end runs on into its start.
 */
function joinLoop(bed, loopLength) {
  const join = bed.length - loopLength;
  const out = bed.slice(0, loopLength);
  for (let i = 0; i < join; i++) {
    const x = (i + 0.5) / join;
    out[i] = bed[loopLength + i] * Math.cos((x * Math.PI) / 2) + bed[i] * Math.sin((x * Math.PI) / 2);
  }
  return out;
}

/** A slow modulation with a whole number of cycles per loop, so it meets itself at the seam. */
const cycles = (loopLength, count, phase = 0) => (i) => Math.sin((2 * Math.PI * count * i) / loopLength + phase);

/** Adds a note (sine partials with their own decays) that wraps round the loop's end to its start. */
function addWrappedNote(buffer, { at, length, attack = 0.01, partials, gain = 1 }) {
  const start = samples(at);
  const count = samples(length);
  const phases = partials.map(() => 0);
  for (let n = 0; n < count; n++) {
    const t = n / SAMPLE_RATE;
    let env = t < attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / attack) : 1;
    const left = length - t;
    if (left < 0.3) env *= Math.max(0, left / 0.3);
    let v = 0;
    partials.forEach((p, k) => {
      phases[k] += (2 * Math.PI * p.freq) / SAMPLE_RATE;
      v += p.amp * Math.exp(-t / p.decay) * Math.sin(phases[k]);
    });
    buffer[(start + n) % buffer.length] += gain * env * v;
  }
}

function normalise(buffer) {
  let peak = 0;
  let sum = 0;
  for (const v of buffer) {
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  const rms = Math.sqrt(sum / buffer.length);
  const gain = Math.min(TARGET_RMS / rms, PEAK_LIMIT / peak);
  return buffer.map((v) => v * gain);
}

/** Sums layers given as [samples, gain]. */
const mix = (...layers) => {
  const out = new Float32Array(layers[0][0].length);
  for (const [layer, gain] of layers) {
    for (let i = 0; i < out.length; i++) out[i] += layer[i] * gain;
  }
  return out;
};

// --- the tracks ---

function brownNoiseTrack() {
  const loop = samples(16);
  const rnd = random(11);
  return joinLoop(lowPass(brownNoise(loop + samples(LOOP_JOIN_S), rnd), 900), loop);
}

function softRainTrack() {
  const loop = samples(16);
  const bedLength = loop + samples(LOOP_JOIN_S);
  const rnd = random(23);
  const hiss = lowPass(highPass(pinkNoise(bedLength, rnd), 500), 5000);
  const patter = new Float32Array(bedLength);
  // Drops: short bursts of filtered noise with a quick decay, scattered at random.
  for (let k = 0; k < 900; k++) {
    const at = Math.floor(rnd() * (bedLength - 600));
    const size = 0.2 + rnd() * 0.8;
    const decay = 40 + rnd() * 120;
    for (let n = 0; n < 500; n++) patter[at + n] += size * Math.exp(-n / decay) * (rnd() * 2 - 1);
  }
  const drops = bandPass(patter, () => 2600, 1.2);
  return joinLoop(mix([hiss, 1], [drops, 0.35]), loop);
}

function forestBreezeTrack() {
  const loop = samples(20);
  const bedLength = loop + samples(LOOP_JOIN_S);
  const rnd = random(37);
  const gust = (i) => 0.55 + 0.3 * cycles(loop, 2)(i) + 0.15 * cycles(loop, 5, 1.3)(i);
  const wind = bandPass(pinkNoise(bedLength, rnd), (i) => 500 + 350 * gust(i), 0.9).map((v, i) => v * gust(i));
  const birds = new Float32Array(loop);
  // A few soft two-note chirps, far away.
  for (const [at, f] of [
    [2.1, 2900],
    [2.35, 3300],
    [9.4, 3100],
    [9.6, 2700],
    [15.2, 3500],
    [15.45, 3000],
  ]) {
    const start = samples(at);
    const count = samples(0.12);
    let phase = 0;
    for (let n = 0; n < count; n++) {
      const x = n / count;
      phase += (2 * Math.PI * f * (1 + 0.15 * x)) / SAMPLE_RATE;
      birds[(start + n) % loop] += Math.sin(Math.PI * x) ** 2 * Math.sin(phase);
    }
  }
  return mix([joinLoop(wind, loop), 1], [birds, 0.05]);
}

function oceanWavesTrack() {
  const loop = samples(24);
  const bedLength = loop + samples(LOOP_JOIN_S);
  const rnd = random(41);
  // Three waves per loop: each swells, breaks into brighter foam and draws back.
  const swell = (i) => {
    const x = ((3 * i) / loop) % 1;
    return 0.15 + 0.85 * Math.sin(Math.PI * x) ** 2;
  };
  const surf = lowPass(pinkNoise(bedLength, rnd), 1200);
  const foam = highPass(whiteNoise(bedLength, rnd), 2500);
  const bed = surf.map((v, i) => v * swell(i % loop) + foam[i] * 0.08 * swell(i % loop) ** 3);
  return joinLoop(bed, loop);
}

/** A slow, quiet piece at 60 beats a minute: four bars of C, A minor, F and G, as soft piano notes. */
function larghettoTrack() {
  const beat = 1;
  const bars = 4;
  const loopSeconds = bars * 4 * beat;
  const buffer = new Float32Array(samples(loopSeconds));
  const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);
  const piano = (midi, at, length, gain) =>
    addWrappedNote(buffer, {
      at,
      length,
      attack: 0.008,
      gain,
      partials: [
        { freq: hz(midi), amp: 1, decay: 1.6 },
        { freq: hz(midi) * 2, amp: 0.3, decay: 0.8 },
        { freq: hz(midi) * 3, amp: 0.08, decay: 0.4 },
      ],
    });
  const chords = [
    [48, 55, 64, 67], // C
    [45, 52, 60, 64], // A minor
    [41, 48, 57, 60], // F
    [43, 50, 59, 62], // G
  ];
  const melody = [
    [72, 71, 67, 69],
    [72, 76, 74, 72],
    [69, 72, 71, 69],
    [67, 71, 74, 71],
  ];
  chords.forEach((chord, bar) => {
    const t0 = bar * 4 * beat;
    piano(chord[0], t0, 4.2, 0.5);
    chord.slice(1).forEach((m, k) => piano(m, t0 + k * 0.5, 3.6 - k * 0.5, 0.28));
    melody[bar].forEach((m, k) => piano(m, t0 + k * beat, 1.8, 0.35));
  });
  return buffer;
}

function singingBowlsTrack() {
  const loopSeconds = 24;
  const buffer = new Float32Array(samples(loopSeconds));
  const bowl = (at, f, gain) =>
    addWrappedNote(buffer, {
      at,
      length: 11,
      attack: 0.02,
      gain,
      // Bowls ring with inharmonic partials, each a pair a little apart so the tone beats slowly.
      partials: [
        { freq: f, amp: 1, decay: 5 },
        { freq: f * 1.003, amp: 0.6, decay: 5 },
        { freq: f * 2.71, amp: 0.35, decay: 3 },
        { freq: f * 2.718, amp: 0.2, decay: 3 },
        { freq: f * 5.1, amp: 0.1, decay: 1.5 },
      ],
    });
  bowl(0, 196, 1);
  bowl(6, 261.6, 0.8);
  bowl(12, 220, 0.9);
  bowl(18, 293.7, 0.7);
  return buffer;
}

function nightMeadowTrack() {
  const loop = samples(18);
  const bedLength = loop + samples(LOOP_JOIN_S);
  const rnd = random(53);
  const air = joinLoop(lowPass(pinkNoise(bedLength, rnd), 700), loop);
  const crickets = new Float32Array(loop);
  // Two crickets, each chirping in short trains of pulses at its own pitch and pace.
  for (const { f, every, offset, gain } of [
    { f: 4300, every: 0.9, offset: 0.1, gain: 1 },
    { f: 4700, every: 1.3, offset: 0.55, gain: 0.6 },
  ]) {
    for (let at = offset; at < 18; at += every) {
      for (let p = 0; p < 4; p++) {
        const start = samples(at + p * 0.035);
        const count = samples(0.022);
        for (let n = 0; n < count; n++) {
          const x = n / count;
          crickets[(start + n) % loop] += gain * Math.sin(Math.PI * x) * Math.sin((2 * Math.PI * f * n) / SAMPLE_RATE);
        }
      }
    }
  }
  return mix([air, 1], [crickets, 0.06]);
}

function deepSpaceTrack() {
  const loop = samples(24);
  const bedLength = loop + samples(LOOP_JOIN_S);
  const rnd = random(67);
  const drone = new Float32Array(loop);
  // A low chord of slightly detuned sines; every frequency makes whole cycles per loop, so it meets itself.
  const whole = (hz) => Math.round(hz * 24) / 24;
  for (const [hz, amp] of [
    [55, 1],
    [55.25, 0.8],
    [82.5, 0.5],
    [110.25, 0.35],
    [164.75, 0.15],
  ]) {
    const f = whole(hz);
    const swell = cycles(loop, 1, hz);
    for (let i = 0; i < loop; i++) drone[i] += amp * (0.75 + 0.25 * swell(i)) * Math.sin((2 * Math.PI * f * i) / SAMPLE_RATE);
  }
  const sweep = (i) => 300 + 250 * (1 + cycles(loop, 1)(i % loop));
  const wind = joinLoop(bandPass(whiteNoise(bedLength, rnd), sweep, 3), loop);
  return mix([drone, 1], [wind, 0.5]);
}

/** The tracks by file id; the app's asset names are the same. */
export const SOUNDSCAPES = {
  brown_noise: brownNoiseTrack,
  soft_rain: softRainTrack,
  forest_breeze: forestBreezeTrack,
  ocean_waves: oceanWavesTrack,
  larghetto: larghettoTrack,
  warm_singing_bowls: singingBowlsTrack,
  night_cricket_meadow: nightMeadowTrack,
  deep_space_drift: deepSpaceTrack,
};

/** The finished, normalised samples of a track. */
export function renderSoundscape(id) {
  return normalise(SOUNDSCAPES[id]());
}

export async function encodeVorbis(pcm) {
  const encoder = await createOggEncoder();
  encoder.configure({ sampleRate: SAMPLE_RATE, channels: 1, vbrQuality: VORBIS_QUALITY });
  const parts = [];
  const chunk = 8192;
  for (let i = 0; i < pcm.length; i += chunk) parts.push(Uint8Array.from(encoder.encode([pcm.subarray(i, i + chunk)])));
  parts.push(Uint8Array.from(encoder.finalize()));
  return Buffer.concat(parts);
}

async function main() {
  const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');
  mkdirSync(outDir, { recursive: true });
  let total = 0;
  for (const id of Object.keys(SOUNDSCAPES)) {
    const pcm = renderSoundscape(id);
    const ogg = await encodeVorbis(pcm);
    writeFileSync(join(outDir, `${id}.ogg`), ogg);
    total += ogg.length;
    console.log(`${id}.ogg  ${(pcm.length / SAMPLE_RATE).toFixed(1)} s  ${(ogg.length / 1024).toFixed(0)} kB`);
  }
  console.log(`total  ${(total / 1024).toFixed(0)} kB`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
