/*
 * Keeps moderators' sessions as rows of `admin_sessions`, with one statement on the pool for each
 * call. Nothing is held in memory between calls, so a change made through one instance is there
 * for the next read of another.
 */
import type pg from 'pg';
import type { AdminSessionRecord, AdminSessionRepository } from '../store';
import { adminSessionFromRow, type AdminSessionRow } from '../sqlite/rows';
import { firstRow } from './database';

/** The moderators' sessions, in the database so that every instance knows them. */
export function postgresAdminSessionRepository(pool: pg.Pool): AdminSessionRepository {
  return {
    async addSession(session: AdminSessionRecord): Promise<void> {
      await pool.query('INSERT INTO admin_sessions (key, csrf_token, started_at, last_seen_at, notice) VALUES ($1, $2, $3, $4, $5)', [
        session.key,
        session.csrfToken,
        session.startedAt,
        session.lastSeenAt,
        session.notice,
      ]);
    },

    async getSession(key: string): Promise<AdminSessionRecord | undefined> {
      const row = await firstRow<AdminSessionRow>(pool, 'SELECT * FROM admin_sessions WHERE key = $1', [key]);
      return row && adminSessionFromRow(row);
    },

    async updateSession(key: string, change: Pick<AdminSessionRecord, 'lastSeenAt' | 'notice'>): Promise<void> {
      // A key without a row changes nothing, so a session removed meanwhile is not brought back.
      await pool.query('UPDATE admin_sessions SET last_seen_at = $1, notice = $2 WHERE key = $3', [change.lastSeenAt, change.notice, key]);
    },

    async removeSession(key: string): Promise<void> {
      await pool.query('DELETE FROM admin_sessions WHERE key = $1', [key]);
    },

    async removeExpiredSessions(seenBefore: number, startedBefore: number): Promise<void> {
      // Either limit is enough: with `seenBefore` 1000 and `startedBefore` 500, a session started
      // at 400 goes even if last seen at 2000. One exactly at both limits stays.
      await pool.query('DELETE FROM admin_sessions WHERE last_seen_at < $1 OR started_at < $2', [seenBefore, startedBefore]);
    },
  };
}
