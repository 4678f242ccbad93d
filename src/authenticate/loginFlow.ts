import { login, loginTimeoutSeconds } from '../backend/login';
import { failureText, formFailureTexts, requestTexts } from '../backend/request';
import { getPush } from '../platform/push';
import { trace, traceError } from '../platform/trace';
import { signIn } from '../shell/session';
import { loginTexts } from './loginTexts';

// One login attempt, from the push token to the stored session, as plain steps the page runs.

export const tokenLimitMs = 5000;

/** The device's push token, or null when it cannot be had within the limit or its request fails. */
export async function pushTokenWithin(limitMs = tokenLimitMs): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  const token = getPush()
    .getToken()
    .catch((e: unknown) => {
      traceError('push token request failed:', e);
      return null;
    });
  try {
    return await Promise.race([token, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

export type LoginEnd =
  /** The session is stored: the stack goes to the router. */
  | { kind: 'stored' }
  /** The attempt ended with this text for the snack bar; nothing is stored. */
  | { kind: 'shown'; text: string };

export interface LoginLimits {
  tokenLimitMs?: number;
  timeoutSeconds?: number;
}

/** Sends the login and stores an accepted record. `onReply` runs when the server's answer is in. */
export async function loginAttempt(
  username: string,
  password: string,
  onReply: () => void = () => {},
  limits: LoginLimits = {},
): Promise<LoginEnd> {
  const token = await pushTokenWithin(limits.tokenLimitMs);
  trace('device token: ' + (token ? 'received' : 'none'));
  const result = await login(username, password, token ?? '', limits.timeoutSeconds ?? loginTimeoutSeconds);
  onReply();
  switch (result.kind) {
    case 'timeout':
    case 'status':
    case 'failure':
      return { kind: 'shown', text: failureText(result.kind, formFailureTexts) };
    case 'refused':
      return { kind: 'shown', text: result.text };
    case 'unreadable':
      traceError('login: unexpected reply', typeof result.value);
      return { kind: 'shown', text: requestTexts.unreadable };
    case 'record': {
      const stored = await signIn(result.record);
      return stored.ok ? { kind: 'stored' } : { kind: 'shown', text: loginTexts.storeFailed };
    }
  }
}
