// Every area of backend scripts. To add an area, write server/scripts/<area>.ts exporting
// `register(reg)` and add one line below.
import type { Registry } from '../registry.ts';
import { register as account } from './account.ts';
import { register as news } from './news.ts';
import { register as registration } from './registration.ts';
import { register as shell } from './shell.ts';
import { register as support } from './support.ts';
import { register as tracing } from './tracing.ts';

export const areas: readonly ((reg: Registry) => void)[] = [
  shell, // login.php
  tracing, // fetch_trace.php, insert_history.php, fetch_user_vaccine.php, fetch_vaccert.php
  registration, // insert_individual.php, insert_juridical.php, fetch_organization_type.php, fetch_nature_business.php
  news, // fetch_announcement.php, fetch_announcement_content.php, fetch_comment.php, insert_comment.php,
  // update_comment.php, delete_comment.php
  support, // fetch_notificationCount.php, fetch_notifications.php, update_notification_unread.php,
  // fetch_message.php, insert_message.php
  account, // insert_verification.php, logout.php, change_password.php, fetch_mobilenumber.php,
  // update_password.php, update_individual.php, update_juridical.php
];
