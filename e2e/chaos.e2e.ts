import { after, describe, it } from 'node:test';

import { freshPhone, openApp, testService } from './harness';
import { readWalkPlan } from './chaos/options';
import { runWalk } from './chaos/walk';
import { readE2eEnv } from './env';

// Seeded random walks through the whole app while the service faults about one answer in five.
// `npm run soak` walks more seeds for longer; `npm run soak -- --seed N` replays one walk.

const env = readE2eEnv();
const plan = readWalkPlan();

const secrets = async () => ({ appKey: env.appKey, tokens: await testService.issuedTokens() });

describe('a chaos walk', () => {
  // A walk cut short by the test's time limit must not leave the faults on for the next file,
  // nor the service's clock hours ahead where the walk let a pause run out.
  after(() => testService.reset());

  for (const seed of plan.seeds) {
    it(`walks ${plan.steps} steps from seed ${seed} and ends showing what the service holds`, async (t) => {
      const page = await openApp(t);
      const report = await runWalk({
        seed,
        steps: plan.steps,
        rate: plan.rate,
        page,
        secrets,
        newPhone: () => freshPhone('914'),
      });
      if (plan.isVerbose) for (const step of report.steps) t.diagnostic(step);
      const kinds = Object.entries(report.byKind).map(([kind, count]) => `${kind} ${count}`);
      t.diagnostic(
        `seed ${seed}: ${report.steps.length} steps, ${report.faulted} faults in ${report.requests} API requests (${kinds.join(', ')})`,
      );
      const actions = Object.entries(report.byAction).map(([name, count]) => `${name} ${count}`);
      t.diagnostic(`seed ${seed} actions: ${actions.join(', ')}`);
    });
  }
});
