import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { authEmulatorUrl } from '../config';
import { seam } from './seam';

export interface PhoneAuthError {
  code: string;
  message: string;
}

/** What proves that the user holds the number. */
export type PhoneCredential =
  /** The verification id of the code sent and the code the user typed. */
  | { kind: 'smsCode'; verificationId: string; smsCode: string }
  /**
   * The service verified the number by itself (instant verification, or the code read from the
   * SMS automatically) and signed in with it; `smsCode` is the code it read, when it read one.
   */
  | { kind: 'verified'; smsCode?: string };

export function smsCodeCredential(verificationId: string, smsCode: string): PhoneCredential {
  return { kind: 'smsCode', verificationId, smsCode };
}

export interface PhoneVerification {
  /** International form, e.g. "+639171234567". */
  phoneNumber: string;
  /** How long the service waits to read the code from the SMS by itself. */
  timeoutSeconds: number;
  onVerified: (credential: PhoneCredential) => void;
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
  /** Signs in with the credential; rejects when the service refuses it (a wrong or expired code). */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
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
  const listen = verificationListeners();
  const plugin = async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;

  return {
    async initializeApp() {},
    async verifyPhoneNumber(verification) {
      const auth = await plugin();
      await listen(auth, verification, Capacitor.getPlatform() === 'android');
      await auth.signInWithPhoneNumber({
        phoneNumber: verification.phoneNumber,
        timeout: verification.timeoutSeconds,
      });
    },
    signInWithCredential: async (credential) => signIn(await plugin(), credential),
  };
}

type Plugin = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];

/**
 * The listeners of one verification at a time: each call takes the previous call's away and
 * registers the events of `verification`. `readsSms`: the system may read the code from the SMS
 * by itself, so the end of that retrieval is reported when the limit passes after the code was
 * sent (unless the number was verified first).
 */
function verificationListeners() {
  let handles: PluginListenerHandle[] = [];
  let retrieval: ReturnType<typeof setTimeout> | undefined;
  return async (auth: Plugin, verification: PhoneVerification, readsSms: boolean) => {
    await Promise.all(handles.map((handle) => handle.remove()));
    clearTimeout(retrieval);
    handles = await Promise.all([
      auth.addListener('phoneCodeSent', ({ verificationId }) => {
        if (readsSms) retrieval = reportCodeSent(verification, verificationId);
        else verification.onCodeSent(verificationId);
      }),
      auth.addListener('phoneVerificationCompleted', ({ verificationCode }) => {
        clearTimeout(retrieval);
        verification.onVerified({ kind: 'verified', smsCode: verificationCode });
      }),
      auth.addListener('phoneVerificationFailed', ({ message }) =>
        verification.onFailed({ code: 'verification-failed', message }),
      ),
    ]);
  };
}

/**
 * A typed code signs in through the plugin. A number the service verified by itself is already
 * signed in by the plugin: what is left is to make sure the user is there.
 */
async function signIn(auth: Plugin, credential: PhoneCredential): Promise<void> {
  if (credential.kind === 'smsCode') {
    const { verificationId, smsCode } = credential;
    await auth.confirmVerificationCode({ verificationId, verificationCode: smsCode });
    return;
  }
  const { user } = await auth.getCurrentUser();
  if (!user) throw new Error('The verified number left no signed-in user');
}

/** The Firebase web app of the browser build: the emulator's demo project, whose key is no secret. */
const emulatorAppOptions = {
  apiKey: 'demo-api-key',
  projectId: 'demo-orbel',
  authDomain: 'demo-orbel.firebaseapp.com',
};

/**
 * The browser build verifies through the same plugin's web implementation (the Firebase JS SDK),
 * connected to the authentication emulator of the build's settings; the SDK loads with the first
 * call, not with the app. The emulator sends no real SMS: the code is read from its REST
 * interface. The web SDK reads no SMS by itself, so the automatic retrieval always times out.
 * Without an emulator address the browser build has no phone verification: every call fails.
 */
export function browserPhoneAuth(emulatorUrl: string | null = authEmulatorUrl): PhoneAuth {
  let loading: ReturnType<typeof loadWebAuth> | undefined;
  const listen = verificationListeners();
  const load = () => {
    if (emulatorUrl === null) {
      return Promise.reject(new Error('This build has no phone verification service (no emulator address)'));
    }
    loading ??= loadWebAuth(emulatorUrl);
    // A failed load is tried again at the next call.
    loading.catch(() => (loading = undefined));
    return loading;
  };

  return {
    async initializeApp() {
      await load();
    },
    async verifyPhoneNumber(verification) {
      const { sdk, auth, plugin } = await load();
      // The web SDK sends no completion of its own; the retrieval's end is still reported.
      await listen(plugin, verification, true);
      // The emulator takes any answer of the robot check; the verifier still needs a place in the page.
      const place = document.createElement('div');
      place.hidden = true;
      document.body.append(place);
      const recaptchaVerifier = new sdk.RecaptchaVerifier(auth, place, { size: 'invisible' });
      try {
        await plugin.signInWithPhoneNumber({ phoneNumber: verification.phoneNumber, recaptchaVerifier });
      } finally {
        recaptchaVerifier.clear();
        place.remove();
      }
    },
    signInWithCredential: async (credential) => signIn((await load()).plugin, credential),
  };
}

/**
 * The default Firebase app and its authentication, connected to the emulator before anything is
 * sent. The sign-in lasts while the page is open.
 */
async function loadWebAuth(emulatorUrl: string) {
  const [app, sdk, { FirebaseAuthentication: plugin }] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('@capacitor-firebase/authentication'),
  ]);
  const firebaseApp = app.getApps()[0] ?? app.initializeApp(emulatorAppOptions);
  let auth: import('firebase/auth').Auth;
  try {
    auth = sdk.initializeAuth(firebaseApp, { persistence: sdk.inMemoryPersistence });
    sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  } catch {
    // Made before (a load that failed later): it is already connected.
    auth = sdk.getAuth(firebaseApp);
  }
  // One first call on its own: the plugin makes its web implementation at its first call, and
  // calls that come together before it exists would each make one of their own (the listeners
  // on one, the verification on another).
  await plugin.getCurrentUser();
  return { sdk, auth, plugin };
}
const phoneAuth = seam(nativePhoneAuth, browserPhoneAuth);
export const getPhoneAuth = phoneAuth.get;
export const setPhoneAuth = phoneAuth.set;
