// Row 1: gzip bytes of the app's web bundle against the reference app's, both built this run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchEnv, ratioLine, runRow } from '../lib/result';
import { kib } from '../lib/stats';

const MAX_RATIO = 1.4;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The JS and CSS a browser loads, raw and gzipped (zlib's default level, as servers use). */
function bundleBytes(distDir: string): { raw: number; gzip: number; files: string[] } {
  const files = filesUnder(join(distDir, '_expo', 'static')).filter((file) =>
    /\.(js|css)$/.test(file),
  );
  if (files.length === 0) throw new Error(`No JS bundle under ${distDir}/_expo/static`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: files.map((file) => relative(distDir, file)) };
}

void runRow(async () => {
  const app = bundleBytes(benchEnv('BENCH_APP_DIST'));
  const reference = bundleBytes(benchEnv('BENCH_REF_DIST'));
  return {
    lines: [
      ratioLine({
        measure: 'Web bundle, gzip bytes (JS + CSS)',
        app: app.gzip,
        reference: reference.gzip,
        show: kib,
        maxRatio: MAX_RATIO,
        runs: '1 build each (sizes are exact)',
      }),
    ],
    notes: [
      `bundle: app ${kib(app.raw)} raw in ${app.files.length} file(s), reference ${kib(reference.raw)} raw in ${reference.files.length} file(s)`,
    ],
  };
});
