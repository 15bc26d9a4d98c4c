// Summaries of repeated measurements: every figure is the median of its runs, with the spread.

export type Summary = { median: number; min: number; max: number; runs: number[] };

export function summarize(runs: readonly number[]): Summary {
  if (runs.length === 0) throw new Error('No runs to summarize');
  const sorted = [...runs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: [...runs] };
}

/** Per-run ratios of app to baseline, paired by run so both saw the same moment's machine. */
export function ratios(app: readonly number[], baseline: readonly number[]): number[] {
  if (app.length !== baseline.length) throw new Error('App and baseline runs differ in number');
  return app.map((value, i) => value / baseline[i]);
}
