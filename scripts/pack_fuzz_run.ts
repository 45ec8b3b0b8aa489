/** `npm run fuzz:pack [-- count seed]`: the whole seeded set of mutated demo packs, with its figures. */
import { escapeControls } from './course_check_lib';
import { fuzzPack } from './pack_fuzz';

/**
 * Arguments are positional: a seed can only be given after a count.
 */
const count = Number(process.argv[2] ?? 400);
const seed = Number(process.argv[3] ?? 1);
const { verdicts, milliseconds } = fuzzPack(seed, count);
const faults = verdicts.filter((verdict) => verdict.fault !== undefined);
// Fault texts can quote file names, so control characters are escaped before they reach the
// terminal.
for (const fault of faults) console.log(escapeControls(`fault (seed ${fault.seed}: ${fault.steps.join('; ')}): ${fault.fault}`));
const refused = verdicts.filter((verdict) => verdict.outcome === 'refused').length;
console.log(
  `${count} mutated packs (seed ${seed}): ${refused} refused, ${count - refused} accepted and built, ${faults.length} faults, ` +
    `${(milliseconds / 1000).toFixed(1)} s (${(milliseconds / count).toFixed(0)} ms a pack)`,
);
// Setting the code instead of calling `exit` lets pending output finish.
process.exitCode = faults.length > 0 ? 1 : 0;
