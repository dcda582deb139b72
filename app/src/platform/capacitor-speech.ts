import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { TextToSpeech as TextToSpeechPlugin, type TextToSpeechPlugin as TtsPlugin } from '@capacitor-community/text-to-speech';
import { SpeechRecognitionFailure, SpeechSynthesisFailure } from './speech';
import type { ListenOptions, MicrophoneAnswer, RecognitionTrouble, SpeechRecognizer, TextToSpeech } from './speech';

type RecognitionPlugin = Pick<SpeechRecognitionPlugin, 'available' | 'checkPermissions' | 'requestPermissions' | 'start'>;

/**
 * The plugin tells its failures by message alone. Most are "no match" or a timeout, the silence
 * that ends every hands-free loop; only a refused permission and a missing network are worth telling.
 */
function pluginTrouble(message: string): RecognitionTrouble {
  if (/permission/i.test(message)) return 'not-allowed';
  if (/network/i.test(message)) return 'network';
  return 'silence';
}

/** The device's own recognition engine through the community plugin (the web view has none on Android). */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  constructor(private readonly plugin: RecognitionPlugin = SpeechRecognition) {}

  async available(): Promise<boolean> {
    try {
      return (await this.plugin.available()).available;
    } catch {
      // A build without the plugin cannot listen; the chat then offers the keyboard only.
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).speechRecognition === 'granted';
  }

  async requestPermission(): Promise<MicrophoneAnswer> {
    return (await this.plugin.requestPermissions()).speechRecognition === 'granted' ? 'granted' : 'refused';
  }

  async listen(options: ListenOptions): Promise<string[]> {
    let result: { matches?: string[] };
    try {
      result = await this.plugin.start({
        language: options.language,
        // The plugin's own default (5 on Android, every match on iOS) stands for "the engine decides".
        ...(options.matches > 0 ? { maxResults: options.matches } : {}),
        prompt: options.prompt,
        popup: options.popup,
        partialResults: options.partialResults,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new SpeechRecognitionFailure(message, pluginTrouble(message), { cause: error });
    }
    return result.matches ?? [];
  }
}

/** The device's text-to-speech engine through the community plugin. */
export class CapacitorTextToSpeech implements TextToSpeech {
  constructor(private readonly plugin: Pick<TtsPlugin, 'speak' | 'stop'> = TextToSpeechPlugin) {}

  async speak(text: string, locale: string, rate: number): Promise<void> {
    try {
      await this.plugin.speak({ text, lang: locale, rate });
    } catch (error) {
      throw new SpeechSynthesisFailure(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  async stop(): Promise<void> {
    await this.plugin.stop();
  }
}
