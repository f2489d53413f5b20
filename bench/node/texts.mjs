// Loaded with `node --import tsx --import ./bench/node/texts.mjs`, before a row that runs the app's
// code in Node: the text table's macro resolves to what Babel would have made of it, and the
// English catalogue is shown, as on a US phone with a 12-hour clock.
import Module, { register } from 'node:module';
import { fileURLToPath } from 'node:url';

const MACRO = '@lingui/core/macro';
const shim = fileURLToPath(new URL('./linguiMacro.cjs', import.meta.url));

register('./textsHooks.mjs', import.meta.url);
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function benchTexts(request, ...rest) {
  return request === MACRO ? shim : resolveFilename.call(this, request, ...rest);
};

// Metro defines this in the app's builds; a row in Node runs the app's code as a release does.
globalThis.__DEV__ ??= false;

const { showCatalogue } = await import('../../src/i18n/index.ts');
const { messages } = await import('../../src/i18n/locales/en/messages.ts');
showCatalogue(
  'en',
  { languageTags: ['en-US'], regionCode: 'US', uses24HourClock: false },
  messages,
);
