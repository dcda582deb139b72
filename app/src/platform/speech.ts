/** How recognition is started; the chat always asks for one phrase without a system popup. */
export interface ListenOptions {
  /** A language tag such as "ru-RU". */
  readonly language: string;
  /** How many alternative phrases to return; 0 leaves the count to the engine. */
  readonly matches: number;
  /** Whether the system may show its own listening dialog (Android). */
  readonly popup: boolean;
  /** The text of that dialog. */
  readonly prompt: string;
  /** Whether phrases are reported while the user is still speaking. */
  readonly partialResults: boolean;
}

/**
 * Why recognition gave no phrase. Silence (or no match) is an ordinary end; the others are faults
 * the user can act on: the microphone refused to the app, no microphone, an engine that needs the
 * network, anything else.
 */
export type RecognitionTrouble = 'silence' | 'not-allowed' | 'no-microphone' | 'network' | 'failed';

/** Recognition ended without a phrase, for the reason in `trouble`. */
export class SpeechRecognitionFailure extends Error {
  override name = 'SpeechRecognitionFailure';

  constructor(
    message: string,
    readonly trouble: RecognitionTrouble = 'failed',
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** What the user (or the system) answered to the request for the microphone. */
export type MicrophoneAnswer = 'granted' | 'refused' | 'no-microphone';

/** Speech recognition: the microphone permission, and one phrase at a time. */
export interface SpeechRecognizer {
  /** Whether this platform can recognise speech at all. */
  available(): Promise<boolean>;
  /** Whether the microphone permission is granted. */
  hasPermission(): Promise<boolean>;
  /** Asks the user for the permission, and tells the answer. */
  requestPermission(): Promise<MicrophoneAnswer>;
  /** Listens for one utterance; resolves with the recognised phrases, best first, or rejects with `SpeechRecognitionFailure`. */
  listen(options: ListenOptions): Promise<string[]>;
}

/** Speaking failed or is not possible here. */
export class SpeechSynthesisFailure extends Error {
  override name = 'SpeechSynthesisFailure';
}

/** Text-to-speech. */
export interface TextToSpeech {
  /** Speaks `text`; resolves when speaking has finished, rejects with `SpeechSynthesisFailure`. */
  speak(text: string, locale: string, rate: number): Promise<void>;
  /** Stops what is being spoken, if anything; its `speak` settles (either way) once the engine has stopped. */
  stop(): Promise<void>;
}
