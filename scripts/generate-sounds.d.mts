// Types of generate-sounds.mjs for the tests that check its output.
export declare const SAMPLE_RATE: number;
export declare function encodeWav(samples: ArrayLike<number>, sampleRate: number): Buffer;
/** The synthesiser of each sound, by file id. */
export declare const SOUNDS: Readonly<Record<string, () => Float32Array>>;
