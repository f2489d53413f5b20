// Row 9: bytes of the app's Hermes bundle against the reference app's, both exported this run.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchEnv, ratioLine, runRow } from '../lib/result';
import { kib } from '../lib/stats';

/** Exact bytes, with KiB to read them by. */
function bytes(count: number): string {
  return `${count.toLocaleString('en-US')} B (${kib(count)})`;
}

const MAX_RATIO = 1.3;
const BUNDLE_DIR = join('_expo', 'static', 'js', 'android');
const TOP_PACKAGES = 6;

type Bundle = {
  file: string;
  bytes: Buffer;
  /** Bytecode bytes per origin: a package name, or "app" for the project's own modules. */
  byOrigin: Map<string, number>;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Bad source map segment "${segment}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function originOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match?.[1] ?? 'app';
}

/**
 * The bundle's bytecode split by where it came from. Hermes maps a bytecode offset (the map's
 * column) to a source, so each segment owns the bytes up to the next one. The file's string
 * table, headers and the like map to nothing.
 */
function bytecodeByOrigin(map: { sources: string[]; mappings: string }): Map<string, number> {
  const byOrigin = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let owner: { column: number; source: number } | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta ?? 0;
      if (sourceDelta !== undefined) source += sourceDelta;
      if (owner) {
        const origin = originOf(map.sources[owner.source] ?? '');
        byOrigin.set(origin, (byOrigin.get(origin) ?? 0) + column - owner.column);
      }
      owner = { column, source };
    }
  }
  return byOrigin;
}

async function readBundle(distDir: string): Promise<Bundle> {
  // Imported when run: the script awaits at its top level, which tsx's CommonJS output cannot load.
  const { isHermesBytecode } = await import('../../scripts/androidBundle.mjs');
  const dir = join(distDir, BUNDLE_DIR);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  const [file] = files;
  if (file === undefined || files.length !== 1) {
    throw new Error(`Expected one .hbc in ${dir}, found ${files.length}`);
  }
  const path = join(dir, file);
  const bytes = readFileSync(path);
  if (!isHermesBytecode(bytes)) throw new Error(`${path} is not Hermes bytecode`);
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  return { file, bytes, byOrigin: bytecodeByOrigin(map) };
}

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

/** Where the app's bundle is bigger than the reference's, from the two source maps. */
function weightNotes(app: Bundle, reference: Bundle): string[] {
  const mapped = (bundle: Bundle) => sum(bundle.byOrigin.values());
  const packages = (bundle: Bundle) => mapped(bundle) - (bundle.byOrigin.get('app') ?? 0);
  const added = [...app.byOrigin]
    .filter(([origin]) => origin !== 'app')
    .map(([origin, bytes]) => [origin, bytes - (reference.byOrigin.get(origin) ?? 0)] as const)
    .filter(([, bytes]) => bytes > 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_PACKAGES);
  const headroom = Math.floor(reference.bytes.length * MAX_RATIO) - app.bytes.length;
  return [
    `headroom: ${headroom >= 0 ? `${headroom.toLocaleString('en-US')} bytes below` : `${(-headroom).toLocaleString('en-US')} bytes above`} the ${MAX_RATIO}× line`,
    `bundle: app ${app.file}, reference ${reference.file}; built with --source-maps, so hermesc ran with -O -output-source-map as for a release APK`,
    `bytecode by origin: the app's own modules ${kib(app.byOrigin.get('app') ?? 0)}; packages ${kib(packages(app))} against the reference's ${kib(packages(reference))}; string tables and headers (mapped to no source) ${kib(app.bytes.length - mapped(app))} against ${kib(reference.bytes.length - mapped(reference))}`,
    `packages the app adds the most bytecode for: ${added.map(([origin, bytes]) => `${origin} +${kib(bytes)}`).join(', ') || 'none'}`,
  ];
}

void runRow(async () => {
  const app = await readBundle(benchEnv('BENCH_APP_ANDROID_DIST'));
  const reference = await readBundle(benchEnv('BENCH_REF_ANDROID_DIST'));
  const runs = '1 build each (sizes are exact)';
  return {
    lines: [
      ratioLine({
        measure: 'Android bundle, Hermes bytes (.hbc)',
        app: app.bytes.length,
        reference: reference.bytes.length,
        show: bytes,
        maxRatio: MAX_RATIO,
        runs,
      }),
      ratioLine({
        measure: 'Android bundle, gzip bytes (download)',
        app: gzipSync(app.bytes).length,
        reference: gzipSync(reference.bytes).length,
        show: bytes,
        maxRatio: MAX_RATIO,
        runs,
      }),
    ],
    notes: weightNotes(app, reference),
  };
});
