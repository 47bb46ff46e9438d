/** The app's one database file; known to the page's first script, which has the Worker open it. */
export const databaseFileName = 'messaging_database.sqlite';
