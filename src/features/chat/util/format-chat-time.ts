import { format, getISODay, isSameDay, isSameYear, startOfDay } from 'date-fns';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * The time label above a chat message, or none when it follows the previous message within five
 * minutes. Times are epoch milliseconds, read in local time.
 */
export function formatChatTime(
  time: number,
  previous: number | undefined,
  now = Date.now(),
): string | undefined {
  if (previous !== undefined && Math.abs(Math.trunc((time - previous) / MINUTE_MS)) <= 4) return undefined;
  const clock = format(time, 'HH:mm');
  if (isSameDay(time, now)) return clock;
  const midnight = startOfDay(time).getTime();
  if (midnight === startOfDay(now).getTime() - DAY_MS) return `昨天 ${clock}`;
  const dayCount = Math.trunc((now - midnight) / DAY_MS);
  if (dayCount >= 0 && dayCount <= 6) return `星期${WEEKDAYS[getISODay(time) - 1]} ${clock}`;
  if (isSameYear(time, now)) return format(time, 'M月d日 HH:mm');
  return format(time, 'yyyy/MM/dd HH:mm');
}
