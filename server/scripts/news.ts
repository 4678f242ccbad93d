// Scripts of the news feed: fetch_announcement.php, fetch_announcement_content.php and the four comment
// scripts, with the posts and comments of the demo.
import { localDateTime } from '../clock.ts';
import { defaultPhoto, displayName, findUserByEntityNo, type Db, type UserRow } from '../db.ts';
import { refusal, type JsonValue, type Registry } from '../registry.ts';
import { demoAccounts } from '../seed.ts';
import { demoPosts, postIds } from './newsPosts.ts';

export const newsReplies = {
  success: 'Success',
  noPost: 'Post not found!',
  noComment: 'Comment not found!',
  noAccount: 'Account is not registered!',
} as const;

/** The writer of comments that the city's staff answer with: no account, so no entity number. */
export const staffWriter = { fullname: 'Orbel City Information Office', photo: defaultPhoto } as const;

const { verified, verifiedNoPhoto, unverified, juridical } = demoAccounts;

// [post id, writer's entity number ("" for the staff), comment, date], in the order written.
const demoComments: [string, string, string, string][] = [
  [
    postIds.newest,
    verified.entityNo,
    'My son will join the swimming clinic. Thank you!',
    '2022-03-18 09:12:00',
  ],
  [
    postIds.newest,
    verifiedNoPhoto.entityNo,
    'Is there an age limit for the basketball clinic?',
    '2022-03-18 10:05:00',
  ],
  [postIds.newest, '', 'Hello! The clinics are open to children 8 to 17 years old.', '2022-03-18 11:30:00'],
  [
    postIds.newest,
    juridical.entityNo,
    'We will bring free pandesal for the participants on the first day.',
    '2022-03-18 14:45:00',
  ],
  [postIds.newest, verified.entityNo, 'Where do we register?', '2022-03-19 08:20:00'],
  [postIds.links, unverified.entityNo, 'Is the trunk line open on Saturdays?', '2022-03-11 13:02:00'],
  [postIds.links, verified.entityNo, 'Thank you for the list.', '2022-03-11 16:40:00'],
  [postIds.nonAscii, verified.entityNo, 'Salamat po! Pupunta kami bukas.', '2022-02-25 19:15:00'],
  [postIds.pushed, verifiedNoPhoto.entityNo, 'See you all at the parade!', '2021-08-27 07:55:00'],
  [postIds.pushed, verified.entityNo, 'What time does the evening programme start?', '2021-08-27 12:10:00'],
  [postIds.pushed, '', 'The evening programme starts at 6:00 PM.', '2021-08-27 13:00:00'],
];

function seedNews(db: Db): void {
  const addPost = db.prepare(
    'INSERT INTO posts (id, title, author, postdate, image, content) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const post of demoPosts)
    addPost.run(post.id, post.title, post.author, post.postdate, post.image, post.content);
  const addComment = db.prepare(
    'INSERT INTO comments (feed_id, entity_no, comment, date) VALUES (?, ?, ?, ?)',
  );
  for (const comment of demoComments) addComment.run(...comment);
}

const postColumns = 'CAST(id AS TEXT) AS id, title, author, postdate, image, content';

interface CommentRow {
  comment_id: number;
  entity_no: string;
  comment: string;
  date: string;
}

/** A comment as the app reads it: every value a text, the writer's name and photo from the account. */
function commentReply(db: Db, row: CommentRow): JsonValue {
  const writer: UserRow | undefined = row.entity_no ? findUserByEntityNo(db, row.entity_no) : undefined;
  return {
    comment_id: String(row.comment_id),
    cmt_entityID: row.entity_no,
    fullname: writer ? displayName(writer) : staffWriter.fullname,
    photo: writer ? (writer.photo ?? defaultPhoto) : staffWriter.photo,
    comment: row.comment,
    date: row.date,
  };
}

/** The post's id as the feed sends it, or undefined when there is no such post. */
function postId(db: Db, id: string): string | undefined {
  return (
    db.prepare('SELECT CAST(id AS TEXT) AS id FROM posts WHERE id = ?').get(id) as { id: string } | undefined
  )?.id;
}

export function register(reg: Registry): void {
  reg.schema(`
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  postdate TEXT NOT NULL,
  image TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE comments (
  comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  feed_id TEXT NOT NULL,
  entity_no TEXT NOT NULL,
  comment TEXT NOT NULL,
  date TEXT NOT NULL
);`);
  reg.seed(seedNews);

  // Fields: limitno. The newest posts, as many as asked (digits only; anything else gets none).
  reg.form('fetch_announcement.php', ({ field, db }) => {
    const asked = field('limitno') ?? '';
    const count = /^\d+$/.test(asked) ? Math.min(Number(asked), 1_000_000) : 0;
    return db
      .prepare(`SELECT ${postColumns} FROM posts ORDER BY postdate DESC, id DESC LIMIT ?`)
      .all(count) as JsonValue[];
  });

  // Fields: id. A list holding the one post, or an empty list.
  reg.form(
    'fetch_announcement_content.php',
    ({ field, db }) =>
      db.prepare(`SELECT ${postColumns} FROM posts WHERE id = ?`).all(field('id') ?? '') as JsonValue[],
  );

  // Fields: feed_id. The post's comments in the order written.
  reg.form('fetch_comment.php', ({ field, db }) =>
    (
      db
        .prepare(
          'SELECT comment_id, entity_no, comment, date FROM comments WHERE feed_id = ? ORDER BY comment_id',
        )
        .all(field('feed_id') ?? '') as CommentRow[]
    ).map((row) => commentReply(db, row)),
  );

  // Fields: feed_id, comment, entity_no. The comment is kept exactly as sent.
  reg.form('insert_comment.php', ({ field, db }) => {
    const feedId = postId(db, field('feed_id') ?? '');
    const entityNo = field('entity_no') ?? '';
    if (!feedId) return refusal(newsReplies.noPost);
    if (!entityNo || !findUserByEntityNo(db, entityNo)) return refusal(newsReplies.noAccount);
    db.prepare('INSERT INTO comments (feed_id, entity_no, comment, date) VALUES (?, ?, ?, ?)').run(
      feedId,
      entityNo,
      field('comment') ?? '',
      localDateTime(),
    );
    return newsReplies.success;
  });

  // Fields: comment_id, comment.
  reg.form('update_comment.php', ({ field, db }) => {
    const changed = db
      .prepare('UPDATE comments SET comment = ? WHERE comment_id = ?')
      .run(field('comment') ?? '', field('comment_id') ?? '').changes;
    return changed ? newsReplies.success : refusal(newsReplies.noComment);
  });

  // Fields: comment_id.
  reg.form('delete_comment.php', ({ field, db }) => {
    const changed = db
      .prepare('DELETE FROM comments WHERE comment_id = ?')
      .run(field('comment_id') ?? '').changes;
    return changed ? newsReplies.success : refusal(newsReplies.noComment);
  });
}
