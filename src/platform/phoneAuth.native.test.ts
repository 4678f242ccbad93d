import type {
  ConfirmVerificationCodeOptions,
  PhoneCodeSentEvent,
  PhoneVerificationCompletedEvent,
  PhoneVerificationFailedEvent,
  SignInWithPhoneNumberOptions,
} from '@capacitor-firebase/authentication';
import { nativePhoneAuth, smsCodeCredential } from './phoneAuth';
import { phoneVerification } from '../testing/phoneAuthFixture';

// The authentication plugin faked at its module boundary, with the events its sources send:
// phoneCodeSent { verificationId }, phoneVerificationFailed { message } (the SDK error's text)
// and, on Android only, phoneVerificationCompleted once the SMS code was read by itself.
const listeners = await vi.hoisted(async () =>
  (await import('../testing/pluginListeners')).pluginListeners(),
);
const plugin = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  signInWithPhoneNumber: vi.fn(async (_options: SignInWithPhoneNumberOptions) => {}),
  confirmVerificationCode: vi.fn(async (_options: ConfirmVerificationCodeOptions) => ({
    user: null,
    credential: null,
    additionalUserInfo: null,
  })),
}));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    addListener: listeners.addListener,
    removeAllListeners: listeners.removeAllListeners,
    signInWithPhoneNumber: plugin.signInWithPhoneNumber,
    confirmVerificationCode: plugin.confirmVerificationCode,
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => false },
}));

const codeSent = (event: PhoneCodeSentEvent) => listeners.emit('phoneCodeSent', event);
const failed = (event: PhoneVerificationFailedEvent) => listeners.emit('phoneVerificationFailed', event);
const completed = (event: PhoneVerificationCompletedEvent) =>
  listeners.emit('phoneVerificationCompleted', event);

const verification = phoneVerification;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  listeners.clear();
  plugin.signInWithPhoneNumber.mockClear();
});

describe('native phone authentication', () => {
  it('starts the verification of the number with the retrieval limit', async () => {
    await nativePhoneAuth().verifyPhoneNumber(verification());
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: '+639171234567', timeout: 25 });
  });

  it('on Android reports the code sent, then the end of the automatic retrieval after the limit', async () => {
    plugin.platform = 'android';
    const events = verification();
    await nativePhoneAuth().verifyPhoneNumber(events);
    codeSent({ verificationId: 'AM5PThBFx' });
    expect(events.onCodeSent).toHaveBeenCalledWith('AM5PThBFx');
    vi.advanceTimersByTime(24_999);
    expect(events.onCodeAutoRetrievalTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(events.onCodeAutoRetrievalTimeout).toHaveBeenCalledWith('AM5PThBFx');
  });

  it('on Android a code read by itself verifies the number, and no time-out follows', async () => {
    plugin.platform = 'android';
    const events = verification();
    await nativePhoneAuth().verifyPhoneNumber(events);
    codeSent({ verificationId: 'AM5PThBFx' });
    completed({ user: null, credential: null, additionalUserInfo: null, verificationCode: '123456' });
    vi.advanceTimersByTime(60_000);
    expect(events.onVerified).toHaveBeenCalledTimes(1);
    expect(events.onCodeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });

  it('on iOS reports the code sent and never an automatic retrieval time-out', async () => {
    plugin.platform = 'ios';
    const events = verification();
    await nativePhoneAuth().verifyPhoneNumber(events);
    codeSent({ verificationId: 'AM5PThBFx' });
    vi.advanceTimersByTime(60_000);
    expect(events.onCodeSent).toHaveBeenCalledWith('AM5PThBFx');
    expect(events.onCodeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)(
    'reports a failed verification with its message (%s)',
    async (platform) => {
      plugin.platform = platform;
      const events = verification();
      await nativePhoneAuth().verifyPhoneNumber(events);
      failed({ message: 'The format of the phone number provided is incorrect.' });
      expect(events.onFailed).toHaveBeenCalledWith({
        code: 'verification-failed',
        message: 'The format of the phone number provided is incorrect.',
      });
    },
  );

  it('a second verification replaces the listeners of the first', async () => {
    plugin.platform = 'android';
    const first = verification();
    const second = verification();
    const auth = nativePhoneAuth();
    await auth.verifyPhoneNumber(first);
    await auth.verifyPhoneNumber(second);
    codeSent({ verificationId: 'B' });
    failed({ message: 'quota exceeded' });
    expect(first.onCodeSent).not.toHaveBeenCalled();
    expect(first.onFailed).not.toHaveBeenCalled();
    expect(second.onCodeSent).toHaveBeenCalledWith('B');
    expect(
      ['phoneCodeSent', 'phoneVerificationCompleted', 'phoneVerificationFailed'].map(listeners.count),
    ).toEqual([1, 1, 1]);
  });

  it('signs in with the verification id and the typed code, and passes a refusal on', async () => {
    const auth = nativePhoneAuth();
    await auth.signInWithCredential(smsCodeCredential('AM5PThBFx', '123456'));
    expect(plugin.confirmVerificationCode).toHaveBeenCalledWith({
      verificationId: 'AM5PThBFx',
      verificationCode: '123456',
    });
    plugin.confirmVerificationCode.mockRejectedValueOnce(
      new Error('The SMS verification code used to create the phone auth credential is invalid.'),
    );
    await expect(auth.signInWithCredential(smsCodeCredential('AM5PThBFx', '000000'))).rejects.toThrow(
      /invalid/,
    );
  });
});
