import { setting } from './config';
import { parseEmergencyContacts, parseLandlineAreaCode, type EmergencyOffice } from './contactConfigCheck';

// The settings of the emergency contact page: build-time settings like the others in config.ts,
// kept apart so that only that page's code carries them.

export type { EmergencyNumber, EmergencyOffice } from './contactConfigCheck';

/** The offices of the emergency contact page with their number rows, in the page's order. */
export const emergencyContacts: readonly EmergencyOffice[] = parseEmergencyContacts(
  setting(
    'VITE_EMERGENCY_CONTACTS',
    JSON.stringify([
      {
        title: 'City Disaster Risk Reduction and Management Office',
        logo: 'assets/icons/doravora_logo.png',
        numbers: [
          { kind: 'mobile', number: '09320001001', carrier: 'sun' },
          { kind: 'mobile', number: '09170001002', carrier: 'globe' },
          { kind: 'landline', number: '0001003', carrier: 'vorrunet' },
          { kind: 'landline', number: '0001004', carrier: 'globe' },
        ],
      },
      {
        title: 'Bureau of Fire Protection',
        logo: 'assets/icons/bfp_logo.png',
        numbers: [
          { kind: 'landline', number: '0001008', carrier: 'vorrunet' },
          { kind: 'shortCode', number: '160' },
        ],
      },
      {
        title: 'Philippine National Police',
        logo: 'assets/icons/pnp_logo.png',
        numbers: [
          { kind: 'landline', number: '0001006', carrier: 'vorrunet' },
          { kind: 'landline', number: '0001007', carrier: 'globe' },
        ],
      },
    ]),
  ),
);

/** The area code dialled before a landline number of the emergency contact page. */
export const landlineAreaCode: string = parseLandlineAreaCode(setting('VITE_LANDLINE_AREA_CODE', '042'));
