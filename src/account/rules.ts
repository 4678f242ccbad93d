// The rules of the account forms: text validators that test only the length of the text as
// typed (nothing is trimmed), and the fixed order in which missing choices are flagged.

/** A validator answers its message, or null when the text passes. */
export type Validator = (text: string) => string | null;

/** Fails on a text of length zero; a text of blanks passes. */
export const notEmpty =
  (message: string): Validator =>
  (text) =>
    text.length === 0 ? message : null;

/** Fails unless the text is exactly `length` UTF-16 code units long, whatever they are. */
export const lengthIs =
  (length: number, message: string): Validator =>
  (text) =>
    text.length !== length ? message : null;

/** Fails when the text is longer than `length` UTF-16 code units; empty passes. */
export const atMost =
  (length: number, message: string): Validator =>
  (text) =>
    text.length > length ? message : null;

/** The confirmation: fails when empty or not equal to the password as typed. */
export const confirms =
  (password: string | undefined, message: string): Validator =>
  (text) =>
    text.length === 0 || text !== (password ?? '') ? message : null;

/** The messages of the fields both sign-up forms share. */
export const sharedMessages = {
  username: 'Please enter a username',
  password: 'Please enter a password',
  confirm: 'Password did not match',
  mobile: 'Invalid mobile number',
  street: 'Please enter your street',
  barangay: 'Please select barangay',
  photo: 'Please upload photo',
} as const;

/** The messages of the required choices, the same on the sign-up forms and the profile-edit pages. */
export const choiceMessages = {
  gender: 'Please choose gender',
  date: 'Please select birth date',
  barangay: sharedMessages.barangay,
  orgType: 'Please select Organization Type',
  businessNature: 'Please select Business Nature',
} as const;

/** A mobile number is any 11 characters. */
export const mobileLength = 11;

/** A form's text fields: each field's text (absent when never typed) and its validator. */
export type Checks = Readonly<Record<string, readonly [text: string | undefined, validator: Validator]>>;

/** A form's non-text choices in the order they are looked at, each with whether it is present. */
export type ChoiceOrder<F extends string> = ReadonlyArray<readonly [flag: F, present: boolean]>;

export function noFlags<F extends string>(names: readonly F[]): Record<F, boolean> {
  return Object.fromEntries(names.map((name) => [name, false])) as Record<F, boolean>;
}

/** Runs every validator on its field's text; answers the failing fields' messages. */
export function validateAll(checks: Checks): Partial<Record<string, string>> {
  const errors: Partial<Record<string, string>> = {};
  for (const [key, [text, validator]] of Object.entries(checks)) {
    const message = validator(text ?? '');
    if (message !== null) errors[key] = message;
  }
  return errors;
}

export interface RegisterStep<F extends string> {
  /** The missing-choice flags after the tap. */
  flags: Record<F, boolean>;
  /** Everything is present: the network check may start. */
  proceed: boolean;
}

/** The choices as they stand: only the first missing one, in the form's fixed order, is flagged. */
export function missingChoice<F extends string>(order: ChoiceOrder<F>): RegisterStep<F> {
  const flags = Object.fromEntries(order.map(([flag]) => [flag, false])) as Record<F, boolean>;
  const missing = order.find(([, present]) => !present);
  if (missing) flags[missing[0]] = true;
  return { flags, proceed: !missing };
}

/**
 * One tap on "Register": with any failing text field the flags keep the values an earlier tap
 * left; otherwise only the first missing choice is flagged (`missingChoice`).
 */
export function registerStep<F extends string>(
  errors: Readonly<Partial<Record<string, string>>>,
  order: ChoiceOrder<F>,
  flags: Readonly<Record<F, boolean>>,
): RegisterStep<F> {
  if (Object.keys(errors).length > 0) return { flags: { ...flags }, proceed: false };
  return missingChoice(order);
}
