// The pledge confirmation page's rules: the record from the query, the schedule and the overview lines.
import type { PledgePackage } from '@/core/paths/earning';
import type { Section } from '@/core/i18n';
import { hasFields, readRecord } from '@/core/query';
import { plain } from '@/core/amount';
import { dateAfterDays, minuteText } from '@/pages/suocang/earning';
import { pledgeEstimate } from '@/components/view/liquidity';

export type Confirmation = PledgePackage & { num: string };

const isConfirmation = hasFields('id', 'num', 'bl', 'day', 'ransom') as (v: unknown) => v is Confirmation;

/** The confirmation record handed over in the query value `item`; undefined when it is missing or not one. */
export function confirmationOf(item: unknown): Confirmation | undefined {
  const r = readRecord(item, isConfirmation);
  return r && { ...r, num: String(r.num) };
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
    { key: 'rate', label: T.y3, value: `${plain(r.bl)}%` },
    { key: 'default', label: T.y4, value: `${plain(r.ransom)}%` },
  ];
}
