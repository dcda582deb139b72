import type { ContentReply } from '../bot/types';
import { pickFrom, type TellerDeps } from './file-teller';
import { parseSosFile, type SosNumber } from './teller-file';

export const SOS_PATH = 'assets/data/sos.json';

/**
 * Gives the text shown while the phone's dialler opens an emergency number. It opens nothing
 * itself: the answer pipeline opens the dialler once this text is ready.
 */
export class SosCaller {
  constructor(private readonly deps: TellerDeps) {}

  /** The text for "103" or "911"; any other number, or none, gets the common "112" text. */
  async call(number = '112'): Promise<ContentReply> {
    const file = parseSosFile(await this.deps.files.readJson(SOS_PATH), SOS_PATH);
    const key: SosNumber = number === '103' || number === '911' ? number : '112';
    const lang = this.deps.settings.uiLang;
    return { text: pickFrom(file[key][lang], this.deps.random ?? Math.random, SOS_PATH, `${key}.${lang}`), commands: [] };
  }
}
