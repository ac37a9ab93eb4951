// The pledge confirmation page's rules: the record from the query, the schedule and the overview lines.
import type { PledgePackage } from '@/core/paths/earning';
import type { Section } from '@/core/i18n';
import { dateAfterDays, minuteText } from '@/pages/suocang/earning';
import { pledgeEstimate } from '@/components/view/liquidity';

export type Confirmation = PledgePackage & { num: string };

/** The confirmation record handed over as JSON text; null when it is missing or not one. */
export function confirmationOf(item: unknown): Confirmation | null {
  if (typeof item !== 'string' || item === '') return null;
  try {
    const v = JSON.parse(item) as unknown;
    if (!v || typeof v !== 'object' || !('id' in v)) return null;
    return { ...(v as Confirmation), num: String((v as { num?: unknown }).num ?? '') };
  } catch {
    return null;
  }
}

/** The four schedule lines at load time: pledge date, earnings start, period, automatic refund date. */
export function pledgeSchedule(r: Pick<Confirmation, 'day'>, now: Date, T: Section): string[] {
  const at = minuteText(now);
  const day = Number(r.day);
  return [`${T.y6}：${at}`, `${T.y7}：${at}`, `${T.y8}：${r.day}${T.y9}`, `${T.y10}：${dateAfterDays(now, Number.isFinite(day) ? day : 0)}`];
}

export function overviewLines(r: Confirmation, T: Section) {
  return [
    { key: 'estimate', label: T.y2, value: `${pledgeEstimate(r.num, r.bl)} MAVO` },
    { key: 'rate', label: T.y3, value: `${r.bl}%` },
    { key: 'default', label: T.y4, value: `${r.ransom}%` },
  ];
}
