import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ApiCredentials } from '@velmo/protocol';
import type { ServerConfig } from '../../config';

export interface AppConfigRouteOptions {
  readonly config: ServerConfig;
  readonly credentials: ApiCredentials;
}

const group = <K extends string>(keys: readonly K[]) =>
  Type.Object(Object.fromEntries(keys.map((key) => [key, Type.String()])) as Record<K, ReturnType<typeof Type.String>>);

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
            analytics: group(['keyAndroid', 'keyIOS']),
            links: group(['vk', 'facebook', 'youtube', 'mainSite', 'oldVersionRu', 'oldVersionEn']),
            storeListings: group(['android', 'ios']),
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
