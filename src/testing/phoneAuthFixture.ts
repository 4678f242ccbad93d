import type { PhoneVerification } from '../platform/phoneAuth';

/** Tests: a verification of one number with the 25-second retrieval limit and spy handlers. */
export function phoneVerification(): PhoneVerification {
  return {
    phoneNumber: '+639171234567',
    timeoutSeconds: 25,
    onVerified: vi.fn(),
    onFailed: vi.fn(),
    onCodeSent: vi.fn(),
    onCodeAutoRetrievalTimeout: vi.fn(),
  };
}
