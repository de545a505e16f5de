// How every section of the bench prints a figure: today's value beside the one measured before (on this machine,
// before the lists were answered by their changes) and beside its aim; then the aims missed, each on a line of its
// own that `npm run bench` gathers at the end.

export const AIM_MISSED = 'aim missed:';

export interface Aim {
  under?: number;
  atMost?: number;
  atLeast?: number;
}

export interface Figure {
  label: string;
  /** null when the figure could not be taken (said in `note`). */
  value: number | null;
  digits: number;
  unit?: string;
  before?: number | string;
  aim?: Aim;
  note?: string;
}

const aimText = ({ under, atMost, atLeast }: Aim) =>
  [under !== undefined && `< ${under}`, atMost !== undefined && `≤ ${atMost}`, atLeast !== undefined && `≥ ${atLeast}`]
    .filter(Boolean)
    .join(', ');

export function meetsAim(value: number, { under, atMost, atLeast }: Aim): boolean {
  return (
    (under === undefined || value < under) &&
    (atMost === undefined || value <= atMost) &&
    (atLeast === undefined || value >= atLeast)
  );
}

export function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
}

const shown = (value: number | string | undefined, digits: number, unit = '') =>
  value === undefined ? '-' : typeof value === 'string' ? value : `${value.toFixed(digits)}${unit}`;

/** The figures as a table, then the aims they miss. */
export function printFigures(title: string, figures: Figure[]): void {
  const widths = [Math.max(30, ...figures.map((f) => f.label.length)), 14, 14, 10];
  console.log(`\n${title}\n`);
  console.log(row(['', 'now', 'before', 'aim'], widths));
  for (const f of figures) {
    const cells = [f.label, shown(f.value ?? '-', f.digits, f.unit), shown(f.before, f.digits, f.unit)];
    console.log(row([...cells, f.aim ? aimText(f.aim) : ''], widths) + (f.note ? `  ${f.note}` : ''));
  }
  printMisses(
    figures.flatMap((f) =>
      f.aim && f.value !== null && !meetsAim(f.value, f.aim)
        ? [`${f.label}: ${shown(f.value, f.digits, f.unit)} (aim ${aimText(f.aim)})`]
        : [],
    ),
  );
}

export function printMisses(misses: string[]): void {
  console.log(misses.length ? `\n${misses.map((m) => `${AIM_MISSED} ${m}`).join('\n')}` : '\nAll aims met.');
}
