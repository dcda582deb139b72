import {
  SpeechRecognitionFailure,
  SpeechSynthesisFailure,
  type ListenOptions,
  type MicrophoneAnswer,
  type RecognitionTrouble,
  type SpeechRecognizer,
  type TextToSpeech,
} from '../speech';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A `SpeechRecognizer` the test drives: it decides the permission and what each listening hears. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  isAvailable = true;
  permission = true;
  permissionRequests = 0;
  /** The options of every listening, in order. */
  readonly listens: ListenOptions[] = [];
  private pending: Pending<string[]> | undefined;

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  /** What the user answers to a request for the microphone. */
  permissionAnswer: MicrophoneAnswer = 'refused';

  async requestPermission(): Promise<MicrophoneAnswer> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  listen(options: ListenOptions): Promise<string[]> {
    this.listens.push(options);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  get listening(): boolean {
    return this.pending !== undefined;
  }

  /** Ends the running listening with these phrases. */
  hear(phrases: string[]): void {
    this.take().resolve(phrases);
  }

  /** Ends the running listening with an error (silence, say). */
  fail(trouble: RecognitionTrouble = 'silence'): void {
    this.take().reject(new SpeechRecognitionFailure(trouble, trouble));
  }

  private take(): Pending<string[]> {
    const pending = this.pending;
    if (!pending) throw new Error('nothing is listening');
    this.pending = undefined;
    return pending;
  }
}

/** A `TextToSpeech` that records what it is asked to say and ends speaking when the test says so. */
export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: { text: string; locale: string; rate: number }[] = [];
  private pending: Pending<void> | undefined;

  speak(text: string, locale: string, rate: number): Promise<void> {
    this.spoken.push({ text, locale, rate });
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  get speaking(): boolean {
    return this.pending !== undefined;
  }

  async stop(): Promise<void> {
    if (this.pending !== undefined) this.finish();
  }

  finish(): void {
    this.take().resolve();
  }

  fail(): void {
    this.take().reject(new SpeechSynthesisFailure('the engine failed'));
  }

  private take(): Pending<void> {
    const pending = this.pending;
    if (!pending) throw new Error('nothing is being spoken');
    this.pending = undefined;
    return pending;
  }
}
