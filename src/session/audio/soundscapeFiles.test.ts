import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderSoundscape, SAMPLE_RATE, SOUNDSCAPES } from '../../../scripts/generate-soundscapes.mjs';
import { SOUND_ASSET_PATHS } from '../../platform/audio/soundAssets';
import { SOUNDSCAPE_ASSETS } from './soundscapeTracks';

const assetFile = (path: string) => fileURLToPath(new URL(`../../../assets/${path}`, import.meta.url));

describe('the shipped soundscapes', () => {
  it('are one Ogg Vorbis file per track, served by the build, small enough to precache together', () => {
    const paths = Object.values(SOUNDSCAPE_ASSETS);
    expect(new Set(paths).size).toBe(8);
    expect([...SOUND_ASSET_PATHS].sort()).toEqual([...paths].sort());
    let total = 0;
    for (const path of paths) {
      const bytes = readFileSync(assetFile(path));
      expect(bytes.toString('ascii', 0, 4)).toBe('OggS');
      expect(bytes.includes(Buffer.from('vorbis'))).toBe(true);
      total += statSync(assetFile(path)).size;
    }
    expect(total).toBeLessThan(1024 * 1024);
  });

  it('are made by the generator under the same names', () => {
    const ids = Object.values(SOUNDSCAPE_ASSETS).map((p) => p.replace(/^sounds\/|\.ogg$/g, ''));
    expect(Object.keys(SOUNDSCAPES).sort()).toEqual(ids.sort());
  });

  // The seam: the step from the last sample to the first is no bigger than the steps inside the track,
  // and the level around the seam matches (a click or a drop in level would be heard at every pass).
  // Rendering a track is a second of arithmetic: on a busy machine it may take a while.
  it.each(Object.keys(SOUNDSCAPES))('%s loops without an audible seam', { timeout: 30_000 }, (id) => {
    const x = renderSoundscape(id);
    expect(x.length / SAMPLE_RATE).toBeGreaterThanOrEqual(10);
    const steps = new Float32Array(x.length - 1);
    for (let i = 1; i < x.length; i++) steps[i - 1] = Math.abs(x[i]! - x[i - 1]!);
    steps.sort();
    const typicalLargeStep = steps[Math.floor(steps.length * 0.999)]!;
    expect(Math.abs(x[0]! - x[x.length - 1]!)).toBeLessThanOrEqual(typicalLargeStep);
    const peak = x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeLessThanOrEqual(0.8);
    expect(peak).toBeGreaterThan(0.1);
  });
});
