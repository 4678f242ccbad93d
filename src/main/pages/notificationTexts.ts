import type { NotificationItem } from '../../backend/support';
import { parseCalendarDate, parseTimeOfDay, patterns, show } from '../../calendar';

// The date and time texts of a notification. A date or time that does not parse is shown as
// the server sent it.

/** "01:05 PM" for "13:05:00". */
function notificationTime(time: string): string {
  const parsed = parseTimeOfDay(time);
  return parsed ? show(parsed, patterns.time) : time;
}

/** `date` in `pattern` ("MMM dd, yyyy" on the list, "MMM dd" on the notification page). */
function notificationDate(date: string, pattern: string): string {
  const parsed = parseCalendarDate(date);
  return parsed ? show(parsed, pattern) : date;
}

/** The list row's subtitle: the time, five blanks, the date ("01:05 PM     Mar 04, 2021"). */
export function notificationSubtitle(item: NotificationItem): string {
  return `${notificationTime(item.time)}     ${notificationDate(item.date, patterns.shortDate)}`;
}

/** The notification page's line under the message: the date, three blanks, the time ("Mar 04   01:05 PM"). */
export function notificationWhen(item: NotificationItem): string {
  return `${notificationDate(item.date, 'MMM dd')}   ${notificationTime(item.time)}`;
}
