import { decodeJson, isRecord, postForm, type RequestOutcome } from './request';

// login.php: the user name, password and push token; the reply is a refusal text or the
// account's record.

export const loginRefusals = {
  wrongPassword: 'Password Incorrect!',
  unknownUser: 'Username is not registered!',
  notActivated: 'Your account is not activated!',
} as const;

const refusalTexts: readonly string[] = Object.values(loginRefusals);

export const loginTimeoutSeconds = 10;

/** The account record login.php answers: keys are the column names of the stored user row. */
export type UserRecord = Readonly<Record<string, unknown>>;

export type LoginResult =
  | { kind: 'timeout' }
  /** A status other than 200. */
  | { kind: 'status'; status: number }
  /** No reply at all. */
  | { kind: 'failure' }
  /** One of the three refusal texts, as the server sent it. */
  | { kind: 'refused'; text: string }
  | { kind: 'record'; record: UserRecord }
  /** A status-200 reply that is not JSON, or a JSON value that is neither a refusal nor a record. */
  | { kind: 'unreadable'; value?: unknown };

/** Reads a login.php outcome. */
export function readLoginReply(outcome: RequestOutcome): LoginResult {
  if (outcome.kind === 'timeout') return { kind: 'timeout' };
  if (outcome.kind === 'failure') return { kind: 'failure' };
  if (outcome.status !== 200) return { kind: 'status', status: outcome.status };
  const decoded = decodeJson(outcome.body);
  if (!decoded.ok) return { kind: 'unreadable' };
  const value = decoded.value;
  if (typeof value === 'string' && refusalTexts.includes(value)) return { kind: 'refused', text: value };
  if (isRecord(value)) return { kind: 'record', record: value };
  return { kind: 'unreadable', value };
}

/** Sends the login form (10 s limit); `token` is "" when the device has none. */
export async function login(
  username: string,
  password: string,
  token: string,
  timeoutSeconds = loginTimeoutSeconds,
): Promise<LoginResult> {
  const outcome = await postForm(
    'login.php',
    [
      ['username', username],
      ['password', password],
      ['token', token],
    ],
    { timeoutSeconds },
  );
  return readLoginReply(outcome);
}
