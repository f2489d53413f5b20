// `npm run soak`: the chaos walk of e2e/chaos.e2e.ts, longer than `npm test` walks it, through
// e2e/run.mjs (the same web build and local service, without the Android checks).
//
//   npm run soak                            four new random seeds, 120 steps each
//   npm run soak -- --seed 7                replays seed 7 (at the bounded run's 40 steps)
//   npm run soak -- --seed 7 --steps 200    seed 7 for 200 steps
//   npm run soak -- --seeds 1,2,3 --verbose three seeds, printing every step
//   npm run soak -- --rate 0.5              faults in half the answers, not one in five
import { randomInt } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describeExit, startProcess } from './proc.mjs';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOAK_SEEDS = 4;
const SOAK_STEPS = 120;
/** The bounded run's steps, so that `--seed N` alone replays a failure of `npm test`. */
const REPLAY_STEPS = 40;
/** Room per step beyond the usual second or two: a stalled download may hold one for a minute. */
const MS_PER_STEP = 6_000;
const MS_PER_WALK = 180_000;

function whole(text, option) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new Error(`${option} takes whole numbers from 0 to ${0xffffffff}, not "${text}"`);
  }
  return value;
}

function share(text, option) {
  const value = Number(text);
  if (text.trim() === '' || !(value >= 0 && value <= 1)) {
    throw new Error(`${option} takes a number from 0 to 1, not "${text}"`);
  }
  return value;
}

/** Reads the options; exported for the tests of this script. */
export function readSoakArgs(argv, newSeed = () => randomInt(0, 2 ** 31)) {
  let seeds;
  let steps;
  let rate;
  let isVerbose = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    if (name === '--seed') seeds = [whole(value(), name)];
    else if (name === '--seeds')
      seeds = value()
        .split(',')
        .map((seed) => whole(seed.trim(), name));
    else if (name === '--steps') steps = whole(value(), name);
    else if (name === '--rate') rate = share(value(), name);
    else if (name === '--verbose') isVerbose = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (steps !== undefined && steps < 1) throw new Error('--steps must be at least 1');
  const isReplay = seeds?.length === 1;
  return {
    seeds: seeds ?? Array.from({ length: SOAK_SEEDS }, newSeed),
    steps: steps ?? (isReplay ? REPLAY_STEPS : SOAK_STEPS),
    rate,
    // A replay shows its steps: that is what it is for.
    isVerbose: isVerbose || isReplay,
  };
}

async function main() {
  const { seeds, steps, rate, isVerbose } = readSoakArgs(process.argv.slice(2));
  console.log(`soak: seeds ${seeds.join(', ')}; ${steps} steps each`);
  const run = startProcess(
    process.execPath,
    [
      join(projectDir, 'e2e', 'run.mjs'),
      '--skip-prebuild-check',
      '--skip-android-bundle',
      `--test-timeout=${MS_PER_WALK + steps * MS_PER_STEP}`,
      join(projectDir, 'e2e', 'chaos.e2e.ts'),
    ],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        KAVRO_CHAOS_SEEDS: seeds.join(','),
        KAVRO_CHAOS_STEPS: String(steps),
        KAVRO_CHAOS_VERBOSE: isVerbose ? '1' : '0',
        ...(rate === undefined ? {} : { KAVRO_CHAOS_RATE: String(rate) }),
      },
    },
  );
  const result = await run.done;
  if (result.code !== 0) {
    console.error(`soak: the walk ${describeExit(result)}; seeds were ${seeds.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await main();
  } catch (error) {
    console.error(`soak: ${error.message}`);
    process.exitCode = 1;
  }
}
