/**
 * Database files as earlier versions of the app wrote them, built by hand rather than by the code
 * under test, for the tests of opening and upgrading.
 */

// The schema of the app's first release.
const version1Schema = [
  `CREATE TABLE message_table (id INTEGER PRIMARY KEY NOT NULL, public_id INTEGER NOT NULL, title TEXT NOT NULL,
     is_delivered INTEGER NOT NULL, duration INTEGER NOT NULL, is_read INTEGER NOT NULL, rating_mode INTEGER NOT NULL,
     rating_message TEXT NOT NULL, delivery_mode INTEGER NOT NULL, is_feedback_enabled INTEGER NOT NULL,
     creation_date TEXT NOT NULL, is_expiration_enabled INTEGER NOT NULL, message_length INTEGER NOT NULL,
     expiration_date TEXT, recurring_parent_id INTEGER, content_status_id TEXT NOT NULL)`,
  `CREATE TABLE item_table (id INTEGER PRIMARY KEY NOT NULL, message_id INTEGER NOT NULL, description TEXT NOT NULL,
     duration INTEGER NOT NULL, order_type INTEGER NOT NULL, is_active INTEGER NOT NULL, stretch TEXT NOT NULL)`,
  `CREATE TABLE media_list_table (id TEXT PRIMARY KEY NOT NULL, extension TEXT NOT NULL, length INTEGER NOT NULL,
     type TEXT NOT NULL, full_name TEXT NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL,
     is_shared INTEGER NOT NULL, url TEXT NOT NULL, md5 TEXT NOT NULL)`,
  'CREATE TABLE image_table (id TEXT PRIMARY KEY NOT NULL, item_id INTEGER NOT NULL, multimedia_id TEXT, width TEXT, height TEXT)',
  'CREATE TABLE video_table (id TEXT PRIMARY KEY NOT NULL, item_id INTEGER NOT NULL, multimedia_id TEXT, width TEXT, height TEXT)',
  'CREATE TABLE text_table (id TEXT PRIMARY KEY NOT NULL, item_id INTEGER NOT NULL, content TEXT NOT NULL, font_color TEXT, background_color TEXT)',
  'CREATE TABLE url_table (id TEXT PRIMARY KEY NOT NULL, item_id INTEGER NOT NULL, url TEXT NOT NULL, width TEXT, height TEXT)',
];
const version2Additions = [
  'CREATE TABLE notification_table (uniqueId TEXT PRIMARY KEY NOT NULL, messagingId TEXT NOT NULL)',
];
/**
 * SQLite adds a NOT NULL column to an existing table only with a default that is not null, hence
 * DEFAULT 0 here.
 */
const version3Additions = [
  'ALTER TABLE message_table ADD COLUMN is_rating_optional INTEGER NOT NULL DEFAULT 0',
];
/**
 * The column preview_id is nullable and has no default, so a message inserted without it holds
 * NULL and points to no preview.
 */
const version4Additions = [
  `CREATE TABLE message_preview_table (id INTEGER PRIMARY KEY NOT NULL, message_id INTEGER NOT NULL, media_type TEXT NOT NULL,
     snapshot_url TEXT, background_color TEXT, foreground_color TEXT)`,
  'ALTER TABLE message_table ADD COLUMN preview_id INTEGER',
];

const version5Additions = [
  'ALTER TABLE message_table ADD COLUMN schedule_date TEXT NOT NULL DEFAULT "2021-01-01T11:11:11.0800000"',
];

/**
 * Each entry repeats the steps an upgraded file went through, so the order inside a list counts:
 * message_table must exist before an ALTER TABLE extends it. Version 2 has no entry of its own;
 * its additions appear from version 3 on.
 */
const schemaAt: Record<number, string[]> = {
  1: version1Schema,
  3: [...version1Schema, ...version2Additions, ...version3Additions],
  4: [...version1Schema, ...version2Additions, ...version3Additions, ...version4Additions],
  5: [
    ...version1Schema,
    ...version2Additions,
    ...version3Additions,
    ...version4Additions,
    ...version5Additions,
  ],
};

/**
 * Names only columns of the version 1 table, so the same insert fits each schema above. In a
 * version 5 file the row gets is_rating_optional 0, preview_id NULL and the default schedule_date.
 */
const oldMessageRow = `INSERT INTO message_table (id, public_id, title, is_delivered, duration, is_read, rating_mode, rating_message,
  delivery_mode, is_feedback_enabled, creation_date, is_expiration_enabled, message_length, expiration_date,
  recurring_parent_id, content_status_id)
  VALUES (7, 70, 'Bienvenida', 1, 45, 1, 2, '¿Te gustó?', 1, 0, '2020-05-05T08:00:00.0000000', 1, 300,
  '2020-06-01T00:00:00.0000000', NULL, 'downloaded')`;

/** The statements of a file at the given version holding message 7 and its item 3. */
export function earlierFileStatements(version: number): string[] {
  // The Record type promises a list for any number, but a version without an entry, such as 2,
  // gives undefined at run time.
  const schema = schemaAt[version];
  if (!schema) throw new Error(`No schema for version ${version}`);
  // The tables come first, then the rows, so the statements must run in this order. The item
  // insert names no columns and relies on item_table having exactly seven, which holds as long as
  // no additions alter that table. The last statement stamps the version that an opener reads to
  // choose its upgrade steps.
  return [
    ...schema,
    oldMessageRow,
    "INSERT INTO item_table VALUES (3, 7, 'Intro', 10, 1, 1, 'Fill')",
    `PRAGMA user_version = ${version}`,
  ];
}
