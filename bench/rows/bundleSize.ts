// Row 1: gzip bytes of the app's web bundle against the reference app's, both built this run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchEnv, ratioLine, runRow } from '../lib/result';
import { kib } from '../lib/stats';

const MAX_RATIO = 1.4;

/**
 * Recurses into subdirectories and flattens the results, so each path keeps `dir` as its prefix
 * and an empty directory adds nothing. `statSync` follows symlinks, so a linked directory is
 * walked too.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// A text catalogue's chunk: the app loads the one of the phone's language, not the others.
const CATALOGUE = /[\\/]messages-[0-9a-f]+\.js$/;

type Sized = { raw: number; gzip: number };

function sizeOf(file: string): Sized {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * The JS and CSS a browser loads, raw and gzipped (zlib's default level, as servers use): every
 * file but the text catalogues, of which the largest counts.
 */
function bundleBytes(distDir: string): Sized & { files: string[]; catalogues: Sized[] } {
  const files = filesUnder(join(distDir, '_expo', 'static')).filter((file) =>
    /\.(js|css)$/.test(file),
  );
  if (files.length === 0) throw new Error(`No JS bundle under ${distDir}/_expo/static`);
  const catalogues = files.filter((file) => CATALOGUE.test(file)).map(sizeOf);
  const counted = files.filter((file) => !CATALOGUE.test(file)).map(sizeOf);
  const largest = catalogues.reduce<Sized | undefined>(
    (most, size) => (most === undefined || size.gzip > most.gzip ? size : most),
    undefined,
  );
  if (largest) counted.push(largest);
  return {
    raw: counted.reduce((sum, size) => sum + size.raw, 0),
    gzip: counted.reduce((sum, size) => sum + size.gzip, 0),
    files: files.map((file) => relative(distDir, file)),
    catalogues,
  };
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
      `bundle: app ${kib(app.raw)} raw counted of ${app.files.length} file(s), reference ${kib(reference.raw)} raw in ${reference.files.length} file(s)`,
      `text catalogues: ${app.catalogues.map((size) => kib(size.gzip)).join(', ') || 'none'} gzip, the largest counted (a phone loads the one of its language)`,
    ],
  };
});
