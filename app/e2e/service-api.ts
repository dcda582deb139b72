// The answer service's own API, signed as the app signs it, for what other users do meanwhile.
import { FetchHttpClient } from '../src/platform/fetch-http-client';
import { parseAppConfig } from '../src/services/app-config';
import { SignedRequester } from '../src/services/bot/signed-requester';

/** A requester with the keys the service hands to every app. */
export async function serviceRequester(baseUrl: string): Promise<SignedRequester> {
  const config = parseAppConfig(await (await fetch(`${baseUrl}/config.json`)).json());
  return new SignedRequester(new FetchHttpClient(), { baseUrl: config.prodURL, credentials: config });
}

/**
 * Other players draw `times` poll questions of `language`. The game draws the least shown first,
 * so afterwards every question in play has been shown at least once when there are no more of
 * them than `times`.
 */
export async function otherPlayersDraw(baseUrl: string, language: 'ru' | 'en', times: number): Promise<void> {
  const requester = await serviceRequester(baseUrl);
  for (let draw = 0; draw < times; draw++) await requester.post('getChooseQuestion', { language });
}
