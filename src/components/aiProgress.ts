// The filled share of the progress bar, in percent of its track: 0 to 100, from a number or a text holding one.
export function fillPercent(percentage: number | string | undefined): number {
  const n = typeof percentage === 'number' ? percentage : Number(String(percentage ?? '').trim() || NaN);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}
