// In-memory stand-ins for the device facilities, for tests: `installFakes()` puts one of each
// behind the seams and returns them to drive and inspect; `resetPlatform()` takes them away.
import { setDocuments } from '../platform/documents';
import {
  setImagePicker,
  type ImagePicker,
  type PickImageOptions,
  type PictureFile,
} from '../platform/imagePicker';
import {
  setLocalNotifications,
  type LocalNotification,
  type LocalNotificationSettings,
  type LocalNotifications,
  type NotificationChannel,
} from '../platform/localNotifications';
import { setNetwork, type ConnectivityResult, type Network } from '../platform/network';
import { setOrientation } from '../platform/orientation';
import {
  setPermissions,
  type Permission,
  type PermissionStatus,
  type Permissions,
} from '../platform/permissions';
import {
  setPhoneAuth,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerification,
} from '../platform/phoneAuth';
import { typedPreferences, setPreferences, type Preferences } from '../platform/preferences';
import { setPush, type Push, type PushHandler, type PushMessage } from '../platform/push';
import { setQrScanner, type QrScanOptions, type QrScanner } from '../platform/qrScanner';
import { Listeners } from '../platform/seam';
import { isOpenableUrl, setUrlOpener, type UrlOpener } from '../platform/urlOpener';
import { setWebViews } from '../platform/webView';

/** Preferences over a map of encoded values; `raw` shows what was stored. */
export function fakePreferences(initial: Record<string, string | boolean> = {}) {
  // Initial values are encoded as JSON: `true` is held as the text `true`, and a string keeps its
  // quotes. Compare `raw` with the encoded text, not with the plain value.
  const raw = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  const preferences: Preferences = typedPreferences({
    // A key that was never written, or was deleted, reads as null and not undefined.
    read: async (key) => raw.get(key) ?? null,
    write: async (key, text) => void raw.set(key, text),
    delete: async (key) => void raw.delete(key),
  });
  return { preferences, raw };
}

export function fakeNetwork(initial: ConnectivityResult = 'wifi') {
  let current = initial;
  const changes = new Listeners<[ConnectivityResult]>();
  const network: Network = {
    checkConnectivity: async () => current,
    onConnectivityChanged: (listener) => changes.add(listener),
  };
  return {
    network,
    set(result: ConnectivityResult) {
      // Stored before the listeners run, so one that calls `checkConnectivity()` already gets the
      // new result.
      current = result;
      changes.emit(result);
    },
  };
}

export function fakePush() {
  const foreground = new Listeners<[PushMessage]>();
  const opened = new Listeners<[PushMessage]>();
  // Tests change these fields on the returned object; the methods read them at each call, so a
  // change also takes effect after installing.
  const state = {
    initialized: false,
    token: 'fake-push-token' as string | Error,
    initialMessage: null as PushMessage | null,
    background: undefined as ((message: PushMessage) => void | Promise<void>) | undefined,
  };
  const push: Push = {
    initialize: async () => void (state.initialized = true),
    getToken: async () => {
      // Putting an Error in `state.token` makes `getToken()` reject with that same error.
      if (state.token instanceof Error) throw state.token;
      return state.token;
    },
    onMessage: (handler: PushHandler) => foreground.add(handler),
    onMessageOpenedApp: (handler: PushHandler) => opened.add(handler),
    getInitialMessage: async () => state.initialMessage,
    // One handler is kept: setting another replaces it, unlike the two listener lists above.
    setBackgroundMessageHandler: (handler) => void (state.background = handler),
  };
  return {
    push,
    state,
    foreground: (message: PushMessage) => foreground.emit(message),
    resume: (message: PushMessage) => opened.emit(message),
    // The promise settles with the handler's own, so a test can await its work; without a handler
    // it resolves to undefined.
    background: async (message: PushMessage) => state.background?.(message),
  };
}

export function fakeLocalNotifications() {
  const taps = new Listeners<[string | null]>();
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const state = { settings: undefined as LocalNotificationSettings | undefined };
  const localNotifications: LocalNotifications = {
    initialize: async (settings) => void (state.settings = settings),
    createChannel: async (channel) => void channels.push(channel),
    // The order matters to `tap()`, which takes the payload of the last entry by default, or null
    // when nothing was shown or that entry has no payload.
    show: async (notification) => void shown.push(notification),
    onTap: (listener) => taps.add(listener),
  };
  return {
    localNotifications,
    shown,
    channels,
    state,
    /** Taps the last notification shown, or hands the given payload. */
    tap: (payload: string | null = shown.at(-1)?.payload ?? null) => taps.emit(payload),
  };
}

/** Statuses set by the test; a request turns a status into its entry in `answers` (default: unchanged). */
export function fakePermissions(statuses: Partial<Record<Permission, PermissionStatus>> = {}) {
  // Both permissions start undetermined; the given statuses are spread last and so win.
  const status: Record<Permission, PermissionStatus> = {
    camera: 'undetermined',
    storage: 'undetermined',
    ...statuses,
  };
  const answers: Partial<Record<Permission, PermissionStatus>> = {};
  const calls: string[] = [];
  const request = async (permission: Permission) => {
    // The answer is written back, so later `status()` calls see it too. Without an entry in
    // `answers` the status stays as it was.
    status[permission] = answers[permission] ?? status[permission];
    return status[permission];
  };
  const permissions: Permissions = {
    status: async (permission) => status[permission],
    async request(permission) {
      calls.push(`request ${permission}`);
      return request(permission);
    },
    async requestMany(list) {
      // One call makes one log entry: asking for camera and storage logs `request camera storage`.
      // The inner `request` does not log, so no separate entries follow.
      calls.push(`request ${list.join(' ')}`);
      for (const permission of list) await request(permission);
      // A copy, so later changes don't alter a result already handed out. It holds every status,
      // including those not asked for.
      return { ...status };
    },
    openAppSettings: async () => void calls.push('settings'),
  };
  return { permissions, status, answers, calls };
}

/** Answers the queued texts in order; null (closed) once the queue is empty. */
export function fakeQrScanner(...texts: (string | null)[]) {
  // The scanner consumes this array, which is also returned: a test can add texts later or check
  // what is left.
  const queue = [...texts];
  const opened: QrScanOptions[] = [];
  const qrScanner: QrScanner = {
    scan: async (options) => {
      // The options are recorded for each scan, also when the answer is null.
      opened.push(options);
      return queue.length > 0 ? (queue.shift() ?? null) : null;
    },
  };
  return { qrScanner, queue, opened };
}

export function fakeUrlOpener() {
  const opened: string[] = [];
  const urlOpener: UrlOpener = {
    canOpen: async (url) => isOpenableUrl(url),
    open: async (url) => {
      // Refused addresses are recorded as well; the returned boolean tells whether the address
      // counted as openable.
      opened.push(url);
      return isOpenableUrl(url);
    },
  };
  return { urlOpener, opened };
}

/**
 * The `url` is just text built from the name and not a registered object URL, so nothing can be
 * loaded from it.
 */
export function fakePicture(name = 'photo.jpg', type = 'image/jpeg'): PictureFile {
  return {
    name,
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type }),
    url: `blob:fake/${name}`,
  };
}

/** Picks `state.next` (null: cancelled); `state.fails` makes the picker reject. */
export function fakeImagePicker(next: PictureFile | null = fakePicture()) {
  const requests: PickImageOptions[] = [];
  // `next` defaults to a picture only when the argument is left out; an explicit null stays null
  // and means cancelled. While `upright` is undefined, `uprightCopy` hands back the file it was
  // given.
  const state = { next, fails: false, upright: undefined as PictureFile | undefined };
  const imagePicker: ImagePicker = {
    async pickImage(options) {
      // Recorded before the failure check, so a rejected pick still shows up in `requests`.
      requests.push(options);
      if (state.fails) throw new Error('picker failed');
      return state.next;
    },
    uprightCopy: async (file) => state.upright ?? file,
  };
  return { imagePicker, requests, state };
}

/** Records each verification and sign-in; the test then sends the service's events through it. */
export function fakePhoneAuth(acceptedCode = '123456') {
  const verifications: PhoneVerification[] = [];
  const signIns: PhoneCredential[] = [];
  // The accepted code is copied into the state so that a test can change it between two sign-ins.
  const state = { acceptedCode, initializeFails: false, startFails: false, verifiedSignInFails: false };
  const phoneAuth: PhoneAuth = {
    initializeApp: async () => {
      if (state.initializeFails) throw new Error('initialisation failed');
    },
    verifyPhoneNumber: async (verification) => {
      // A failed start records nothing, so the event helpers keep addressing the verification
      // before it, if there is one.
      if (state.startFails) throw new Error('start failed');
      verifications.push(verification);
    },
    signInWithCredential: async (credential) => {
      // Refused attempts are recorded too.
      signIns.push(credential);
      // An SMS code is refused unless it equals the accepted one: with the default `123456`,
      // `000000` fails. The other kind of credential ignores the code and fails only through
      // `verifiedSignInFails`.
      const refused =
        credential.kind === 'smsCode' ? credential.smsCode !== state.acceptedCode : state.verifiedSignInFails;
      if (refused) throw new Error('invalid-verification-code');
    },
  };
  // The events below go to the latest verification. Sending one before any was started throws, so
  // a test with the wrong order fails here and not silently.
  const last = () => {
    const verification = verifications.at(-1);
    if (!verification) throw new Error('no verification started');
    return verification;
  };
  return {
    phoneAuth,
    verifications,
    signIns,
    state,
    codeSent: (verificationId = 'verification-1') => last().onCodeSent(verificationId),
    retrievalTimeout: (verificationId = 'verification-1') =>
      last().onCodeAutoRetrievalTimeout(verificationId),
    verified: (smsCode?: string) => last().onVerified({ kind: 'verified', smsCode }),
    failed: (message = 'invalid phone number') => last().onFailed({ code: 'verification-failed', message }),
  };
}

export function installFakes() {
  // Built anew at each call, so nothing recorded or set through earlier fakes carries over.
  const fakes = {
    preferences: fakePreferences(),
    network: fakeNetwork(),
    push: fakePush(),
    localNotifications: fakeLocalNotifications(),
    permissions: fakePermissions(),
    qrScanner: fakeQrScanner(),
    urlOpener: fakeUrlOpener(),
    imagePicker: fakeImagePicker(),
    phoneAuth: fakePhoneAuth(),
  };
  // The setters change what the whole app code sees, so the fakes stay in place after a test until
  // `resetPlatform()` runs.
  setPreferences(fakes.preferences.preferences);
  setNetwork(fakes.network.network);
  setPush(fakes.push.push);
  setLocalNotifications(fakes.localNotifications.localNotifications);
  setPermissions(fakes.permissions.permissions);
  setQrScanner(fakes.qrScanner.qrScanner);
  setUrlOpener(fakes.urlOpener.urlOpener);
  setImagePicker(fakes.imagePicker.imagePicker);
  setPhoneAuth(fakes.phoneAuth.phoneAuth);
  // Documents and orientation get fixed answers and are not part of the returned fakes. The
  // directory is the one `databasePath` in `database.ts` lies in.
  setDocuments({ getApplicationDocumentsDirectory: async () => '/documents' });
  setOrientation({ lockPortrait: async () => {} });
  return fakes;
}

/** Every facility back to the platform's own implementation. */
export function resetPlatform(): void {
  // The list also covers `setWebViews`, which `installFakes` leaves alone, so web views a test put
  // in place itself are removed too. A facility newly added to `installFakes` has to be added here
  // as well, or its fake stays on. The cast gives setters of different types one shape the loop
  // can call.
  for (const set of [
    setPreferences,
    setNetwork,
    setPush,
    setLocalNotifications,
    setPermissions,
    setQrScanner,
    setUrlOpener,
    setImagePicker,
    setPhoneAuth,
    setDocuments,
    setOrientation,
    setWebViews,
  ] as ((impl: undefined) => void)[]) {
    set(undefined);
  }
}
