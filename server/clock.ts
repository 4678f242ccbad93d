// Dates and times as the backend writes them, in the server's local time.

const two = (n: number) => String(n).padStart(2, '0');

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "yyyy-MM-dd" */
export function localDate(at = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "HH:mm:ss" */
export function localTime(at = new Date()): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function localDateTime(at = new Date()): string {
  return `${localDate(at)} ${localTime(at)}`;
}

/** "Mar 04, 2021 01:05 PM": how chat messages carry their time, shown by the app as it comes. */
export function chatTime(at = new Date()): string {
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const month = monthNames[at.getMonth()]!.slice(0, 3);
  return `${month} ${two(at.getDate())}, ${at.getFullYear()} ${two(hour)}:${two(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}
