// Android 11+ answers canOpenURL with false for any app it hides from this one, and it shows only
// the apps that match an intent in the manifest's <queries>. This declares a VIEW intent for every
// scheme the app asks about.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

// A content: link is opened with the type its provider reports (for contacts a
// vnd.android.cursor.dir type), and apps that view content declare types, not schemes: without a
// type here the intent matches none of them.
const TYPED_SCHEMES = { content: '*/*' };

function dataOf(scheme) {
  const data = { 'android:scheme': scheme };
  if (TYPED_SCHEMES[scheme]) data['android:mimeType'] = TYPED_SCHEMES[scheme];
  return data;
}

// An intent that also names a category (the template's https one is BROWSABLE) still shows the
// apps that open the scheme, so it counts.
function sameIntent(intent, data) {
  const actions = (intent.action ?? []).map((a) => a.$?.['android:name']);
  if (!actions.includes(VIEW)) return false;
  return (intent.data ?? []).some(
    (d) =>
      d.$?.['android:scheme'] === data['android:scheme'] &&
      d.$?.['android:mimeType'] === data['android:mimeType'],
  );
}

/** Adds the intents to a manifest object (as config plugins read it); leaves existing ones. */
function addQueriedSchemes(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    const data = dataOf(scheme);
    if (queries.intent.some((intent) => sameIntent(intent, data))) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: data }] });
  }
  return manifest;
}

function withQueriedSchemes(config, { schemes = [] } = {}) {
  if (!Array.isArray(schemes) || schemes.some((s) => !/^[a-z][a-z0-9+.-]*$/.test(s))) {
    throw new Error('withQueriedSchemes: "schemes" must list lower-case URL schemes');
  }
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addQueriedSchemes(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withQueriedSchemes;
module.exports.addQueriedSchemes = addQueriedSchemes;
