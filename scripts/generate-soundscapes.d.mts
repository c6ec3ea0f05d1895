// Types of generate-soundscapes.mjs for the tests that check its output.
export declare const SAMPLE_RATE: number;
/** The synthesiser of each track, by file id. */
export declare const SOUNDSCAPES: Readonly<Record<string, () => Float32Array>>;
export declare function renderSoundscape(id: string): Float32Array;
export declare function encodeVorbis(pcm: Float32Array): Promise<Buffer>;
