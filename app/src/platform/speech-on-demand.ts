import type { ListenOptions, MicrophoneAnswer, SpeechRecognizer, TextToSpeech } from './speech';

/** The platform's recognition and speaking engines, which come from one module. */
export interface SpeechEngines {
  readonly recognizer: SpeechRecognizer;
  readonly tts: TextToSpeech;
}

/**
 * Stands in for the engines that `load` makes (typically fetching their module), so that the
 * speech code is no part of the first load: the first call to either makes them, and every call
 * is handed on. A failed `load` rejects that call and is tried again by the next one.
 */
export function speechOnDemand(load: () => Promise<SpeechEngines>): SpeechEngines {
  let loading: Promise<SpeechEngines> | undefined;
  const engines = (): Promise<SpeechEngines> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const recognizer: SpeechRecognizer = {
    available: async () => (await engines()).recognizer.available(),
    hasPermission: async () => (await engines()).recognizer.hasPermission(),
    requestPermission: async (): Promise<MicrophoneAnswer> => (await engines()).recognizer.requestPermission(),
    listen: async (options: ListenOptions) => (await engines()).recognizer.listen(options),
  };
  const tts: TextToSpeech = {
    speak: async (text, locale, rate) => (await engines()).tts.speak(text, locale, rate),
    stop: async () => (await engines()).tts.stop(),
  };
  return { recognizer, tts };
}
