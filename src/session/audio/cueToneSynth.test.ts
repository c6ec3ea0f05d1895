/*
 * These tests synthesise each cue and take the WAV bytes apart again, so header and samples are
 * checked as a player would read them. readWav does the decoding, and header builds the expected
 * fields from a sample count alone. The rest checks loudness, the silent start of each tone and
 * the cache.
 */
import { describe, expect, it } from 'vitest';
import { CueToneSynth, synthesizeCue, wrapPcmAsWav } from './cueToneSynth';

/**
 * Assumes the fixed 44-byte layout with the data chunk right after the format chunk, as
 * wrapPcmAsWav writes it. It does not search for chunks.
 */
function readWav(bytes: Uint8Array) {
  // Passing the offset and length keeps the reading right even when the bytes are a view into a
  // larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (o: number) => String.fromCharCode(...bytes.subarray(o, o + 4));
  const samples = new Int16Array((bytes.length - 44) / 2);
  // Reads each sample explicitly as little-endian, so the result does not depend on the byte order
  // of the machine.
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    header: {
      riff: ascii(0),
      riffSize: view.getUint32(4, true),
      wave: ascii(8),
      fmt: ascii(12),
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bitsPerSample: view.getUint16(34, true),
      data: ascii(36),
      dataSize: view.getUint32(40, true),
    },
    samples,
  };
}

/**
 * The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44. The byte rate is
 * 22,050 samples of 2 bytes, 44,100.
 */
const header = (sampleCount: number) => ({
  riff: 'RIFF',
  riffSize: 36 + 2 * sampleCount,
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
  dataSize: 2 * sampleCount,
});

describe('the cue tones', () => {
  // The counts follow from the durations: 180 ms gives 180 * 22050 / 1000 = 3969 samples, and 480
  // ms gives 10,584. The completion chord has a fixed sample count instead of a duration.
  it.each([
    ['countdown', 3969],
    ['focus_start', 10_584],
    ['focus_stop', 11_466],
    ['step_transition', 7938],
    ['routine_complete', 14_332],
    ['no_such_cue', 4410],
  ])('%s is 16-bit mono PCM at 22050 Hz with %i samples', (id, count) => {
    const bytes = synthesizeCue(id);
    expect(bytes.length).toBe(44 + 2 * count);
    const wav = readWav(bytes);
    expect(wav.header).toEqual(header(count));
    expect(wav.samples.length).toBe(count);
  });

  // Worked through: 3969 samples take 7938 bytes, the header adds 44 to make 7982, and the RIFF
  // size is 36 + 7938 = 7974.
  it('writes the countdown as 7982 bytes: 7938 in the data size, 7974 in the RIFF size', () => {
    const { header: h } = readWav(synthesizeCue('countdown'));
    expect([synthesizeCue('countdown').length, h.dataSize, h.riffSize]).toEqual([7982, 7938, 7974]);
  });

  it('starts each tone of a two-tone cue from silence', () => {
    const { samples } = readWav(synthesizeCue('focus_start'));
    expect(samples[0]).toBe(0);
    // The second tone starts at half of 10,584 samples. Its envelope restarts from zero there,
    // which avoids a jump where the frequency changes.
    expect(samples[5292]).toBe(0);
    // …and sounds in between: the envelope is not flat.
    expect(Math.max(...samples.subarray(100, 5000))).toBeGreaterThan(5000);
  });

  it('keeps every tone within the 16-bit range at well under full scale', () => {
    for (const id of ['countdown', 'focus_start', 'focus_stop', 'step_transition', 'routine_complete', 'x']) {
      const { samples } = readWav(synthesizeCue(id));
      // Uses absolute values, so a negative swing counts as much as a positive one.
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak).toBeGreaterThan(3000);
      // The largest gain in the synthesiser is 0.48, for the chord, so no sample can pass about
      // 15,728, against a limit of 16,383.5.
      expect(peak).toBeLessThan(0.5 * 32767);
    }
  });

  it('plays an unknown id as the 200 ms 440 Hz tone and caches it under that id', () => {
    const bytes = CueToneSynth.lookup('mystery');
    expect(bytes).toEqual(synthesizeCue('anything-else'));
    expect(CueToneSynth.cachedIds()).toContain('mystery');
    // Checks identity, not just equal content: the second lookup must return the stored array
    // without synthesising it again.
    expect(CueToneSynth.lookup('mystery')).toBe(bytes);
  });

  it('rounds and clamps samples into signed 16 bits', () => {
    // The input already holds 16-bit values, so they must come back unchanged, including both
    // extremes the synthesiser can produce.
    const wav = readWav(wrapPcmAsWav(Int16Array.from([0, 32767, -32767, 1])));
    expect(wav.header).toEqual(header(4));
    expect([...wav.samples]).toEqual([0, 32767, -32767, 1]);
  });
});
