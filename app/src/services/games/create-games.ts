import type { HttpClient } from '../../platform/http';
import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { AppConfig } from '../app-config';
import type { ServiceEndpoint } from '../bot/signed-requester';
import type { UiLanguageSource } from '../bot/types';
import type { RandomSource } from '../random-pick';
import type { ShippedFiles } from '../shipped-files';
import { CitiesGame } from './cities-game';
import { TrueOrFalseGame } from './true-or-false-game';
import { YourChooseGame } from './your-choose-game';

export interface GameDeps {
  readonly http: HttpClient;
  readonly files: ShippedFiles;
  /** The answer service's base and keys; the poll game signs with them. */
  readonly config: Pick<AppConfig, 'prodURL' | 'apiName' | 'apiKey1' | 'apiKey2'>;
  readonly storage: KeyValueStorage;
  /** The `Settings` store: the games follow its interface language. */
  readonly settings: UiLanguageSource;
  /** The no-internet answer of the global messages in the current interface language. */
  readonly noInternetMessage: () => string;
  readonly random?: RandomSource;
}

/** The three in-chat games, as the `BotService` holds them. */
export interface Games {
  readonly modeGameCities: CitiesGame;
  readonly modeGameYourChoose: YourChooseGame;
  readonly modeGameTrueOrFalse: TrueOrFalseGame;
}

/** The answer service as the app's configuration names it; the keys are read from `config` at each signing. */
export function serviceEndpointOf(config: Pick<AppConfig, 'prodURL' | 'apiName' | 'apiKey1' | 'apiKey2'>): ServiceEndpoint {
  return { baseUrl: config.prodURL, credentials: config };
}

/** Makes the three games; each starts reading its data at once. */
export function createGames(deps: GameDeps): Games {
  const random = deps.random ?? Math.random;
  return {
    modeGameCities: new CitiesGame(deps.files, random),
    modeGameYourChoose: new YourChooseGame({
      http: deps.http,
      files: deps.files,
      endpoint: serviceEndpointOf(deps.config),
      settings: deps.settings,
      noInternetMessage: deps.noInternetMessage,
    }),
    modeGameTrueOrFalse: new TrueOrFalseGame(deps.files, deps.storage, deps.settings, random),
  };
}
