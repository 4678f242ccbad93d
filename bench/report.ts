// Figures, their targets and the printed table.

export interface Figure {
  id: string;
  label: string;
  /** The figure itself, as printed (median of the runs, or the one measurement). */
  value: number | null;
  unit: string;
  /** The target in words, and whether the value reaches it (null: no target, or not measured). */
  target: string;
  pass: boolean | null;
  samples?: number[];
  note?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function figure(
  id: string,
  label: string,
  samples: readonly number[],
  unit: string,
  target?: { text: string; max: number },
  note?: string,
): Figure {
  const value = samples.length > 0 ? median(samples) : null;
  return {
    id,
    label,
    value,
    unit,
    target: target?.text ?? '',
    pass: target && value !== null ? value <= target.max : null,
    samples: samples.length > 1 ? [...samples] : undefined,
    note,
  };
}

/** A figure that could not be measured in this run, with the reason. */
export function missing(id: string, label: string, target: string, reason: string): Figure {
  return { id, label, value: null, unit: '', target, pass: null, note: reason };
}

function shown(f: Figure): string {
  if (f.value === null) return 'n/a';
  const digits = f.unit === 'ms' || f.unit === 'requests' || f.unit === 'rows' ? 0 : f.unit === '×' ? 2 : 1;
  const rounded = Number(f.value.toFixed(digits)) || 0; // no "-0"
  return `${rounded.toFixed(digits)} ${f.unit}`.trim();
}

export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.label,
    shown(f),
    f.target,
    f.pass === null ? '' : f.pass ? 'pass' : 'MISS',
    f.note ?? (f.samples ? `runs: ${f.samples.map((s) => Math.round(s * 10) / 10).join(', ')}` : ''),
  ]);
  return textTable(['figure', 'result', 'target', '', 'notes'], rows);
}

/** Columns padded to their widest cell, under a head and a rule. */
export function textTable(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
