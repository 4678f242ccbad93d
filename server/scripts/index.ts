// Every area of backend scripts. To add an area, write server/scripts/<area>.ts exporting
// `register(reg)` and add one line below.
import type { Registry } from '../registry.ts';
import { register as shell } from './shell.ts';
import { register as tracing } from './tracing.ts';

export const areas: readonly ((reg: Registry) => void)[] = [
  shell, // login.php
  tracing, // fetch_trace.php, insert_history.php, fetch_user_vaccine.php, fetch_vaccert.php
];
