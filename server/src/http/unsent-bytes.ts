import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * How many bytes of replies one connection may have unsent before its next request is begun.
 * A client that pipelines requests and never reads what comes back made Node keep every reply in
 * memory: with heavy replies (a dialog's list of patterns) 200 such connections held some 3 GB.
 * Node stops reading a connection whose replies pile up, but only after it has begun every
 * request it had already received, and those all answered at once.
 */
export const UNSENT_BYTES_PER_CONNECTION = 64 * 1024;

/**
 * Answers the requests of one connection one after another, each begun only once the reply
 * before it has been handed to the socket and the socket holds at most `limit` bytes unsent. So a
 * connection holds at most `limit` and one reply, however many requests it pipelines; one that
 * never reads sends nothing more and is closed by the idle timeout (`IDLE_TIMEOUT_SECONDS`).
 * A reply of any size still goes to a client that reads it.
 */
export function boundUnsentBytes(app: FastifyInstance, limit: number): void {
  const lastReply = new WeakMap<Socket, Promise<void>>();
  app.addHook('onRequest', async (request, reply) => {
    const { socket } = request.raw;
    const before = lastReply.get(socket);
    lastReply.set(
      socket,
      new Promise((resolve) => {
        reply.raw.once('finish', resolve);
        reply.raw.once('close', resolve);
      }),
    );
    if (before !== undefined) await before;
    while (socket.writableLength > limit && !socket.destroyed) await drainedOrClosed(socket);
  });
}

function drainedOrClosed(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    socket.on('drain', done);
    socket.on('close', done);
  });
}
