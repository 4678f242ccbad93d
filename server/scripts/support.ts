// Scripts of notifications and chat support: fetch_notificationCount.php, fetch_notifications.php,
// update_notification_unread.php, fetch_message.php and insert_message.php, with the demo's
// notifications and support conversations.
import { chatTime } from '../clock.ts';
import { findUserByEntityNo, type Db } from '../db.ts';
import { refusal, type JsonValue, type Registry } from '../registry.ts';
import { demoAccounts, type DemoAccountName } from '../seed.ts';

/**
 * success and noRecord are returned as plain values, while noNotification and noAccount go out
 * through refusal().
 */
export const supportReplies = {
  success: 'Success',
  noRecord: 'No Record',
  noNotification: 'Notification not found!',
  noAccount: 'Account is not registered!',
} as const;

/** The status of a notification not opened yet; the app compares it exactly. */
export const unread = 'UNREAD';
/** The sender id of the support staff's messages. */
export const staffSenderId = 'ADMIN';

// [account, title, message, date, time, status]
type DemoNotification = [DemoAccountName, string, string, string, string, string];
/**
 * Fills in the account and the moment only. The status is fixed to 'READ', so these rows never add
 * to the unread count.
 */
const welcome = (account: DemoAccountName, date: string, time: string): DemoNotification => [
  account,
  'Welcome to Orbel App',
  'Thank you for registering. Show your QR code at every establishment you visit.',
  date,
  time,
  'READ',
];
const accountVerified = (account: DemoAccountName, date: string, time: string): DemoNotification => [
  account,
  'Account Verified',
  'Your account has been verified. You can now use every service of the app.',
  date,
  time,
  'READ',
];
/**
 * Dates and times are zero-padded, year first, because fetch_notifications.php sorts them as text.
 * The count query matches 'UNREAD' exactly, so the row spelled 'Unread' is left out: the verified
 * account has five rows and a count of 2.
 */
const demoNotifications: DemoNotification[] = [
  welcome('verified', '2021-06-14', '10:00:00'),
  accountVerified('verified', '2021-06-15', '15:20:00'),
  [
    'verified',
    'Bring Your QR Code',
    'Establishments in the city scan your QR code at the entrance. Keep your app ready.',
    '2022-03-10',
    '09:30:00',
    'Unread',
  ],
  [
    'verified',
    'Second Dose Recorded',
    'Your second dose has been added to your vaccination record. Thank you for getting vaccinated!',
    '2022-03-17',
    '13:05:00',
    unread,
  ],
  [
    'verified',
    'Summer Sports Clinics',
    'Free sports clinics for the youth start in April. Read the news post for the schedule.',
    '2022-03-18',
    '08:00:00',
    unread,
  ],
  welcome('verifiedNoPhoto', '2021-06-20', '11:15:00'),
  accountVerified('verifiedNoPhoto', '2021-06-22', '09:40:00'),
  welcome('unverified', '2021-09-02', '14:00:00'),
  [
    'unverified',
    'Verify Your Account',
    'Upload a photo of a valid ID so that our team can verify your account.',
    '2021-09-03',
    '08:30:00',
    unread,
  ],
  [
    'juridical',
    'Welcome to Orbel App',
    'Thank you for registering your establishment. Post your QR code at the entrance.',
    '2021-06-16',
    '10:10:00',
    'READ',
  ],
  [
    'juridical',
    'Business Permit Renewal',
    'Renew your business permit online or at the one-stop shop at City Hall until January 20.',
    '2022-01-05',
    '07:45:00',
    unread,
  ],
  [
    'sea',
    'Gale Warning Lifted',
    'Sea trips may resume. Check the weather bulletin before each voyage.',
    '2021-11-08',
    '05:30:00',
    'READ',
  ],
  welcome('noMobile', '2021-08-03', '16:25:00'),
];

// [account, from the staff?, message, when]
const demoMessages: [DemoAccountName, boolean, string, Date][] = [
  [
    'verified',
    false,
    'Good morning! How do I add my booster dose to my vaccination card?',
    new Date(2022, 2, 14, 9, 2),
  ],
  [
    'verified',
    true,
    'Good morning, Maria! Booster doses are added by the vaccination center after your shot.',
    new Date(2022, 2, 14, 9, 10),
  ],
  [
    'verified',
    true,
    'Please bring your vaccination card and a valid ID on the day of your booster.',
    new Date(2022, 2, 14, 9, 11),
  ],
  ['verified', false, 'Thank you! Is the City Sports Complex open on Sundays?', new Date(2022, 2, 14, 9, 25)],
  ['verified', true, 'Yes, from 8:00 AM to 3:00 PM. Walk-ins are welcome.', new Date(2022, 2, 14, 13, 5)],
  [
    'unverified',
    false,
    'Good day! I uploaded my ID yesterday. When will my account be verified?',
    new Date(2021, 8, 4, 10, 30),
  ],
  [
    'unverified',
    true,
    'Hello, Ana! Verification usually takes 1 to 3 business days. We will notify you once it is done.',
    new Date(2021, 8, 4, 11, 0),
  ],
  ['juridical', false, 'How do we print the QR code of our bakery?', new Date(2021, 6, 2, 15, 40)],
  [
    'juridical',
    true,
    'Log in as the bakery, open the Trace tab and tap My QR Code, then take a screenshot and print it.',
    new Date(2021, 6, 2, 16, 5),
  ],
];

/** Conversations the staff have closed: fetch_message.php answers null until the account writes again. */
const closedConversations: DemoAccountName[] = ['sea'];

/**
 * Turns the account names of the three demo lists into entity numbers and inserts the rows in list
 * order. That order matters for messages: fetch_message.php sorts by id and not by send_time, so a
 * conversation must be listed from its oldest message to its newest.
 */
function seedSupport(db: Db): void {
  const addNotification = db.prepare(
    'INSERT INTO notifications (entity_no, title, message, date, time, status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // rest holds title, message, date, time and status, in the order of the five placeholders after
  // entity_no. A change to the tuple's order needs the same change in the column list above.
  for (const [account, ...rest] of demoNotifications)
    addNotification.run(demoAccounts[account].entityNo, ...rest);
  const addMessage = db.prepare(
    'INSERT INTO messages (entity_no, sender_id, message, send_time) VALUES (?, ?, ?, ?)',
  );
  // Months in the list's Date values count from 0, so new Date(2022, 2, 14, 9, 2) is 14 March
  // 2022, 9:02 local time.
  for (const [account, fromStaff, message, at] of demoMessages) {
    const entityNo = demoAccounts[account].entityNo;
    // entity_no names the account that owns the conversation, whoever wrote the message; sender_id
    // tells the two sides apart. A staff answer to the verified account is stored with entity_no
    // 2021000001 and sender_id ADMIN.
    addMessage.run(entityNo, fromStaff ? staffSenderId : entityNo, message, chatTime(at));
  }
  const close = db.prepare('INSERT INTO closed_chats (entity_no) VALUES (?)');
  // The sea account has no demo messages, so without this row fetch_message.php would answer "No
  // Record" for it instead of null.
  for (const account of closedConversations) close.run(demoAccounts[account].entityNo);
}

export function register(reg: Registry): void {
  // A row in closed_chats is the whole closed state: present means closed, deleted means open. Its
  // primary key allows one row per account. The ids of the other two tables rise with each insert,
  // which gives messages their order.
  reg.schema(`
CREATE TABLE notifications (
  objid INTEGER PRIMARY KEY AUTOINCREMENT,
  entity_no TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entity_no TEXT NOT NULL,
  sender_id TEXT NOT NULL,
  message TEXT NOT NULL,
  send_time TEXT NOT NULL
);
CREATE TABLE closed_chats (entity_no TEXT PRIMARY KEY);`);
  // The seeding inserts into all three tables above, so it depends on this schema being in place.
  reg.seed(seedSupport);

  // Fields: entity_no. The number of unread notifications, as a JSON text.
  reg.form('fetch_notificationCount.php', ({ field, db }) => {
    // COUNT(*) yields one row even when nothing matches, so get() has an object to destructure and
    // the count is then 0.
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM notifications WHERE entity_no = ? AND status = ?')
      .get(field('entity_no') ?? '', unread) as { count: number };
    // Sent as text, so two unread notifications give "2" and none gives "0".
    return String(count);
  });

  // Fields: entity_no. The account's notifications, newest first.
  reg.form(
    'fetch_notifications.php',
    ({ field, db }) =>
      db
        .prepare(
          `SELECT CAST(objid AS TEXT) AS objid, title, message, date, time, status FROM notifications
           WHERE entity_no = ? ORDER BY date DESC, time DESC, objid DESC`,
        )
        .all(field('entity_no') ?? '') as JsonValue[],
  );

  // Fields: objid. Marks the notification read.
  reg.form('update_notification_unread.php', ({ field, db }) => {
    // SQLite counts the rows the WHERE clause matched, even when the status was READ before, so
    // marking the same notification twice succeeds both times. objid is the primary key, so
    // changes is 0 or 1, and 0 means there is no such notification.
    const changed = db
      .prepare("UPDATE notifications SET status = 'READ' WHERE objid = ?")
      .run(field('objid') ?? '').changes;
    return changed ? supportReplies.success : refusal(supportReplies.noNotification);
  });

  // Fields: entityID. The whole conversation in the order written; "No Record" when it holds no message;
  // null for a closed conversation or an unknown account.
  reg.form('fetch_message.php', ({ field, db }) => {
    const entityNo = field('entityID') ?? '';
    // An unknown account must be caught here: it has no messages either, and would otherwise get
    // "No Record" like a registered account that has not written yet.
    if (!findUserByEntityNo(db, entityNo)) return null;
    // Looked up before the messages, so a closed conversation answers null even when it still
    // holds messages. Closing deletes nothing, and the old messages show again once the row is
    // gone.
    if (db.prepare('SELECT 1 FROM closed_chats WHERE entity_no = ?').get(entityNo)) return null;
    const messages = db
      .prepare(
        `SELECT sender_id AS chatSenderID, message AS chatMessage, send_time AS chatSendTime FROM messages
         WHERE entity_no = ? ORDER BY id`,
      )
      .all(entityNo) as JsonValue[];
    // An empty array is truthy in JavaScript, so the length has to be tested. The land account,
    // with no demo messages and no closed row, gets "No Record".
    return messages.length ? messages : supportReplies.noRecord;
  });

  // Fields: message, entity_no. The account's message to the staff, kept exactly as sent; it reopens a
  // closed conversation.
  reg.form('insert_message.php', ({ field, db }) => {
    const entityNo = field('entity_no') ?? '';
    // Refused before anything is written, so an unknown account neither touches closed_chats nor
    // leaves a message that fetch_message.php would not show.
    if (!findUserByEntityNo(db, entityNo)) return refusal(supportReplies.noAccount);
    // Deleting matches no row when the conversation is open, so there is no need to check first.
    // Without this step the new message would be stored, but fetch_message.php would go on
    // answering null.
    db.prepare('DELETE FROM closed_chats WHERE entity_no = ?').run(entityNo);
    // The account number goes in twice, as owner of the conversation and as sender, which marks
    // the message as the account's own and not the staff's. No staff answer is added.
    db.prepare('INSERT INTO messages (entity_no, sender_id, message, send_time) VALUES (?, ?, ?, ?)').run(
      entityNo,
      entityNo,
      field('message') ?? '',
      chatTime(),
    );
    return supportReplies.success;
  });
}
