import type { AdminSession, AdminSessions, SessionBook } from '../admin/sessions';
import type { CallHandler, PrimaryCall, Wire } from './primary-calls';

export const SESSIONS_TOPIC = 'admin-sessions';

function sessionFrom(wire: Wire): AdminSession | undefined {
  if (wire === null || wire === undefined) return undefined;
  const { csrfToken, startedAt, lastSeenAt, notice } = wire as Record<string, Wire>;
  if (typeof csrfToken !== 'string' || typeof startedAt !== 'number' || typeof lastSeenAt !== 'number') {
    throw new Error('malformed session from the primary process');
  }
  return { csrfToken, startedAt, lastSeenAt, ...(typeof notice === 'string' ? { notice } : {}) };
}

const sessionWire = (session: AdminSession | undefined): Wire =>
  session === undefined ? null : { csrfToken: session.csrfToken, startedAt: session.startedAt, lastSeenAt: session.lastSeenAt, notice: session.notice };

/** A worker's view of the sessions kept in the primary process. */
export function sharedSessions(call: PrimaryCall): SessionBook {
  return {
    async start() {
      const { id, session } = (await call(SESSIONS_TOPIC, { op: 'start' })) as Record<string, Wire>;
      const started = sessionFrom(session ?? null);
      if (typeof id !== 'string' || started === undefined) throw new Error('malformed session from the primary process');
      return { id, session: started };
    },
    async find(id) {
      return sessionFrom(await call(SESSIONS_TOPIC, { op: 'find', id }));
    },
    async end(id) {
      await call(SESSIONS_TOPIC, { op: 'end', id });
    },
    async keepNotice(id, notice) {
      await call(SESSIONS_TOPIC, { op: 'notice', id, notice });
    },
  };
}

/** The primary's side: the one book of sessions for every worker. */
export function sessionCalls(sessions: AdminSessions): CallHandler {
  return (payload) => {
    const { op, id, notice } = payload as Record<string, Wire>;
    const sessionId = typeof id === 'string' ? id : undefined;
    switch (op) {
      case 'start': {
        const started = sessions.start();
        return { id: started.id, session: sessionWire(started.session) };
      }
      case 'find':
        return sessionWire(sessions.find(sessionId));
      case 'end':
        sessions.end(sessionId);
        return null;
      case 'notice':
        if (sessionId !== undefined) sessions.keepNotice(sessionId, typeof notice === 'string' ? notice : undefined);
        return null;
      default:
        throw new Error(`unknown session call ${String(op)}`);
    }
  };
}
