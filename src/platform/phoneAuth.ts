import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { backendBaseUrl } from '../config';
import { seam } from './seam';

export interface PhoneAuthError {
  code: string;
  message: string;
}

export interface PhoneVerification {
  /** International form, e.g. "+639171234567". */
  phoneNumber: string;
  /** How long the service waits to read the code from the SMS by itself. */
  timeoutSeconds: number;
  onVerified: () => void;
  onFailed: (error: PhoneAuthError) => void;
  onCodeSent: (verificationId: string) => void;
  onCodeAutoRetrievalTimeout: (verificationId: string) => void;
}

/** Phone-number authentication: an SMS code proves that the user holds the number. */
export interface PhoneAuth {
  /** Makes the default app of the authentication service ready. */
  initializeApp(): Promise<void>;
  /** Starts a verification; resolves once the start is accepted, then reports through the handlers. */
  verifyPhoneNumber(verification: PhoneVerification): Promise<void>;
  /** Signs in with the verification id and the code the user typed; rejects when the code is refused. */
  signInWithCredential(verificationId: string, smsCode: string): Promise<void>;
}

/** Reports "code sent", then the end of the automatic retrieval once its time is up. */
function reportCodeSent(
  verification: PhoneVerification,
  verificationId: string,
): ReturnType<typeof setTimeout> {
  verification.onCodeSent(verificationId);
  return setTimeout(
    () => verification.onCodeAutoRetrievalTimeout(verificationId),
    verification.timeoutSeconds * 1000,
  );
}

/**
 * The native SDK sets its default app up itself from the platform's configuration files. Only
 * Android reads the code from the SMS by itself (within the time limit); the plugin has no event
 * for the end of that retrieval, so it is reported here when the limit passes after the code was
 * sent, unless the number was verified first. iOS has no automatic retrieval, and nothing of it
 * is reported there.
 */
export function nativePhoneAuth(): PhoneAuth {
  let handles: PluginListenerHandle[] = [];
  let retrieval: ReturnType<typeof setTimeout> | undefined;
  const plugin = async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;

  return {
    async initializeApp() {},
    async verifyPhoneNumber(verification) {
      const auth = await plugin();
      await Promise.all(handles.map((handle) => handle.remove()));
      clearTimeout(retrieval);
      handles = await Promise.all([
        auth.addListener('phoneCodeSent', ({ verificationId }) => {
          if (Capacitor.getPlatform() === 'android') retrieval = reportCodeSent(verification, verificationId);
          else verification.onCodeSent(verificationId);
        }),
        auth.addListener('phoneVerificationCompleted', () => {
          clearTimeout(retrieval);
          verification.onVerified();
        }),
        auth.addListener('phoneVerificationFailed', ({ message }) =>
          verification.onFailed({ code: 'verification-failed', message }),
        ),
      ]);
      await auth.signInWithPhoneNumber({
        phoneNumber: verification.phoneNumber,
        timeout: verification.timeoutSeconds,
      });
    },
    async signInWithCredential(verificationId, smsCode) {
      await (await plugin()).confirmVerificationCode({ verificationId, verificationCode: smsCode });
    },
  };
}

async function post(path: string, body: object): Promise<Response> {
  return fetch(`${backendBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The browser build verifies against the stand-in backend: `/__phone/verify` answers the
 * verification id (an error status is a failed verification), `/__phone/confirm` accepts or
 * refuses the code. No SMS is read automatically, so the retrieval always times out.
 */
export function browserPhoneAuth(): PhoneAuth {
  return {
    async initializeApp() {},
    async verifyPhoneNumber(verification) {
      let reply: Response;
      try {
        reply = await post('/__phone/verify', { phoneNumber: verification.phoneNumber });
      } catch (e) {
        verification.onFailed({ code: 'network-request-failed', message: String(e) });
        return;
      }
      const { verificationId } = (await reply.json().catch(() => ({}))) as { verificationId?: unknown };
      if (!reply.ok || typeof verificationId !== 'string') {
        verification.onFailed({ code: 'verification-failed', message: `HTTP ${reply.status}` });
        return;
      }
      reportCodeSent(verification, verificationId);
    },
    async signInWithCredential(verificationId, smsCode) {
      const reply = await post('/__phone/confirm', { verificationId, code: smsCode });
      if (!reply.ok) throw new Error(`invalid-verification-code (HTTP ${reply.status})`);
    },
  };
}

const phoneAuth = seam(nativePhoneAuth, browserPhoneAuth);
export const getPhoneAuth = phoneAuth.get;
export const setPhoneAuth = phoneAuth.set;
