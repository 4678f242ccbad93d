import { isText, parsed, SettingError } from './settingParse.ts';

// The emergency contact page's settings as a build checks them, apart from config-check.ts so
// that only that page's code carries them.

export type EmergencyNumberKind = 'mobile' | 'landline' | 'shortCode';

export interface EmergencyNumber {
  kind: EmergencyNumberKind;
  /** The digits as dialled, without the area code: 11 for a mobile number, 7 for a landline, 3 for a short code. */
  number: string;
  /** The carrier label under the number; none on a short code. */
  carrier?: string;
}

export interface EmergencyOffice {
  title: string;
  /** The office's logo picture, an asset path. */
  logo: string;
  numbers: EmergencyNumber[];
}

/** The offices of development and tests: numbers that reach nobody, refused by a phone build. */
export const demoEmergencyContacts: readonly EmergencyOffice[] = [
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
];

const digitsOf: Record<EmergencyNumberKind, number> = { mobile: 11, landline: 7, shortCode: 3 };

/**
 * `VITE_EMERGENCY_CONTACTS`: a JSON list of offices `{ "title", "logo", "numbers" }`, each number
 * `{ "kind": "mobile" | "landline" | "shortCode", "number": digits, "carrier": text }` (no carrier
 * on a short code).
 */
export function parseEmergencyContacts(text: string, name = 'VITE_EMERGENCY_CONTACTS'): EmergencyOffice[] {
  const value = parsed(name, text);
  if (!Array.isArray(value) || value.length === 0) {
    throw new SettingError(`${name} must be a JSON list of offices`);
  }
  return value.map((entry: unknown, index): EmergencyOffice => {
    const office = `${name}: office ${index + 1}`;
    const { title, logo, numbers } = (entry ?? {}) as Partial<Record<string, unknown>>;
    if (!isText(title) || !isText(logo) || !Array.isArray(numbers) || numbers.length === 0) {
      throw new SettingError(`${office} needs the texts "title" and "logo" and a list of "numbers"`);
    }
    return {
      title,
      logo,
      numbers: numbers.map((row: unknown, at) => emergencyNumber(row, `${office}, number ${at + 1}`)),
    };
  });
}

function emergencyNumber(row: unknown, where: string): EmergencyNumber {
  const { kind, number, carrier } = (row ?? {}) as Partial<Record<string, unknown>>;
  if (kind !== 'mobile' && kind !== 'landline' && kind !== 'shortCode') {
    throw new SettingError(`${where}: "kind" must be "mobile", "landline" or "shortCode"`);
  }
  const digits = digitsOf[kind];
  if (typeof number !== 'string' || !new RegExp(`^\\d{${digits}}$`).test(number)) {
    throw new SettingError(`${where}: a ${kind} "number" is ${digits} digits`);
  }
  if (kind === 'shortCode') {
    if (carrier !== undefined) throw new SettingError(`${where}: a short code has no "carrier"`);
    return { kind, number };
  }
  if (!isText(carrier)) throw new SettingError(`${where} needs its "carrier" label`);
  return { kind, number, carrier };
}

/** `VITE_LANDLINE_AREA_CODE`: three digits with the leading zero, such as "042". */
export function parseLandlineAreaCode(text: string, name = 'VITE_LANDLINE_AREA_CODE'): string {
  if (!/^0\d{2}$/.test(text)) throw new SettingError(`${name} must be three digits with the leading zero`);
  return text;
}
