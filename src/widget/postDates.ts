import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

// Dates of posts and comments as the server writes them: "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss"
// or the same with a "T", all local times. A text that is no date shows as an empty text.

function shown(text: string, pattern: string): string {
  const date = parseISO(text);
  return isValid(date) ? format(date, pattern, { locale: enUS }) : '';
}

/** "March 05, 2021" for "2021-03-05" and for "2021-03-05 14:30:00". */
export function postDateText(text: string): string {
  return shown(text, 'MMMM dd, yyyy');
}

/** "Mar 05, 2021  at  02:30 PM" for "2021-03-05 14:30:00" (two blanks each side of "at"). */
export function commentDateText(text: string): string {
  const day = shown(text, 'MMM dd, yyyy');
  return day && `${day}  at  ${shown(text, 'hh:mm a')}`;
}
