import type Database from 'better-sqlite3';
import type { AdminSessionRecord } from '../store';
import { adminSessionFromRow, type AdminSessionRow } from './rows';

/** The moderators' sessions, in the database so that they outlive a restart. */
export function adminSessionRepository(db: Database.Database) {
  const insert = db.prepare<[string, string, number, number, string]>(
    'INSERT INTO admin_sessions (key, csrf_token, started_at, last_seen_at, notice) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare<[string], AdminSessionRow>('SELECT * FROM admin_sessions WHERE key = ?');
  const update = db.prepare<[number, string, string]>('UPDATE admin_sessions SET last_seen_at = ?, notice = ? WHERE key = ?');
  const remove = db.prepare<[string]>('DELETE FROM admin_sessions WHERE key = ?');
  const removeExpired = db.prepare<[number, number]>('DELETE FROM admin_sessions WHERE last_seen_at < ? OR started_at < ?');

  return {
    addSession(session: AdminSessionRecord): void {
      insert.run(session.key, session.csrfToken, session.startedAt, session.lastSeenAt, session.notice);
    },

    getSession(key: string): AdminSessionRecord | undefined {
      const row = select.get(key);
      return row && adminSessionFromRow(row);
    },

    updateSession(key: string, change: Pick<AdminSessionRecord, 'lastSeenAt' | 'notice'>): void {
      update.run(change.lastSeenAt, change.notice, key);
    },

    removeSession(key: string): void {
      remove.run(key);
    },

    removeExpiredSessions(seenBefore: number, startedBefore: number): void {
      removeExpired.run(seenBefore, startedBefore);
    },
  };
}
