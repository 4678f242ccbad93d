import { trace } from '../platform/trace';
import {
  decodeJson,
  postForm,
  postMultipart,
  type Failed,
  type PhotoFile,
  type RequestOutcome,
} from './request';

// The account scripts of the verification page, the profile tab and the change-password
// page: the ID picture upload, the logout and the password change. The unread count of the
// bells is in news.ts.

export const logoutTimeoutSeconds = 10;
export const changePasswordTimeoutSeconds = 10;
export const verificationTimeoutSeconds = 30;

/** `logout.php`: the server forgets the device of the account. */
export function logout(entityNo: string): Promise<RequestOutcome> {
  return postForm('logout.php', [['entity_no', entityNo]], { timeoutSeconds: logoutTimeoutSeconds });
}

/** `change_password.php`: the new password and the account; the current password is not asked for. */
export function changePassword(newPassword: string, entityNo: string): Promise<RequestOutcome> {
  return postForm(
    'change_password.php',
    [
      ['newPassword', newPassword],
      ['entityNo', entityNo],
    ],
    { timeoutSeconds: changePasswordTimeoutSeconds },
  );
}

/** `insert_verification.php` (multipart): the account, then the ID picture as the part "photo". */
export function insertVerification(entityNo: string, photo: PhotoFile): Promise<RequestOutcome> {
  return postMultipart('insert_verification.php', [['entity_no', entityNo]], photo, {
    timeoutSeconds: verificationTimeoutSeconds,
  });
}

export type AccountResult =
  /** Status 200, whatever the body; `reply` is the decoded body (its text when it is no JSON). */
  { kind: 'accepted'; reply: unknown } | Failed;

/**
 * Sorts an account request's outcome. Only status 200 is accepted, and then always: the body
 * serves the console trace alone. With `decode`, it is read as JSON, and a body that is no
 * JSON is traced as such and passed on as its text.
 */
export function accountResult(outcome: RequestOutcome, decode: boolean): AccountResult {
  if (outcome.kind !== 'reply') return outcome;
  if (outcome.status !== 200) return { kind: 'status', status: outcome.status };
  if (!decode) return { kind: 'accepted', reply: undefined };
  const decoded = decodeJson(outcome.body);
  if (decoded.ok) return { kind: 'accepted', reply: decoded.value };
  trace('the reply is not JSON:', outcome.body);
  return { kind: 'accepted', reply: outcome.body };
}
