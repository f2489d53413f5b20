// `npm run android:prebuild`: generates android/ from the template of the installed SDK, which
// `expo prebuild` alone would take from node_modules/expo (see prebuildTemplate.mjs).
import { spawnSync } from 'node:child_process';

import { prebuildArgs, sdkTemplate } from './prebuildTemplate.mjs';

let template;
try {
  template = sdkTemplate();
} catch (error) {
  console.error(`android prebuild FAILED: ${error.message}`);
  process.exit(1);
}
const { status } = spawnSync('npx', prebuildArgs(template, process.argv.slice(2)), {
  stdio: 'inherit',
});
process.exit(status ?? 1);
