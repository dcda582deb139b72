import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A signed-in moderator's session, kept in memory (of the primary process, under several workers): a restart signs everyone out. */
export interface AdminSession {
  /** Sent in every form of the session and compared with what comes back. */
  readonly csrfToken: string;
  readonly startedAt: number;
  lastSeenAt: number;
  /** A notice for the next page shown, such as what the last action did. */
  notice?: string;
}

/** A session ends after this long without a request... */
export const SESSION_IDLE_MS = 2 * 60 * 60 * 1000;
/** ...and in any case this long after sign-in. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

const randomToken = (): string => randomBytes(32).toString('base64url');
/** Sessions are filed under a digest of their id, so the id itself is compared nowhere in memory. */
const digest = (id: string): string => createHash('sha256').update(id).digest('base64url');

/**
 * Where sessions are kept: in this process, or, with several workers, in the primary process for
 * all of them. A page works on a copy; what it changes of the notice is kept by `keepNotice`.
 */
export interface SessionBook {
  start(): Promise<{ readonly id: string; readonly session: AdminSession }>;
  find(id: string | undefined): Promise<AdminSession | undefined>;
  end(id: string | undefined): Promise<void>;
  keepNotice(id: string, notice: string | undefined): Promise<void>;
}

/** The moderators' sessions, with their expiry by the service's clock. */
export class AdminSessions {
  private readonly sessions = new Map<string, AdminSession>();

  constructor(private readonly clock: () => number) {}

  /** Starts a session; its id goes to the browser in the cookie and nowhere else. */
  start(): { readonly id: string; readonly session: AdminSession } {
    this.dropExpired();
    const now = this.clock();
    const id = randomToken();
    const session: AdminSession = { csrfToken: randomToken(), startedAt: now, lastSeenAt: now };
    this.sessions.set(digest(id), session);
    return { id, session };
  }

  /** The live session of an id; each use keeps it alive for another idle period. */
  find(id: string | undefined): AdminSession | undefined {
    if (id === undefined || id === '') return undefined;
    const key = digest(id);
    const session = this.sessions.get(key);
    if (session === undefined) return undefined;
    const now = this.clock();
    if (this.hasExpired(session, now)) {
      this.sessions.delete(key);
      return undefined;
    }
    session.lastSeenAt = now;
    return session;
  }

  end(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(digest(id));
  }

  keepNotice(id: string, notice: string | undefined): void {
    const session = this.sessions.get(digest(id));
    if (session !== undefined) session.notice = notice;
  }

  /** The sessions as a book of this process. */
  book(): SessionBook {
    return {
      start: async () => this.start(),
      find: async (id) => this.find(id),
      end: async (id) => this.end(id),
      keepNotice: async (id, notice) => this.keepNotice(id, notice),
    };
  }

  private hasExpired(session: AdminSession, now: number): boolean {
    return now - session.lastSeenAt >= SESSION_IDLE_MS || now - session.startedAt >= SESSION_LIFETIME_MS;
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [key, session] of this.sessions) if (this.hasExpired(session, now)) this.sessions.delete(key);
  }
}

/** Whether a form's token is the session's, compared in constant time. */
export function isSessionToken(session: AdminSession, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  const given = Buffer.from(token);
  const expected = Buffer.from(session.csrfToken);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
