/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

const UINT32_RANGE = 2 ** 32;

/** Uniform numbers drawn from the platform's entropy (`crypto.getRandomValues`). */
export const entropyRandom: RandomSource = () => {
  const cryptoApi = globalThis.crypto;
  // Without Web Crypto, Math.random is the runtime's own entropy-seeded generator.
  if (typeof cryptoApi?.getRandomValues !== 'function') return Math.random();
  const word = new Uint32Array(1);
  cryptoApi.getRandomValues(word);
  return word[0] / UINT32_RANGE;
};

/** A uniform integer in [0, n). */
export function randomInt(n: number, source: RandomSource): number {
  // min() guards a source that breaks its contract and returns 1.
  return Math.min(n - 1, Math.floor(source() * n));
}

/** Shuffles `items` in place into a uniformly random order (Fisher–Yates), using n − 1 draws. */
export function shuffleInPlace<T>(items: T[], source: RandomSource): void {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1, source);
    const held = items[i];
    items[i] = items[j];
    items[j] = held;
  }
}
