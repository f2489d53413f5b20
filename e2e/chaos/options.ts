/** The walks a run makes: the seeds and the steps of each, from the environment or the defaults. */
export type WalkPlan = {
  seeds: number[];
  steps: number;
  /** The share of API answers faulted; the service's own (one in five) when absent. */
  rate?: number;
  isVerbose?: boolean;
};

/** What `npm test` walks: a fixed set, so a failure there replays the same way. */
export const BOUNDED_PLAN: WalkPlan = { seeds: [20_261_224, 7], steps: 40 };

function whole(text: string, name: string): number {
  const value = Number(text.trim());
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new Error(`${name} must hold whole numbers from 0 to ${0xffffffff}, not "${text}"`);
  }
  return value;
}

/**
 * KAVRO_CHAOS_SEEDS (comma-separated), KAVRO_CHAOS_STEPS, KAVRO_CHAOS_RATE and
 * KAVRO_CHAOS_VERBOSE (1: print every step), set by `npm run soak`.
 */
export function readWalkPlan(env: Record<string, string | undefined> = process.env): WalkPlan {
  const seedsText = env.KAVRO_CHAOS_SEEDS?.trim();
  const stepsText = env.KAVRO_CHAOS_STEPS?.trim();
  const seeds = seedsText
    ? seedsText.split(',').map((seed) => whole(seed, 'KAVRO_CHAOS_SEEDS'))
    : BOUNDED_PLAN.seeds;
  const steps = stepsText ? whole(stepsText, 'KAVRO_CHAOS_STEPS') : BOUNDED_PLAN.steps;
  if (steps < 1) throw new Error('KAVRO_CHAOS_STEPS must be at least 1');
  const rateText = env.KAVRO_CHAOS_RATE?.trim();
  const rate = rateText ? Number(rateText) : undefined;
  if (rate !== undefined && !(rate >= 0 && rate <= 1)) {
    throw new Error(`KAVRO_CHAOS_RATE must be a number from 0 to 1, not "${rateText}"`);
  }
  return { seeds, steps, rate, isVerbose: env.KAVRO_CHAOS_VERBOSE === '1' };
}
