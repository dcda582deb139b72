import { describe, expect, it } from 'vitest';
import type { ListenOptions } from './speech';
import { speechOnDemand, type SpeechEngines } from './speech-on-demand';

const OPTIONS: ListenOptions = { language: 'ru-RU', matches: 0, popup: false, prompt: '', partialResults: false };

/** Engines that record what they were asked, made by a load that fails `failures` times first. */
function engines(failures = 0) {
  const calls: unknown[][] = [];
  let loads = 0;
  const made: SpeechEngines = {
    recognizer: {
      available: async () => true,
      hasPermission: async () => false,
      requestPermission: async () => 'granted',
      listen: async (options) => {
        calls.push(['listen', options]);
        return ['привет'];
      },
    },
    tts: {
      speak: async (...args) => void calls.push(['speak', ...args]),
      stop: async () => void calls.push(['stop']),
    },
  };
  const load = async (): Promise<SpeechEngines> => {
    loads++;
    if (loads <= failures) throw new Error('the chunk could not be fetched');
    return made;
  };
  return { speech: speechOnDemand(load), calls, loads: () => loads };
}

describe('speech engines fetched on demand', () => {
  it('loads nothing until asked, then once for both engines, handing every call on', async () => {
    const { speech, calls, loads } = engines();
    expect(loads()).toBe(0);
    await expect(Promise.all([speech.recognizer.available(), speech.recognizer.hasPermission(), speech.recognizer.requestPermission()])).resolves.toEqual([
      true,
      false,
      'granted',
    ]);
    await expect(speech.recognizer.listen(OPTIONS)).resolves.toEqual(['привет']);
    await speech.tts.speak('Привет!', 'ru-RU', 1);
    await speech.tts.stop();
    expect(calls).toEqual([['listen', OPTIONS], ['speak', 'Привет!', 'ru-RU', 1], ['stop']]);
    expect(loads()).toBe(1);
  });

  it('rejects the call whose load failed, and loads again for the next one', async () => {
    const { speech, loads } = engines(1);
    await expect(speech.recognizer.available()).rejects.toThrow('the chunk could not be fetched');
    await expect(speech.recognizer.available()).resolves.toBe(true);
    await speech.tts.stop();
    expect(loads()).toBe(2);
  });
});
