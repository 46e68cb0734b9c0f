// Calendar helpers. "Today" is the server's local calendar day, the same way the app
// writes `from_date`/`order_date` from the device's local calendar.

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of `d` as "YYYY-MM-DD". */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Parses "YYYY-MM-DD" into a local-midnight Date; null when it is not a real calendar day. */
export function parseLocalDate(text: string): Date | null {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** "YYYY-MM-DD" shifted by whole days (local calendar, so DST changes do not skip a day). */
export function addDays(day: string, days: number): string {
  const date = parseLocalDate(day);
  if (!date) throw new Error(`not a calendar date: ${day}`);
  date.setDate(date.getDate() + days);
  return localDate(date);
}

/** A local time of day on a calendar date, as a Date. */
export function atLocalTime(day: string, hour: number, minute: number): Date {
  const date = parseLocalDate(day);
  if (!date) throw new Error(`not a calendar date: ${day}`);
  date.setHours(hour, minute, 0, 0);
  return date;
}
