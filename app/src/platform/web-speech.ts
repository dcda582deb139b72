import { SpeechRecognitionFailure, SpeechSynthesisFailure } from './speech';
import type { ListenOptions, MicrophoneAnswer, RecognitionTrouble, SpeechRecognizer, TextToSpeech } from './speech';

/** The errors of `getUserMedia` that mean there is no microphone to use (none, or held by another program). */
const MISSING_MICROPHONE: ReadonlySet<string> = new Set(['NotFoundError', 'NotReadableError', 'OverconstrainedError']);

/** The Web Speech API's error codes, by what the user can make of them. */
const ENGINE_TROUBLES: Readonly<Record<string, RecognitionTrouble>> = {
  'no-speech': 'silence',
  aborted: 'silence',
  'not-allowed': 'not-allowed',
  'service-not-allowed': 'not-allowed',
  'audio-capture': 'no-microphone',
  network: 'network',
};

/** The part of the Web Speech API's recognition object used here (the DOM typings do not declare it). */
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  onerror: ((event: SpeechRecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
}

type WebRecognitionConstructor = new () => WebRecognition;

/** The browser globals the web speech services use. */
export interface SpeechWindow {
  readonly navigator: Pick<Navigator, 'permissions' | 'mediaDevices'>;
  readonly speechSynthesis?: SpeechSynthesis;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  readonly SpeechRecognition?: unknown;
  readonly webkitSpeechRecognition?: unknown;
}

/**
 * Recognition over the browser's Web Speech API (the standard or the WebKit-prefixed object).
 * The community plugin has no browser side, so this stands in for it when the app runs as a page.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private readonly Recognition: WebRecognitionConstructor | undefined;

  constructor(private readonly win: SpeechWindow) {
    const found = win.SpeechRecognition ?? win.webkitSpeechRecognition;
    this.Recognition = typeof found === 'function' ? (found as WebRecognitionConstructor) : undefined;
  }

  async available(): Promise<boolean> {
    return this.Recognition !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    const permissions = this.win.navigator.permissions;
    if (permissions === undefined) return true;
    try {
      return (await permissions.query({ name: 'microphone' as PermissionName })).state === 'granted';
    } catch {
      // This browser cannot tell; recognition then asks for the microphone itself when it starts.
      return true;
    }
  }

  async requestPermission(): Promise<MicrophoneAnswer> {
    const devices = this.win.navigator.mediaDevices;
    // Without media devices (a page not served securely) the microphone cannot be had at all.
    if (devices === undefined) return 'refused';
    try {
      const stream = await devices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return error instanceof Error && MISSING_MICROPHONE.has(error.name) ? 'no-microphone' : 'refused';
    }
  }

  listen(options: ListenOptions): Promise<string[]> {
    const Recognition = this.Recognition;
    if (Recognition === undefined) return Promise.reject(new SpeechRecognitionFailure('this browser cannot recognise speech'));
    return new Promise((resolve, reject) => {
      const recognition = new Recognition();
      recognition.lang = options.language;
      recognition.continuous = false;
      recognition.interimResults = options.partialResults;
      if (options.matches > 0) recognition.maxAlternatives = options.matches;
      let settled = false;
      recognition.onresult = (event) => {
        const first = event.results[0];
        if (settled || first === undefined || !first.isFinal) return;
        settled = true;
        resolve(Array.from({ length: first.length }, (_, index) => first[index]?.transcript ?? ''));
      };
      recognition.onerror = (event) => {
        if (settled) return;
        settled = true;
        reject(new SpeechRecognitionFailure(`recognition failed: ${event.error}`, ENGINE_TROUBLES[event.error] ?? 'failed'));
      };
      recognition.onend = () => {
        if (settled) return;
        settled = true;
        reject(new SpeechRecognitionFailure('recognition ended without a phrase', 'silence'));
      };
      try {
        recognition.start();
      } catch (error) {
        settled = true;
        reject(new SpeechRecognitionFailure(error instanceof Error ? error.message : String(error), 'failed', { cause: error }));
      }
    });
  }
}

/** Text-to-speech over the browser's `speechSynthesis`. */
export class WebTextToSpeech implements TextToSpeech {
  /** Held until it ends: some engines drop the events of an utterance nothing refers to. */
  private speaking: SpeechSynthesisUtterance | undefined;

  constructor(private readonly win: SpeechWindow) {}

  speak(text: string, locale: string, rate: number): Promise<void> {
    const { speechSynthesis: synthesis, SpeechSynthesisUtterance: Utterance } = this.win;
    if (synthesis === undefined || Utterance === undefined) {
      return Promise.reject(new SpeechSynthesisFailure('this browser cannot speak'));
    }
    return new Promise((resolve, reject) => {
      const utterance = new Utterance(text);
      utterance.lang = locale;
      utterance.rate = rate;
      utterance.onend = () => {
        this.speaking = undefined;
        resolve();
      };
      utterance.onerror = (event) => {
        this.speaking = undefined;
        reject(new SpeechSynthesisFailure(`speaking failed: ${event.error}`));
      };
      this.speaking = utterance;
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    // Cancelling ends the utterance with an "interrupted" error, which settles its `speak`.
    this.win.speechSynthesis?.cancel();
  }
}
