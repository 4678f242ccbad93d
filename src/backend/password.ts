import { decodeJson, onStatus200, postForm, type NotAnswered } from './request';

// The two scripts of the forgotten-password wizard: the mobile number registered for a user
// name, and the new password of that user.

/** The server's answer for a user name it does not know (status 200). */
export const unknownUserText = 'Username is not registered!';

/** Both requests have 5 seconds. */
const passwordTimeoutSeconds = 5;

export type MobileNumberResult =
  | { kind: 'number'; number: string }
  | { kind: 'notRegistered'; text: string }
  /** A reply that holds no number to verify: "", or not a JSON string at all. */
  | { kind: 'unusable' }
  | NotAnswered;

/** Reads the body of a status-200 reply of fetch_mobilenumber.php. */
export function readMobileNumber(body: string): MobileNumberResult {
  const decoded = decodeJson(body);
  if (!decoded.ok || typeof decoded.value !== 'string' || decoded.value === '') return { kind: 'unusable' };
  if (decoded.value === unknownUserText) return { kind: 'notRegistered', text: decoded.value };
  return { kind: 'number', number: decoded.value };
}

/** `fetch_mobilenumber.php`: the mobile number registered for the user name, sent as typed. */
export function fetchMobileNumber(username: string): Promise<MobileNumberResult> {
  return onStatus200(
    postForm('fetch_mobilenumber.php', [['username', username]], { timeoutSeconds: passwordTimeoutSeconds }),
    readMobileNumber,
  );
}

export type PasswordUpdateResult = { kind: 'updated' } | NotAnswered;

/** `update_password.php`: status 200 means the new password is set; the body is not read. */
export function updatePassword(username: string, password: string): Promise<PasswordUpdateResult> {
  return onStatus200(
    postForm(
      'update_password.php',
      [
        ['username', username],
        ['password', password],
      ],
      { timeoutSeconds: passwordTimeoutSeconds },
    ),
    () => ({ kind: 'updated' }) as const,
  );
}
