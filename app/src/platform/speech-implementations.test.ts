import { describe, expect, it } from 'vitest';
import { CapacitorSpeechRecognizer, CapacitorTextToSpeech } from './capacitor-speech';
import { SpeechRecognitionFailure, SpeechSynthesisFailure, type ListenOptions, type MicrophoneAnswer, type RecognitionTrouble } from './speech';
import { WebSpeechRecognizer, WebTextToSpeech, type SpeechWindow } from './web-speech';

const OPTIONS: ListenOptions = { language: 'ru-RU', matches: 0, popup: false, prompt: '', partialResults: false };

interface ScriptedRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
}

/** A browser recognition object that does what the test scripts once started. */
function scriptedRecognition(script: (recognition: ScriptedRecognition) => void) {
  const made: ScriptedRecognition[] = [];
  class FakeRecognition implements ScriptedRecognition {
    lang = '';
    continuous = true;
    interimResults = true;
    maxAlternatives = 1;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    constructor() {
      made.push(this);
    }
    start() {
      queueMicrotask(() => script(this));
    }
  }
  return { Recognition: FakeRecognition, made };
}

function resultEvent(phrases: string[], isFinal = true) {
  const alternatives = Object.assign(
    phrases.map((transcript) => ({ transcript, confidence: 0.9 })),
    { isFinal },
  );
  return { results: [alternatives] };
}

function browser(extra: Partial<SpeechWindow> = {}, permission?: PermissionState | Error): SpeechWindow {
  const permissions =
    permission === undefined
      ? undefined
      : ({
          query: async () => {
            if (permission instanceof Error) throw permission;
            return { state: permission };
          },
        } as unknown as Permissions);
  return { navigator: { permissions, mediaDevices: undefined } as unknown as SpeechWindow['navigator'], ...extra };
}

describe('WebSpeechRecognizer', () => {
  it.each<[string, Partial<SpeechWindow>, boolean]>([
    ['the standard object', { SpeechRecognition: scriptedRecognition(() => undefined).Recognition }, true],
    ['the WebKit-prefixed object', { webkitSpeechRecognition: scriptedRecognition(() => undefined).Recognition }, true],
    ['no recognition at all', {}, false],
  ])('with %s is available: %s', async (_case, extra, expected) => {
    await expect(new WebSpeechRecognizer(browser(extra)).available()).resolves.toBe(expected);
  });

  it('listens once in the given language and gives the alternatives of the first result', async () => {
    const { Recognition, made } = scriptedRecognition((r) => {
      r.onresult?.(resultEvent(['который час', 'который чаc']));
      r.onend?.();
    });
    const phrases = await new WebSpeechRecognizer(browser({ webkitSpeechRecognition: Recognition })).listen(OPTIONS);
    expect(phrases).toEqual(['который час', 'который чаc']);
    expect(made.map((r) => [r.lang, r.continuous, r.interimResults, r.maxAlternatives])).toEqual([['ru-RU', false, false, 1]]);
  });

  it.each<[string, (r: ScriptedRecognition) => void, RecognitionTrouble]>([
    ['silence', (r) => (r.onerror?.({ error: 'no-speech' }), r.onend?.()), 'silence'],
    ['an end without a phrase', (r) => r.onend?.(), 'silence'],
    ['a microphone refused to the page', (r) => r.onerror?.({ error: 'not-allowed' }), 'not-allowed'],
    ['a refused recognition service', (r) => r.onerror?.({ error: 'service-not-allowed' }), 'not-allowed'],
    ['no microphone', (r) => r.onerror?.({ error: 'audio-capture' }), 'no-microphone'],
    ['an engine without the network', (r) => r.onerror?.({ error: 'network' }), 'network'],
    ['an error it does not name', (r) => r.onerror?.({ error: 'bad-grammar' }), 'failed'],
  ])('rejects on %s, telling why', async (_case, script, trouble) => {
    const { Recognition } = scriptedRecognition(script);
    const failure = await new WebSpeechRecognizer(browser({ SpeechRecognition: Recognition })).listen(OPTIONS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SpeechRecognitionFailure);
    expect((failure as SpeechRecognitionFailure).trouble).toBe(trouble);
  });

  it('rejects at once where the browser cannot listen', async () => {
    await expect(new WebSpeechRecognizer(browser()).listen(OPTIONS)).rejects.toBeInstanceOf(SpeechRecognitionFailure);
  });

  it.each<[string, PermissionState | Error | undefined, boolean]>([
    ['granted', 'granted', true],
    ['still to be asked', 'prompt', false],
    ['refused', 'denied', false],
    ['unknown to the browser', new TypeError('microphone is not a permission name'), true],
    ['not queryable at all', undefined, true],
  ])('reads a microphone permission %s as %s', async (_case, permission, expected) => {
    await expect(new WebSpeechRecognizer(browser({}, permission)).hasPermission()).resolves.toBe(expected);
  });

  it.each<[string, string | undefined, MicrophoneAnswer]>([
    ['opened (and closed at once)', undefined, 'granted'],
    ['refused by the user', 'NotAllowedError', 'refused'],
    ['refused by the page\'s origin', 'SecurityError', 'refused'],
    ['not found', 'NotFoundError', 'no-microphone'],
    ['held by another program', 'NotReadableError', 'no-microphone'],
  ])('asks for the microphone by opening it, and tells a microphone %s', async (_case, failure, answer) => {
    const stopped: string[] = [];
    const mediaDevices = {
      getUserMedia: async () => {
        if (failure !== undefined) throw new DOMException('no', failure);
        return { getTracks: () => [{ stop: () => stopped.push('audio') }] };
      },
    };
    const win = { navigator: { permissions: undefined, mediaDevices } } as unknown as SpeechWindow;
    await expect(new WebSpeechRecognizer(win).requestPermission()).resolves.toBe(answer);
    expect(stopped).toEqual(failure === undefined ? ['audio'] : []);
  });

  it('tells the microphone refused where the page cannot have one at all', async () => {
    await expect(new WebSpeechRecognizer(browser()).requestPermission()).resolves.toBe('refused');
  });
});

describe('WebTextToSpeech', () => {
  class FakeUtterance {
    lang = '';
    rate = 0;
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }

  function synthesis(outcome: 'end' | 'error') {
    const spoken: FakeUtterance[] = [];
    const speechSynthesis = {
      speak: (utterance: FakeUtterance) => {
        spoken.push(utterance);
        queueMicrotask(() => (outcome === 'end' ? utterance.onend?.() : utterance.onerror?.({ error: 'synthesis-failed' })));
      },
    } as unknown as SpeechSynthesis;
    const win = { navigator: {}, speechSynthesis, SpeechSynthesisUtterance: FakeUtterance } as unknown as SpeechWindow;
    return { win, spoken };
  }

  it('speaks with the locale and rate and resolves when speaking has ended', async () => {
    const { win, spoken } = synthesis('end');
    await new WebTextToSpeech(win).speak('Привет', 'ru-RU', 1);
    expect(spoken.map((u) => [u.text, u.lang, u.rate])).toEqual([['Привет', 'ru-RU', 1]]);
  });

  it.each<[string, SpeechWindow]>([
    ['when the engine fails', synthesis('error').win],
    ['where the browser cannot speak', { navigator: {} } as unknown as SpeechWindow],
  ])('rejects %s', async (_case, win) => {
    await expect(new WebTextToSpeech(win).speak('Hi', 'en-US', 1)).rejects.toBeInstanceOf(SpeechSynthesisFailure);
  });
});

describe('the Capacitor speech plugins', () => {
  it('start recognition with the chat\'s options, leaving the count of matches to the engine for 0', async () => {
    const started: unknown[] = [];
    const plugin = {
      available: async () => ({ available: true }),
      checkPermissions: async () => ({ speechRecognition: 'prompt' as const }),
      requestPermissions: async () => ({ speechRecognition: 'granted' as const }),
      start: async (options: unknown) => (started.push(options), {}),
    };
    const recognizer = new CapacitorSpeechRecognizer(plugin);
    await expect(recognizer.listen(OPTIONS)).resolves.toEqual([]);
    await recognizer.listen({ ...OPTIONS, matches: 3 });
    expect(started).toEqual([
      { language: 'ru-RU', prompt: '', popup: false, partialResults: false },
      { language: 'ru-RU', maxResults: 3, prompt: '', popup: false, partialResults: false },
    ]);
    await expect(recognizer.hasPermission()).resolves.toBe(false);
    await expect(recognizer.requestPermission()).resolves.toBe('granted');
  });

  it.each<[string, RecognitionTrouble]>([
    ['No match', 'silence'],
    ['Speech timeout', 'silence'],
    ['Missing permission', 'not-allowed'],
    ['Network error', 'network'],
  ])('tell a plugin failure "%s" as %s', async (message, trouble) => {
    const start = async () => {
      throw new Error(message);
    };
    const granted = async () => ({ speechRecognition: 'granted' as const });
    const recognizer = new CapacitorSpeechRecognizer({ available: async () => ({ available: true }), checkPermissions: granted, requestPermissions: granted, start });
    await expect(recognizer.listen(OPTIONS)).rejects.toMatchObject({ name: 'SpeechRecognitionFailure', trouble });
  });

  it('turn plugin failures into speech failures, and a missing plugin into no recognition', async () => {
    const failing = async () => {
      throw new Error('not implemented');
    };
    const recognizer = new CapacitorSpeechRecognizer({ available: failing, checkPermissions: failing, requestPermissions: failing, start: failing });
    await expect(recognizer.available()).resolves.toBe(false);
    await expect(recognizer.listen(OPTIONS)).rejects.toBeInstanceOf(SpeechRecognitionFailure);
    await expect(new CapacitorTextToSpeech({ speak: failing, stop: failing }).speak('Hi', 'en-US', 1)).rejects.toBeInstanceOf(SpeechSynthesisFailure);
  });
});
