/*
 * Runs a table of date and time strings through both notification text formatters, the list
 * subtitle and the page line, so the order of the parts, the blanks between them and the fallback
 * for unparsable input are pinned exactly.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationItem } from '../../backend/support';
import { notificationSubtitle, notificationWhen } from './notificationTexts';

const item = (date: string, time: string): NotificationItem => ({
  objid: '1',
  title: 'Title',
  message: 'Message',
  date,
  time,
  status: 'UNREAD',
});

describe('the date and time texts of a notification', () => {
  it.each([
    // date, time, list subtitle, page line
    ['2021-03-04', '13:05:00', '01:05 PM     Mar 04, 2021', 'Mar 04   01:05 PM'],
    ['2021-03-04', '00:00:00', '12:00 AM     Mar 04, 2021', 'Mar 04   12:00 AM'],
    ['2021-12-31', '12:59', '12:59 PM     Dec 31, 2021', 'Dec 31   12:59 PM'],
    ['2021-03-04 08:00:00', '09:30:00', '09:30 AM     Mar 04, 2021', 'Mar 04   09:30 AM'],
    // What does not parse is shown as it came.
    ['04/03/2021', '1 pm', '1 pm     04/03/2021', '04/03/2021   1 pm'],
    ['2021-02-30', '25:00:00', '25:00:00     2021-02-30', '2021-02-30   25:00:00'],
    ['', '', '     ', '   '],
  ])('%j at %j', (date, time, subtitle, when) => {
    // `toBe` compares every blank, so the row with an empty date and time still expects the bare
    // separators: five blanks here, three in the check below.
    expect(notificationSubtitle(item(date, time))).toBe(subtitle);
    expect(notificationWhen(item(date, time))).toBe(when);
  });
});
