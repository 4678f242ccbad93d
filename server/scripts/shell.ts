// Scripts of the app shell: login.php.
import { checkPassword, findUserByName, userRecord } from '../db.ts';
import type { Registry } from '../registry.ts';

export const loginRefusals = {
  wrongPassword: 'Password Incorrect!',
  unknownUser: 'Username is not registered!',
  notActivated: 'Your account is not activated!',
} as const;

export function register(reg: Registry): void {
  // Fields: username, password, token (the device's push registration token, or "").
  reg.form('login.php', ({ field, db }) => {
    const user = findUserByName(db, field('username') ?? '');
    if (!user) return loginRefusals.unknownUser;
    if (!checkPassword(field('password') ?? '', user.password_hash)) return loginRefusals.wrongPassword;
    // Checked after the password, so this reply goes only to a caller who sent the right one; a
    // wrong password on such an account gives wrongPassword instead.
    if (!user.activated) return loginRefusals.notActivated;
    const token = field('token');
    // An absent or empty token is falsy and skips the update, so a login without one keeps the
    // push token stored earlier.
    if (token) db.prepare('UPDATE users SET push_token = ? WHERE entity_no = ?').run(token, user.entity_no);
    return userRecord(user);
  });
}
