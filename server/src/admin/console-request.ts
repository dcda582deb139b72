import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TProperties } from 'typebox';
import { HttpError } from '../http/errors';
import { CONSOLE_PATH, SIGN_IN_PATH, type ConsoleView } from './layout';
import { isSessionToken, type AdminSession, type AdminSessions } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The moderator's session on the console's signed-in pages. */
    adminSession: AdminSession | null;
  }
}

/** The cookie that carries a moderator's session id. */
export const SESSION_COOKIE = 'velmo_admin';

const HTML_CONTENT_TYPE = 'text/html; charset=utf-8';

export function sendPage(reply: FastifyReply, markup: string, status = 200): FastifyReply {
  return reply.code(status).type(HTML_CONTENT_TYPE).send(markup);
}

/** The session and address a signed-in page is drawn for. */
export function viewOf(request: FastifyRequest): ConsoleView {
  const session = request.adminSession;
  // The signed-in scope's hook has refused every request without one.
  if (session === null) throw new Error('console page reached without a session');
  return { session, url: request.url };
}

/**
 * Without a live session a page sends the moderator to sign in, and an action is refused: it
 * changes nothing, and a form sent after the session ended is not replayed after sign-in.
 */
export function requireSession(sessions: AdminSessions) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    // A page shows the notice the last action left; an action leaves it for the page after.
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const session = await sessions.find(request.cookies[SESSION_COOKIE], isPage);
    if (session !== undefined) {
      request.adminSession = session;
      return;
    }
    if (isPage) {
      await reply.redirect(SIGN_IN_PATH, 303);
      return;
    }
    throw new HttpError(401, 'Your session has ended. Sign in again, then repeat what you did.');
  };
}

/**
 * A state-changing request must come from the console's own pages: its Origin (or Referer, when
 * the browser sends only that) names this service, and on signed-in pages the form carries the
 * session's token.
 */
export function requireOwnForm(publicUrl: string | undefined) {
  const publicOrigin = publicUrl === undefined ? undefined : originOf(publicUrl);
  return async (request: FastifyRequest): Promise<void> => {
    // Reading changes nothing, and a link from elsewhere to a console page is no attack.
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!comesFromThisService(request, publicOrigin)) throw new HttpError(403, 'The form came from another site; nothing was changed.');
    const session = request.adminSession;
    if (session !== null && !isSessionToken(session, formField(request, 'csrf'))) {
      throw new HttpError(403, 'The form is out of date or was not sent from this console; nothing was changed. Reload the page and try again.');
    }
  };
}

function comesFromThisService(request: FastifyRequest, publicOrigin: string | undefined): boolean {
  const ownOrigin = originOf(`${request.protocol}://${request.host}`);
  const isOurs = (origin: string): boolean => origin === ownOrigin || origin === publicOrigin;
  const { origin, referer } = request.headers;
  if (origin !== undefined) return isOurs(origin);
  if (referer === undefined) return true;
  const refererOrigin = originOf(referer);
  return refererOrigin !== undefined && isOurs(refererOrigin);
}

/** An address's origin as browsers write it (no default port), or undefined for no address. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function formField(request: FastifyRequest, name: string): unknown {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The body of a console form: the session's token, the page it was sent from, and its own fields. */
export function formBody<P extends TProperties>(own: P) {
  return Type.Object({ csrf: Type.String(), back: Type.Optional(Type.String({ maxLength: 2000 })), ...own });
}

/** A page of the console itself; anything else (another site, a scheme, a header break) is no place to go back to. */
const CONSOLE_ADDRESS = /^\/admin(?:[/?][\x21-\x7e]*)?$/;

/** Ends an action: the notice is shown on the page the moderator came from (or `fallback`). */
export async function finishAction(
  request: FastifyRequest,
  reply: FastifyReply,
  notice: string,
  fallback: string = CONSOLE_PATH,
): Promise<FastifyReply> {
  await viewOf(request).session.leaveNotice(notice);
  const back = formField(request, 'back');
  return reply.redirect(typeof back === 'string' && CONSOLE_ADDRESS.test(back) ? back : fallback, 303);
}
