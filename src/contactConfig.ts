import { setting } from './config';
import {
  demoEmergencyContacts,
  parseEmergencyContacts,
  parseLandlineAreaCode,
  type EmergencyOffice,
} from './contactConfigCheck';

// The settings of the emergency contact page: build-time settings like the others in config.ts,
// kept apart so that only that page's code carries them.

export type { EmergencyNumber, EmergencyOffice } from './contactConfigCheck';

/** The offices of the emergency contact page with their number rows, in the page's order. */
export const emergencyContacts: readonly EmergencyOffice[] = parseEmergencyContacts(
  setting('VITE_EMERGENCY_CONTACTS', JSON.stringify(demoEmergencyContacts)),
);

/** The area code dialled before a landline number of the emergency contact page. */
export const landlineAreaCode: string = parseLandlineAreaCode(setting('VITE_LANDLINE_AREA_CODE', '042'));
