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

/** Recognition ended without a phrase: silence, no match, a network failure of the engine, or a refusal. */
export class SpeechRecognitionFailure extends Error {
  override name = 'SpeechRecognitionFailure';
}

/** Speech recognition: the microphone permission, and one phrase at a time. */
export interface SpeechRecognizer {
  /** Whether this platform can recognise speech at all. */
  available(): Promise<boolean>;
  /** Whether the microphone permission is granted. */
  hasPermission(): Promise<boolean>;
  /** Asks the user for the permission; what they answer is not reported. */
  requestPermission(): Promise<void>;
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
}
