import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ApiCredentials } from '@velmo/protocol';
import { APP_SETTING_NAMES, type ServerConfig } from '../../config';

export interface AppConfigRouteOptions {
  readonly config: ServerConfig;
  readonly credentials: ApiCredentials;
}

const group = (names: Readonly<Record<string, string>>) =>
  Type.Object(Object.fromEntries(Object.keys(names).map((key) => [key, Type.String()])));

/**
 * "/config.json" of the served app, made from the service's own settings, so that one setting
 * changes both sides and the built app stays untouched. Without PUBLIC_URL the API's address is
 * the one the browser used to reach the app, which is right however the service is reached.
 */
export const appConfigRoute: FastifyPluginAsyncTypebox<AppConfigRouteOptions> = async (app, { config, credentials }) => {
  app.get(
    '/config.json',
    {
      schema: {
        response: {
          200: Type.Object({
            prodURL: Type.String(),
            apiName: Type.String(),
            apiKey1: Type.String(),
            apiKey2: Type.String(),
            analytics: group(APP_SETTING_NAMES.analytics),
            links: group(APP_SETTING_NAMES.links),
            storeListings: group(APP_SETTING_NAMES.storeListings),
          }),
        },
      },
    },
    async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      const base = config.publicUrl ?? `${request.protocol}://${request.host}`;
      return { prodURL: `${base}/api`, ...credentials, ...config.app };
    },
  );
};
