/*
 * Tests `templateProblems` first with made-up versions, then with the packages really installed in
 * node_modules; nothing is packed.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { installedSdk, installedTemplate, templateProblems } from './prebuildTemplate.mjs';

const SDK = { expo: '56.0.23', reactNative: '0.85.3' };
const template = (expo, reactNative) => ({
  name: 'expo-template-bare-minimum',
  version: '9.9.9',
  dependencies: { expo, 'react-native': reactNative, react: '19.2.3' },
});

describe('the prebuild template', () => {
  it('fits when it expects the installed expo and React Native', () => {
    // Expo is compared by major version only, 56 from both `~56.0.0-preview.9` and `56.0.23`,
    // whereas React Native must be the identical string.
    assert.deepEqual(templateProblems(template('~56.0.0-preview.9', '0.85.3'), SDK), []);
  });

  it('names the next SDK’s template as a mismatch', () => {
    assert.deepEqual(templateProblems(template('~57.0.7', '0.86.0'), SDK), [
      'the prebuild template expo-template-bare-minimum@9.9.9 expects expo ~57.0.7, but expo 56.0.23 is installed',
      'the prebuild template expo-template-bare-minimum@9.9.9 expects React Native 0.86.0, but 0.85.3 is installed',
    ]);
  });

  it('is installed for the installed SDK', () => {
    const root = join(import.meta.dirname, '..');
    // Fails when expo or React Native is upgraded without a matching template package.
    assert.deepEqual(templateProblems(installedTemplate(root), installedSdk(root)), []);
  });
});
