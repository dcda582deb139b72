import { readFileSync } from 'node:fs';
import fastifyCookie from '@fastify/cookie';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { blockedPage } from './blocked-page';
import type { ConsoleDeps } from './console-deps';
import { formBody, requireOwnForm, requireSession, sendPage } from './console-request';
import { donatorsPage } from './donators-page';
import { eventsPage } from './events-page';
import { html } from './html';
import { CONSOLE_PATH, documentOf } from './layout';
import { overviewPage } from './overview-page';
import { passwordCheck } from './password';
import { patternsPage } from './patterns-page';
import { questionsPage } from './questions-page';
import { queuePage } from './queue-page';
import type { AdminSessionRepository } from '../store/store';
import { AdminSessions } from './sessions';
import { signInRoutes, signOut } from './sign-in';
import { SignInLimit } from './sign-in-limit';

export interface AdminConsoleOptions extends ConsoleDeps {
  /** The console is disabled while there is none. */
  readonly password: string | undefined;
  readonly publicUrl: string | undefined;
  readonly sessionStore: AdminSessionRepository;
}

const STYLESHEET = readFileSync(new URL('./console.css', import.meta.url), 'utf8');
const FAVICON = readFileSync(new URL('./favicon.svg', import.meta.url), 'utf8');

/** No script, no outside resource, no framing: the console's pages are plain forms over escaped text. */
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'self'; script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'same-origin',
};

function messagePage(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  return sendPage(
    reply,
    documentOf(title, html`<main class="narrow"><h1>${title}</h1><p>${message}</p><p><a href="${CONSOLE_PATH}">Back to the console</a></p></main>`),
    status,
  );
}

/** Refusals as pages the moderator can read; anything else is logged and shown without its details. */
function registerPageErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) return messagePage(reply, status, 'Not done', error.message);
    request.log.error({ err: error }, 'console request failed');
    return messagePage(reply, 500, 'Something went wrong', 'Nothing is shown of it here; the service log has the details.');
  });
}

/**
 * The moderators' console under "/admin": sign-in with the password from the settings, then
 * server-drawn pages whose every change is a POST of a form carrying the session's token.
 */
export const adminConsole: FastifyPluginAsyncTypebox<AdminConsoleOptions> = async (
  app,
  { password, publicUrl, store, sessionStore, clock },
) => {
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  registerPageErrors(app);
  app.get('/console.css', async (_request, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(STYLESHEET));
  app.get('/favicon.svg', async (_request, reply) => reply.type('image/svg+xml').header('cache-control', 'no-cache').send(FAVICON));

  // Routes rather than a not-found handler: the built app's files are served from "/*", which would
  // otherwise answer for every address under "/admin" the console has no page at.
  if (password === undefined) {
    const disabled = async (_request: FastifyRequest, reply: FastifyReply) =>
      messagePage(reply, 404, 'The console is disabled', 'The moderators\' console is disabled: ADMIN_PASSWORD is not set for the answer service.');
    app.all('/', disabled);
    app.all('/*', disabled);
    return;
  }
  app.all('/*', async (request, reply) =>
    messagePage(reply, 404, 'Not found', `The console has nothing at ${request.method} ${request.url.split('?')[0] ?? ''}.`),
  );

  await app.register(fastifyCookie);
  app.decorateRequest('adminSession', null);
  const sessions = new AdminSessions(sessionStore, clock);
  await app.register(signInRoutes, { sessions, passwordCheck: await passwordCheck(password), limit: new SignInLimit(clock), publicUrl });

  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireSession(sessions));
    signedIn.addHook('preValidation', requireOwnForm(publicUrl));
    signedIn.post('/sign-out', { schema: { body: formBody({}) } }, signOut(sessions, publicUrl));
    const deps = { store, clock };
    for (const page of [overviewPage, queuePage, questionsPage, patternsPage, blockedPage, donatorsPage, eventsPage]) {
      await signedIn.register(page, deps);
    }
  });
};
