/**
 * Checks the manifest edit on plain objects under Node's own test runner and reads the resulting
 * intents back through dataOf.
 */
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { addQueriedSchemes } = require('./withQueriedSchemes');

const VIEW = { $: { 'android:name': 'android.intent.action.VIEW' } };
/**
 * A function, because addQueriedSchemes changes the object it is given: each call builds a fresh
 * tree.
 */
const templateManifest = () => ({
  manifest: {
    queries: [
      {
        intent: [
          {
            action: [VIEW],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
  },
});
const dataOf = (manifest) => manifest.manifest.queries[0].intent.map((intent) => intent.data[0].$);

describe('withQueriedSchemes', () => {
  it('adds one VIEW intent per new scheme, a typed one for content:, and keeps what is there', () => {
    const manifest = addQueriedSchemes(templateManifest(), ['https', 'tel', 'content']);
    assert.deepEqual(dataOf(manifest), [
      { 'android:scheme': 'https' },
      { 'android:scheme': 'tel' },
      { 'android:scheme': 'content', 'android:mimeType': '*/*' },
    ]);
    // The manifest already holds both schemes from the first call, so the repeat adds nothing: 3
    // intents, not 5.
    assert.deepEqual(dataOf(addQueriedSchemes(manifest, ['tel', 'content'])).length, 3);
  });

  it('creates <queries> when the manifest has none', () => {
    assert.deepEqual(dataOf(addQueriedSchemes({ manifest: {} }, ['tel'])), [
      { 'android:scheme': 'tel' },
    ]);
  });
});
