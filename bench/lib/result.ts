import { writeFileSync } from 'node:fs';

/** One line of the table. `ratio` is app ÷ reference; `met` is null when it cannot be told. */
export type ResultLine = {
  measure: string;
  app: string;
  reference: string;
  ratio: number | null;
  target: string;
  met: boolean | null;
  runs: string;
};

export type RowResult = { lines: ResultLine[]; notes: string[] };

/** A line that compares `app` with `reference` against a ceiling on their ratio. */
export function ratioLine(fields: {
  measure: string;
  app: number;
  reference: number;
  show: (value: number) => string;
  maxRatio: number;
  runs: string;
}): ResultLine {
  const ratio = fields.reference > 0 ? fields.app / fields.reference : NaN;
  const isKnown = Number.isFinite(ratio);
  return {
    measure: fields.measure,
    app: fields.show(fields.app),
    reference: fields.show(fields.reference),
    ratio: isKnown ? ratio : null,
    target: `≤ ${fields.maxRatio}×`,
    met: isKnown ? ratio <= fields.maxRatio : null,
    runs: fields.runs,
  };
}

/**
 * Runs one row and writes what it found, or why it failed, where bench/run.mjs reads it. The
 * process exits 0 either way: the runner reads the file, not the exit code.
 */
export async function runRow(measure: () => Promise<RowResult>): Promise<void> {
  const file = process.env.BENCH_RESULT_FILE;
  let output: unknown;
  try {
    output = await measure();
  } catch (error) {
    output = { error: error instanceof Error ? error.message : String(error) };
  }
  if (file) writeFileSync(file, JSON.stringify(output, null, 2));
  else console.log(JSON.stringify(output, null, 2));
  process.exit(0);
}

/** A setting the runner passes in the environment. */
export function benchEnv(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) throw new Error(`${name} is not set: run the rows through "npm run bench"`);
  return value;
}

/** Fewer repetitions, for trying the benchmark out. */
export const isQuick = process.env.BENCH_QUICK === '1';
