import type { FastifyReply, FastifyRequest } from 'fastify';
import { CONSOLE_PATH } from '../admin/layout';
import type { NotFoundFallback } from './errors';

/** Addresses the built app never owns: the API and the moderators' console answer their own misses. */
const FOREIGN_PREFIXES = ['/api', CONSOLE_PATH];
/** Requests already answered with the page once: should index.html itself be missing, they end in the plain 404. */
const answeredWithPage = new WeakSet<FastifyRequest>();

/**
 * The app routes in the browser, so an address such as "/home" or "/settings/again" has no file:
 * a reload or an opened link there gets the app's index.html, and the app's router shows the screen.
 * A missing file (a last segment with an extension) stays a 404, so a lost asset is not answered with a page.
 */
export const appPageFallback: NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
  const path = request.url.split('?')[0] ?? '';
  if (FOREIGN_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return undefined;
  if ((path.split('/').pop() ?? '').includes('.') || answeredWithPage.has(request)) return undefined;
  answeredWithPage.add(request);
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
};
