import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { APP_CONFIG_FILE, type ApiCredentials } from '@velmo/protocol';
import { AppConfigSchema } from '@velmo/protocol/schemas';
import type { ServerConfig } from '../../config';
import { HttpError } from '../errors';
import { isOwnHost } from '../own-host';

export interface AppConfigRouteOptions {
  readonly config: ServerConfig;
  readonly credentials: ApiCredentials;
}

/**
 * "/config.json" of the served app, made from the service's own settings, so that one setting
 * changes both sides and the built app stays untouched. Without PUBLIC_URL the API's address is
 * the one the browser used to reach the app, as long as that names this service: a Host written by
 * anyone else must not become the address an app (or a cache in between) sends its users to.
 */
export const appConfigRoute: FastifyPluginAsyncTypebox<AppConfigRouteOptions> = async (app, { config, credentials }) => {
  app.get(
    `/${APP_CONFIG_FILE}`,
    { schema: { response: { 200: AppConfigSchema } } },
    async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      if (config.publicUrl === undefined && !isOwnHost(request, config.allowedHosts)) {
        throw new HttpError(
          400,
          `"${request.host}" is not an address of this service; set PUBLIC_URL to the address the app is served at, or add the name to ALLOWED_HOSTS`,
        );
      }
      const base = config.publicUrl ?? `${request.protocol}://${request.host}`;
      return { prodURL: `${base}/api`, ...credentials, ...config.app };
    },
  );
};
