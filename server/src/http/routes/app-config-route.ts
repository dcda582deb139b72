import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { APP_CONFIG_FILE, type ApiCredentials } from '@velmo/protocol';
import { AppConfigSchema } from '@velmo/protocol/schemas';
import type { ServerConfig } from '../../config';

export interface AppConfigRouteOptions {
  readonly config: ServerConfig;
  readonly credentials: ApiCredentials;
}

/**
 * "/config.json" of the served app, made from the service's own settings, so that one setting
 * changes both sides and the built app stays untouched. Without PUBLIC_URL the API's address is
 * the one the browser used to reach the app, which is right however the service is reached.
 */
export const appConfigRoute: FastifyPluginAsyncTypebox<AppConfigRouteOptions> = async (app, { config, credentials }) => {
  app.get(
    `/${APP_CONFIG_FILE}`,
    { schema: { response: { 200: AppConfigSchema } } },
    async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      const base = config.publicUrl ?? `${request.protocol}://${request.host}`;
      return { prodURL: `${base}/api`, ...credentials, ...config.app };
    },
  );
};
