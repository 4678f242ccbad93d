// The login page's own texts, apart from the login's steps (loginFlow), which load on "Login".

export const loginTexts = {
  usernameEmpty: 'Please enter a username',
  passwordEmpty: 'Please enter a password',
  /** The account could not be stored on the phone. */
  storeFailed: 'Unable to sign in on this phone. Please try again.',
} as const;
