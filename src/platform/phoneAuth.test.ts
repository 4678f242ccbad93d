/*
 * Checks nativePhoneAuth against a fake plugin, for both ways a number can end up signed in. One
 * test emits a completion event and follows its credential into signInWithCredential, which then
 * only looks for a current user. The other passes a typed code, which has to reach
 * confirmVerificationCode together with its verification id. The tests share the listener registry
 * and the fake's currentUser, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneVerification } from './phoneAuth';

// The phone implementation's contract, with the plugin faked at its module boundary: the events
// and replies in the shapes its sources deliver.

const listeners = await vi.hoisted(async () =>
  (await import('../testing/pluginListeners')).pluginListeners(),
);
const plugin = vi.hoisted(() => ({
  currentUser: null as { uid: string } | null,
  confirmVerificationCode: vi.fn(async () => ({
    user: { uid: 'u1' },
    credential: null,
    additionalUserInfo: null,
  })),
  signInWithPhoneNumber: vi.fn(async () => {}),
}));

vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    addListener: listeners.addListener,
    removeAllListeners: listeners.removeAllListeners,
    signInWithPhoneNumber: plugin.signInWithPhoneNumber,
    confirmVerificationCode: plugin.confirmVerificationCode,
    // Reads currentUser at call time, so a test can sign the user in or out between two calls on
    // the same auth object.
    getCurrentUser: async () => ({ user: plugin.currentUser }),
  },
}));

const { nativePhoneAuth, smsCodeCredential } = await import('./phoneAuth');

function verification(): PhoneVerification {
  return {
    phoneNumber: '+639171234501',
    timeoutSeconds: 25,
    onVerified: vi.fn(),
    onFailed: vi.fn(),
    onCodeSent: vi.fn(),
    onCodeAutoRetrievalTimeout: vi.fn(),
  };
}

beforeEach(() => {
  listeners.clear();
  plugin.currentUser = null;
  vi.clearAllMocks();
});

describe('phone-number authentication on the phone', () => {
  it('hands on the verified event with a credential the sign-in takes', async () => {
    const auth = nativePhoneAuth();
    const events = verification();
    await auth.verifyPhoneNumber(events);
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: '+639171234501', timeout: 25 });

    // The plugin has signed in by itself when it reports the number verified.
    plugin.currentUser = { uid: 'u1' };
    // Has to follow the awaited verifyPhoneNumber, which registers the listeners; emitted earlier,
    // the event would find no handler for these callbacks.
    listeners.emit('phoneVerificationCompleted', {
      user: plugin.currentUser,
      verificationCode: '123456',
    });
    expect(events.onVerified).toHaveBeenCalledWith({ kind: 'verified', smsCode: '123456' });
    await expect(auth.signInWithCredential({ kind: 'verified', smsCode: '123456' })).resolves.toBeUndefined();
    expect(plugin.confirmVerificationCode).not.toHaveBeenCalled();

    // A verified credential holds nothing to confirm, so with no current user signIn throws
    // instead of resolving without a session.
    plugin.currentUser = null;
    await expect(auth.signInWithCredential({ kind: 'verified' })).rejects.toThrow();
  });

  it('signs in with the verification id and the typed code', async () => {
    await nativePhoneAuth().signInWithCredential(smsCodeCredential('v-1', '654321'));
    expect(plugin.confirmVerificationCode).toHaveBeenCalledWith({
      verificationId: 'v-1',
      verificationCode: '654321',
    });
  });
});
