/*
 * Turns measured figures into text for the console and a JSON file for keeping. Both printed forms
 * go through the same formatting by unit, which rounds, while the results file gets the figures as
 * they were measured, every run included. The median leads each printed line, followed by the
 * verdict, the spread and any side measurements.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Summary } from './stats';

export type Unit = 'x' | 'ms' | 'MB' | 'KB' | 'fps' | '%';

/** An absolute measurement printed beside a figure, for information. */
export type Beside = { label: string; unit: Unit; summary: Summary };

export type Figure = {
  name: string;
  unit: Unit;
  value: Summary;
  /** What the figure should be, as printed; `met` is null for an informational figure. */
  target: { text: string; met: boolean | null };
  beside: Beside[];
  notes?: Record<string, number | string>;
};

function amount(value: number, unit: Unit): string {
  switch (unit) {
    case 'x':
      return `${value.toFixed(2)}×`;
    case 'ms':
      // Below 10 a decimal is kept: 4.26 prints as `4.3 ms`, 12.4 as `12 ms`.
      return `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'KB':
      return `${Math.round(value)} KB`;
    case 'fps':
      return `${value.toFixed(0)} fps`;
    case '%':
      // Percentages arrive as shares, so 0.257 prints as `25.7 %`.
      return `${(value * 100).toFixed(1)} %`;
  }
}

const spread = (summary: Summary, unit: Unit) =>
  `min ${amount(summary.min, unit)} max ${amount(summary.max, unit)}`;

export function figureLine(figure: Figure): string {
  // Null is tested first; as a falsy value it would otherwise print as MISSED.
  const verdict = figure.target.met === null ? 'not judged' : figure.target.met ? 'met' : 'MISSED';
  const beside = figure.beside.map(
    (b) => `${b.label} ${amount(b.summary.median, b.unit)} (${spread(b.summary, b.unit)})`,
  );
  const notes = Object.entries(figure.notes ?? {}).map(([name, value]) => `${name} ${value}`);
  return (
    `${figure.name}: ${amount(figure.value.median, figure.unit)} (${figure.target.text}) ` +
    `${verdict}; ${spread(figure.value, figure.unit)}, ${figure.value.runs.length} runs` +
    [...beside, ...notes].map((part) => ` | ${part}`).join('')
  );
}

export async function writeResults(
  dir: string,
  startedAt: Date,
  run: Record<string, unknown>,
  figures: Figure[],
): Promise<string> {
  await mkdir(dir, { recursive: true });
  // Colons and dots are replaced because some file systems refuse colons in names: `10:30:05.123Z`
  // becomes `10-30-05-123Z`.
  const file = join(dir, `${startedAt.toISOString().replace(/[:.]/g, '-')}.json`);
  await writeFile(
    file,
    JSON.stringify({ startedAt: startedAt.toISOString(), ...run, figures }, null, 2),
  );
  return file;
}
