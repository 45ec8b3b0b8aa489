/** @jest-environment node */
import { fuzzPack } from './pack_fuzz';

// A slice of the seeded set that `npm run fuzz:pack` runs whole (400 packs).
describe('mutated demo packs', () => {
  it('are each refused with a named file, or accepted and then built and read without a fault', () => {
    const { verdicts } = fuzzPack(7, 60);
    const faults = verdicts.filter((verdict) => verdict.fault !== undefined).map((verdict) => `${verdict.steps.join('; ')}: ${verdict.fault}`);
    expect(faults).toEqual([]);
    // Both outcomes occur, or the slice proves nothing.
    expect(verdicts.filter((verdict) => verdict.outcome === 'refused').length).toBeGreaterThan(20);
    expect(verdicts.filter((verdict) => verdict.outcome === 'accepted').length).toBeGreaterThan(3);
  }, 120_000);
});
