import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { SESSION_COOKIE, requireOwnForm, sendPage } from './console-request';
import { html } from './html';
import { CONSOLE_PATH, SIGN_IN_PATH, documentOf } from './layout';
import type { PasswordCheck } from './password';
import { SESSION_LIFETIME_MS, type AdminSessions } from './sessions';
import type { SignInLimit } from './sign-in-limit';

export interface SignInOptions {
  readonly sessions: AdminSessions;
  readonly passwordCheck: PasswordCheck;
  readonly limit: SignInLimit;
  readonly publicUrl?: string;
}

function signInPage(problem?: string): string {
  return documentOf(
    'Sign in',
    html`<main class="narrow">
<h1>Velmo console</h1>
${problem === undefined ? '' : html`<p class="problem" role="alert">${problem}</p>`}
<form method="post" action="${SIGN_IN_PATH}">
<label>Password <input type="password" name="password" autocomplete="current-password" required autofocus></label>
<button type="submit">Sign in</button>
</form>
</main>`,
  );
}

/** The session cookie travels only to the console, never to scripts, and only over HTTPS when the service is reached so. */
function cookieOptions(request: FastifyRequest, publicUrl: string | undefined) {
  return {
    path: CONSOLE_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https' || publicUrl?.startsWith('https:') === true,
  };
}

/** Sign-in and sign-out of the moderators. */
export const signInRoutes: FastifyPluginAsyncTypebox<SignInOptions> = async (app, { sessions, passwordCheck, limit, publicUrl }) => {
  app.get('/sign-in', async (request, reply) => {
    if ((await sessions.find(request.cookies[SESSION_COOKIE])) !== undefined) return reply.redirect(CONSOLE_PATH, 303);
    return sendPage(reply, signInPage());
  });

  app.post(
    '/sign-in',
    {
      preValidation: requireOwnForm(publicUrl),
      schema: { body: Type.Object({ password: Type.String({ maxLength: 1000 }) }) },
    },
    async (request, reply) => {
      const refusal = limit.attempt(request.ip);
      if (refusal !== undefined) {
        return sendPage(reply.header('retry-after', refusal.retryAfterSeconds), signInPage(refusal.message), 429);
      }
      if (!(await passwordCheck(request.body.password))) {
        limit.failed(request.ip);
        return sendPage(reply, signInPage('Wrong password.'), 401);
      }
      // A new id at every sign-in, so that an id planted before cannot ride on it.
      await sessions.end(request.cookies[SESSION_COOKIE]);
      const { id } = await sessions.start();
      reply.setCookie(SESSION_COOKIE, id, { ...cookieOptions(request, publicUrl), maxAge: SESSION_LIFETIME_MS / 1000 });
      return reply.redirect(CONSOLE_PATH, 303);
    },
  );
};

/** Ends the session of a signed-in moderator; registered among the signed-in routes, so it takes the form's token. */
export function signOut(sessions: AdminSessions, publicUrl: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    await sessions.end(request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request, publicUrl));
    return reply.redirect(SIGN_IN_PATH, 303);
  };
}
