import Fastify from 'fastify';
import { FORM_CONTENT_TYPE, decodeForm, formToRecord } from '@velmo/protocol';

// The yardstick of the signed path: Fastify with nothing but a parser that reads the same form
// body, and a route that answers as "/getMonthDonatesSumm" does. Started as a process of its own.
const app = Fastify();
app.addContentTypeParser(FORM_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
  done(null, formToRecord(decodeForm(body as string)));
});
app.post('/noop', async () => ({ donatesSumm: 0 }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.(address);
