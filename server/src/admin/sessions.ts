import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AdminSessionRecord, AdminSessionRepository } from '../store/store';

/** A signed-in moderator's session, as one request sees it. */
export interface AdminSession {
  /** Sent in every form of the session and compared with what comes back. */
  readonly csrfToken: string;
  /** The notice the last action left for this page; taken from the session by the page that shows it. */
  readonly notice: string | undefined;
  /** Leaves a notice for the next page shown, such as what an action did. */
  leaveNotice(notice: string): Promise<void>;
}

/** A session ends after this long without a request... */
export const SESSION_IDLE_MS = 2 * 60 * 60 * 1000;
/** ...and in any case this long after sign-in. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

const randomToken = (): string => randomBytes(32).toString('base64url');
/** Sessions are filed under a digest of their id, so the id itself is stored and compared nowhere. */
const digest = (id: string): string => createHash('sha256').update(id).digest('base64url');

/**
 * The moderators' sessions, with their expiry by the service's clock. They live in the store, so
 * a restart keeps them and every instance on a shared database knows each one.
 */
export class AdminSessions {
  constructor(
    private readonly repository: AdminSessionRepository,
    private readonly clock: () => number,
  ) {}

  /** Starts a session; its id goes to the browser in the cookie and nowhere else. */
  async start(): Promise<{ readonly id: string; readonly session: AdminSession }> {
    const now = this.clock();
    await this.repository.removeExpiredSessions(now - SESSION_IDLE_MS, now - SESSION_LIFETIME_MS);
    const id = randomToken();
    const record: AdminSessionRecord = { key: digest(id), csrfToken: randomToken(), startedAt: now, lastSeenAt: now, notice: '' };
    await this.repository.addSession(record);
    return { id, session: this.sessionOf(record, undefined) };
  }

  /**
   * The live session of an id; each use keeps it alive for another idle period. With
   * `takeNotice` the notice left for the next page is handed over and cleared.
   */
  async find(id: string | undefined, takeNotice = false): Promise<AdminSession | undefined> {
    if (id === undefined || id === '') return undefined;
    const key = digest(id);
    const record = await this.repository.getSession(key);
    if (record === undefined) return undefined;
    const now = this.clock();
    if (now - record.lastSeenAt >= SESSION_IDLE_MS || now - record.startedAt >= SESSION_LIFETIME_MS) {
      await this.repository.removeSession(key);
      return undefined;
    }
    await this.repository.updateSession(key, { lastSeenAt: now, notice: takeNotice ? '' : record.notice });
    return this.sessionOf(record, takeNotice && record.notice !== '' ? record.notice : undefined);
  }

  async end(id: string | undefined): Promise<void> {
    if (id !== undefined) await this.repository.removeSession(digest(id));
  }

  private sessionOf(record: AdminSessionRecord, notice: string | undefined): AdminSession {
    return {
      csrfToken: record.csrfToken,
      notice,
      leaveNotice: async (text) => {
        await this.repository.updateSession(record.key, { lastSeenAt: this.clock(), notice: text });
      },
    };
  }
}

/** Whether a form's token is the session's, compared in constant time. */
export function isSessionToken(session: AdminSession, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  const given = Buffer.from(token);
  const expected = Buffer.from(session.csrfToken);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
