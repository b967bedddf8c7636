import type { VisitorPass } from '@/api/visitor';
import { monthLabel } from '@/core/calendar';
import { date } from '@/core/DateFormatter';

export type { VisitorPass };

export const PASS_TIME_MASK = 'yyyy-mm-dd hh:MM:ss';

export function passTime(seconds: number | string | null | undefined): string {
  return date(seconds, PASS_TIME_MASK);
}

export interface MonthGroup {
  month: string;
  recordList: VisitorPass[];
}

/**
 * Adds one answered page to the shown groups, in place: a pass joins the group of its label, new
 * labels follow the shown ones in the order first met. The groups already shown stay the same
 * objects, so a list drawing them draws again only those that gained passes.
 */
export function appendMonthGroups(groups: MonthGroup[], passes: readonly VisitorPass[], currentYear: number): MonthGroup[] {
  for (const pass of passes) {
    const label = monthLabel(pass.begin_time, currentYear);
    let group = groups.find((g) => g.month === label);
    if (!group) {
      group = { month: label, recordList: [] };
      groups.push(group);
    }
    group.recordList.push(pass);
  }
  return groups;
}

export const STATUS_TEXT: Record<number, string> = { 1: '未到访', 2: '已到访', 3: '已失效' };

export function statusText(status: unknown): string {
  return STATUS_TEXT[Number(status)] ?? '';
}
