import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

// Calendar dates and times of day as the app stores and shows them. A stored "yyyy-MM-dd" is a
// local calendar day: it is read by its parts, never as a UTC instant.

/** The local day a "yyyy-MM-dd" text (optionally followed by a time) names; null when it names none. */
export function parseCalendarDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects days that do not exist (2021-02-30), which Date would roll over.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The moment an ISO 8601 date or date-time text names ("1990-03-05", "19900305",
 * "2000-12-31 00:00:00", one with an offset), a bare date and a time without offset read in local
 * time; null when it names none. For the account's birth date, which login stores as the backend
 * sends it.
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** A time of day "HH:mm:ss" (or "HH:mm") on a fixed day; null when the text is no such time. */
export function parseTimeOfDay(text: string | null | undefined): Date | null {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text ?? '');
  if (!match) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return new Date(2020, 8, 30, hours, minutes, seconds);
}

/** Formats a date in US English; an invalid or missing date shows as an empty text. */
export function show(date: Date | null, pattern: string): string {
  return date && isValid(date) ? format(date, pattern, { locale: enUS }) : '';
}

/** Screen patterns. "hh:mm a" is the 12-hour clock with "AM"/"PM". */
export const patterns = {
  time: 'hh:mm a',
  shortDate: 'MMM dd, yyyy',
  longDate: 'MMMM dd, yyyy',
  storedDate: 'yyyy-MM-dd',
  storedTime: 'HH:mm:ss',
} as const;

/** "Sep 30, 2020" for "2020-09-30"; empty for a text that is no date. */
export const shortDate = (text: string | null | undefined) =>
  show(parseCalendarDate(text), patterns.shortDate);
/** "September 30, 2020" for "2020-09-30"; empty for a text that is no date. */
export const longDate = (text: string | null | undefined) => show(parseCalendarDate(text), patterns.longDate);
/** "02:05 PM" for "14:05:09"; empty for a text that is no time. */
export const clockTime = (text: string | null | undefined) => show(parseTimeOfDay(text), patterns.time);
