import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { FORM_CONTENT_TYPE, encodeForm } from '@velmo/protocol';
import { ServiceHarness } from './service-harness';

export interface ConsolePostOptions {
  /** The token to send; the session's own by default, none with `null`. */
  readonly csrf?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A moderator's browser over `inject()`: it keeps the session cookie and sends the forms' token. */
export class ConsoleClient {
  cookie: string | undefined;
  private token: string | undefined;

  /** `remoteAddress`: the address the browser's requests come from. */
  constructor(
    private readonly app: () => FastifyInstance,
    private readonly remoteAddress?: string,
  ) {}

  async signIn(password: string, headers: Readonly<Record<string, string>> = {}): Promise<LightMyRequestResponse> {
    const response = await this.app().inject({
      method: 'POST',
      url: '/admin/sign-in',
      ...(this.remoteAddress === undefined ? {} : { remoteAddress: this.remoteAddress }),
      headers: { 'content-type': FORM_CONTENT_TYPE, ...(this.cookie === undefined ? {} : { cookie: this.cookie }), ...headers },
      payload: encodeForm([['password', password]]),
    });
    const session = /velmo_admin=([^;]*)/.exec(String(response.headers['set-cookie'] ?? ''));
    if (session !== null) this.cookie = `velmo_admin=${session[1]}`;
    this.token = undefined;
    return response;
  }

  get(url: string): Promise<LightMyRequestResponse> {
    return this.app().inject({ method: 'GET', url, headers: this.cookie === undefined ? {} : { cookie: this.cookie } });
  }

  /** The session's form token, read from a page as a browser would see it. */
  async csrfToken(): Promise<string> {
    if (this.token === undefined) {
      const page = await this.get('/admin');
      const token = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1];
      if (token === undefined) throw new Error(`no form token on the overview (status ${page.statusCode})`);
      this.token = token;
    }
    return this.token;
  }

  async post(url: string, fields: Readonly<Record<string, string>> = {}, options: ConsolePostOptions = {}): Promise<LightMyRequestResponse> {
    const csrf = options.csrf === undefined ? await this.csrfToken() : options.csrf;
    return this.app().inject({
      method: 'POST',
      url,
      headers: {
        'content-type': FORM_CONTENT_TYPE,
        ...(this.cookie === undefined ? {} : { cookie: this.cookie }),
        ...options.headers,
      },
      payload: encodeForm([...(csrf === null ? [] : [['csrf', csrf] as const]), ...Object.entries(fields)]),
    });
  }
}

/** The real service with the console enabled by `password`, and a moderator signed in to it. */
export async function startSignedIn(password: string): Promise<{ service: ServiceHarness; moderator: ConsoleClient }> {
  const service = await ServiceHarness.start({ env: { ADMIN_PASSWORD: password } });
  const moderator = new ConsoleClient(() => service.app);
  const signedIn = await moderator.signIn(password);
  if (signedIn.statusCode !== 303) throw new Error(`sign-in failed with ${signedIn.statusCode}`);
  return { service, moderator };
}
