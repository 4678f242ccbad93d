// Every area of backend scripts. To add an area, write server/scripts/<area>.ts exporting
// `register(reg)` and add one line below.
import type { Registry } from '../registry.ts';
import { register as registration } from './registration.ts';
import { register as shell } from './shell.ts';
import { register as tracing } from './tracing.ts';

export const areas: readonly ((reg: Registry) => void)[] = [
  shell, // login.php
  tracing, // fetch_trace.php, insert_history.php, fetch_user_vaccine.php, fetch_vaccert.php
  registration, // insert_individual.php, insert_juridical.php, fetch_organization_type.php, fetch_nature_business.php
];
