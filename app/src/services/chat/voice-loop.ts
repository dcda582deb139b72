import { markRaw } from 'vue';
import { SpeechRecognitionFailure, type ListenOptions, type SpeechRecognizer, type TextToSpeech } from '../../platform/speech';
import { reactiveSelf } from '../state/reactive-self';
import type { Sleep } from '../../platform/sleep';

/** Between the end of a spoken answer and listening again, so the microphone does not hear the speaker. */
export const PAUSE_BEFORE_LISTENING_MS = 750;

/** Recognition and speech follow the interface language, not the dialog language. */
export function speechLanguage(uiLang: string): string {
  return uiLang === 'ru' ? 'ru-RU' : 'en-US';
}

/** Why listening gave nothing, when the user should be told: the keyboard is then the way to go on. */
export type VoiceTrouble = 'not-allowed' | 'no-microphone' | 'network' | 'failed';

export interface VoiceLoopDeps {
  readonly recognizer: SpeechRecognizer;
  readonly tts: TextToSpeech;
  readonly settings: { readonly uiLang: string };
  /** No listening starts while the keyboard is used. */
  readonly isKeyboardMode: () => boolean;
  /** A recognised phrase, to be sent as the user's message. */
  readonly onPhrase: (text: string) => void;
  readonly wait: Sleep;
}

/**
 * The chat's voice: listening to one phrase, speaking answers, and in voice mode the hands-free
 * loop (listen, send, speak the answer, pause, listen again). The two flags keep the microphone
 * away from the speaker. Reactive, so the microphone button follows the flags.
 */
export class VoiceLoop {
  /** Recognition is running. */
  voiceInputActive = false;
  /** An answer is being spoken (and for the pause after it). */
  voiceGenerationActive = false;
  /** An answer is being spoken now, which the stop control can end. */
  speaking = false;
  /** Whether this platform can listen at all; undefined until it has said. */
  recognitionAvailable: boolean | undefined = undefined;
  /** Why the last attempt to listen failed; cleared when listening starts again. */
  voiceTrouble: VoiceTrouble | undefined = undefined;

  private readonly deps: VoiceLoopDeps;
  private ended = false;
  /** The user stopped the answer being spoken. */
  private stopAsked = false;

  constructor(deps: VoiceLoopDeps) {
    this.deps = markRaw({ ...deps });
    return reactiveSelf(this);
  }

  /** Asks the platform once whether it can recognise speech. */
  async checkAvailability(): Promise<boolean> {
    let available: boolean;
    try {
      available = await this.deps.recognizer.available();
    } catch {
      // An engine that cannot even answer this cannot listen either.
      available = false;
    }
    this.recognitionAvailable = available;
    return available;
  }

  /** The microphone button, and the end of speaking: listens when the permission is there, else asks for it. */
  async checkPermissionAndListen(): Promise<void> {
    if (this.ended || this.recognitionAvailable === false) return;
    if (this.voiceInputActive || this.deps.isKeyboardMode()) return;
    if (await this.deps.recognizer.hasPermission()) await this.startListening();
    else await this.requsetPermission();
  }

  /** Asks the user for the microphone; listening does not follow, the user taps again. A refusal is told. */
  async requsetPermission(): Promise<void> {
    let answer;
    try {
      answer = await this.deps.recognizer.requestPermission();
    } catch (error) {
      console.warn('The microphone could not be asked for:', error);
      answer = 'refused' as const;
    }
    if (answer !== 'granted') this.voiceTrouble = answer === 'no-microphone' ? 'no-microphone' : 'not-allowed';
  }

  /** Listens for one phrase and sends it, unless an answer is being spoken by then. */
  async startListening(): Promise<void> {
    if (this.voiceInputActive || this.voiceGenerationActive) return;
    this.voiceInputActive = true;
    this.voiceTrouble = undefined;
    let phrases: string[];
    try {
      phrases = await this.deps.recognizer.listen(this.listenOptions());
    } catch (error) {
      // Any failure ends listening, and with it the hands-free loop; silence is no fault to tell.
      this.voiceInputActive = false;
      const trouble = error instanceof SpeechRecognitionFailure ? error.trouble : 'failed';
      if (trouble !== 'silence') {
        console.warn('Speech recognition failed:', error);
        this.voiceTrouble = trouble;
      }
      return;
    }
    this.voiceInputActive = false;
    if (this.voiceGenerationActive) return;
    this.deps.onPhrase(phrases[0] ?? '');
  }

  /** Speaks `text` unless something is being spoken already; afterwards, in voice mode, listens again. */
  async say(text = ''): Promise<void> {
    if (this.voiceGenerationActive) return;
    this.voiceGenerationActive = true;
    this.stopAsked = false;
    this.speaking = true;
    try {
      await this.deps.tts.speak(text, speechLanguage(this.deps.settings.uiLang), 1);
    } catch {
      // A failed (or stopped) answer is not spoken and the loop stops; the text is on the screen all the same.
      this.voiceGenerationActive = false;
      return;
    } finally {
      this.speaking = false;
    }
    if (this.stopAsked) {
      // The user stopped the bot: it does not start listening by itself either.
      this.voiceGenerationActive = false;
      return;
    }
    await this.deps.wait(PAUSE_BEFORE_LISTENING_MS);
    this.voiceGenerationActive = false;
    await this.checkPermissionAndListen();
  }

  /** The stop control: ends the answer being spoken, and the hands-free loop with it. */
  async stopSpeaking(): Promise<void> {
    if (!this.speaking) return;
    this.stopAsked = true;
    try {
      await this.deps.tts.stop();
    } catch (error) {
      console.warn('Speaking could not be stopped:', error);
    }
  }

  /** The screen is gone: no listening starts for it any more. */
  end(): void {
    this.ended = true;
  }

  private listenOptions(): ListenOptions {
    return { language: speechLanguage(this.deps.settings.uiLang), matches: 0, popup: false, prompt: '', partialResults: false };
  }
}
