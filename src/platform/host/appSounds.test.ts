/*
 * Checks the alarm sounds from three sides: the bytes encodeWav writes, the APP_SOUNDS catalogue
 * with the WAV files it points at, and the title language picked for a page's language tag.
 * readWav turns bytes back into header fields and samples, so fresh output and stored files are
 * judged by the same reader. Each stored file must also match the generator's present output byte
 * for byte.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { encodeWav, SAMPLE_RATE, SOUNDS } from '../../../scripts/generate-sounds.mjs';
import { APP_SOUNDS, findSound, SOUND_URI_PREFIX, soundLanguage } from './appSounds';

interface WavInfo {
  riff: string;
  riffSize: number;
  wave: string;
  fmt: string;
  fmtSize: number;
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  data: string;
  dataSize: number;
  samples: number[];
}

/**
 * Reads fixed offsets instead of walking the chunks, so it suits just files whose data chunk
 * directly follows a 16-byte fmt chunk. Fewer than 44 bytes makes the integer reads throw.
 */
function readWav(bytes: Buffer): WavInfo {
  const samples: number[] = [];
  for (let offset = 44; offset + 1 < bytes.length; offset += 2) samples.push(bytes.readInt16LE(offset));
  return {
    riff: bytes.toString('ascii', 0, 4),
    riffSize: bytes.readUInt32LE(4),
    wave: bytes.toString('ascii', 8, 12),
    fmt: bytes.toString('ascii', 12, 16),
    fmtSize: bytes.readUInt32LE(16),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    byteRate: bytes.readUInt32LE(28),
    blockAlign: bytes.readUInt16LE(32),
    bitsPerSample: bytes.readUInt16LE(34),
    data: bytes.toString('ascii', 36, 40),
    dataSize: bytes.readUInt32LE(40),
    samples,
  };
}

describe('the WAV writer', () => {
  it('writes a 16-bit mono PCM header and one little-endian sample per input value, clipped', () => {
    // The expected samples fit a scale of 32767: 0.5 gives 16383.5 and is stored as 16384, while 2
    // and -3 are clipped to 1 and -1, so -3 ends at -32767, not -32768.
    const bytes = encodeWav([0, 0.5, -1, 2, -3], 22_050);
    expect(bytes.length).toBe(44 + 5 * 2);
    expect(readWav(bytes)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 10,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 22_050,
      byteRate: 44_100,
      blockAlign: 2,
      bitsPerSample: 16,
      data: 'data',
      dataSize: 10,
      samples: [0, 16384, -32767, 32767, -32767],
    });
  });

  it('writes an empty sound as a bare header', () => {
    expect(readWav(encodeWav([], 8000))).toMatchObject({ riffSize: 36, dataSize: 0, byteRate: 16_000, samples: [] });
  });
});

describe('the shipped alarm sounds', () => {
  it('have unique ids and uris of our own scheme, and a name in every language', () => {
    expect(new Set(APP_SOUNDS.map((s) => s.id)).size).toBe(APP_SOUNDS.length);
    expect(APP_SOUNDS.length).toBeGreaterThanOrEqual(3);
    for (const sound of APP_SOUNDS) {
      expect(sound.uri).toBe(SOUND_URI_PREFIX + sound.id);
      expect(findSound(APP_SOUNDS, sound.uri)).toBe(sound);
      for (const title of Object.values(sound.titles)) expect(title.trim()).not.toBe('');
    }
    // Sorting both sides leaves order out, so this fails when a sound has a generator but no
    // entry, or the reverse.
    expect(Object.keys(SOUNDS).sort()).toEqual(APP_SOUNDS.map((s) => s.id).sort());
  });

  // The files are read while vitest collects the suite, so a missing one breaks collection, not a
  // single test.
  describe.each(APP_SOUNDS.map((s) => [s.id, s] as const))('%s', (id, sound) => {
    // In tests the file's address is its place in the repository.
    const bytes = readFileSync(fileURLToPath(sound.url));
    const wav = readWav(bytes);

    it('is a short 22.05 kHz 16-bit mono file that starts and ends in silence', () => {
      expect(wav).toMatchObject({ format: 1, channels: 1, sampleRate: SAMPLE_RATE, bitsPerSample: 16 });
      expect(wav.dataSize).toBe(bytes.length - 44);
      const seconds = wav.samples.length / SAMPLE_RATE;
      expect(seconds).toBeGreaterThanOrEqual(2);
      expect(seconds).toBeLessThanOrEqual(4);
      expect(bytes.length).toBeLessThan(200 * 1024);
      // A file without samples gives NaN here, which fails the comparison instead of passing as
      // silence.
      expect(Math.abs(wav.samples[0] ?? NaN)).toBeLessThan(50);
      expect(Math.abs(wav.samples.at(-1) ?? NaN)).toBeLessThan(50);
    });

    it('is moderately loud: well above silence, with headroom below full scale', () => {
      // The bounds below mean a peak sample between about 6,538 and 29,204. A file of zero samples
      // has a peak of 0 and so -Infinity dB, which fails the lower bound.
      const peak = wav.samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0) / 32767;
      const peakDb = 20 * Math.log10(peak);
      expect(peakDb).toBeGreaterThan(-14);
      expect(peakDb).toBeLessThan(-1);
    });

    it('is what the script makes now (regenerate after changing it)', () => {
      const make = SOUNDS[id];
      expect(make).toBeDefined();
      expect(encodeWav(make?.() ?? [], SAMPLE_RATE).equals(bytes)).toBe(true);
    });
  });
});

it.each([
  ['de', 'de'],
  ['de-AT', 'de'],
  ['AR', 'ar'],
  ['ja-JP', 'ja'],
  ['en-GB', 'en'],
  ['fr', 'en'],
  ['', 'en'],
])('names the sounds for the page language %j in %s', (tag, expected) => {
  expect(soundLanguage(tag)).toBe(expected);
});
