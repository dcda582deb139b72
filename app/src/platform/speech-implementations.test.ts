import { describe, expect, it } from 'vitest';
import { CapacitorSpeechRecognizer, CapacitorTextToSpeech } from './capacitor-speech';
import { SpeechRecognitionFailure, SpeechSynthesisFailure, type ListenOptions } from './speech';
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

  it.each<[string, (r: ScriptedRecognition) => void]>([
    ['an error', (r) => (r.onerror?.({ error: 'no-speech' }), r.onend?.())],
    ['an end without a phrase', (r) => r.onend?.()],
  ])('rejects on %s', async (_case, script) => {
    const { Recognition } = scriptedRecognition(script);
    await expect(new WebSpeechRecognizer(browser({ SpeechRecognition: Recognition })).listen(OPTIONS)).rejects.toBeInstanceOf(
      SpeechRecognitionFailure,
    );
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

  it('asks for the microphone by opening it once and closing it again, and takes a refusal quietly', async () => {
    const stopped: string[] = [];
    let refuse = false;
    const mediaDevices = {
      getUserMedia: async () => {
        if (refuse) throw new DOMException('denied', 'NotAllowedError');
        return { getTracks: () => [{ stop: () => stopped.push('audio') }] };
      },
    };
    const win = { navigator: { permissions: undefined, mediaDevices } } as unknown as SpeechWindow;
    const recognizer = new WebSpeechRecognizer(win);
    await recognizer.requestPermission();
    expect(stopped).toEqual(['audio']);
    refuse = true;
    await expect(recognizer.requestPermission()).resolves.toBeUndefined();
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
  });

  it('turn plugin failures into speech failures, and a missing plugin into no recognition', async () => {
    const failing = async () => {
      throw new Error('not implemented');
    };
    const recognizer = new CapacitorSpeechRecognizer({ available: failing, checkPermissions: failing, requestPermissions: failing, start: failing });
    await expect(recognizer.available()).resolves.toBe(false);
    await expect(recognizer.listen(OPTIONS)).rejects.toBeInstanceOf(SpeechRecognitionFailure);
    await expect(new CapacitorTextToSpeech({ speak: failing }).speak('Hi', 'en-US', 1)).rejects.toBeInstanceOf(SpeechSynthesisFailure);
  });
});
