import { describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer, FakeTextToSpeech } from '../../platform/fakes/fake-speech';
import type { MicrophoneAnswer, RecognitionTrouble } from '../../platform/speech';
import { speechLanguage, VoiceLoop, type VoiceTrouble } from './voice-loop';

/** A voice loop on fake engines; the pause after speaking is held until the test lets it pass. */
async function loopOn(options: { uiLang?: string; keyboard?: boolean; permission?: boolean; available?: boolean } = {}) {
  const recognizer = new FakeSpeechRecognizer();
  recognizer.permission = options.permission ?? true;
  recognizer.isAvailable = options.available ?? true;
  const tts = new FakeTextToSpeech();
  const sent: string[] = [];
  const pauses: { ms: number; pass: () => void }[] = [];
  const mode = { keyboard: options.keyboard ?? false };
  const voice = new VoiceLoop({
    recognizer,
    tts,
    settings: { uiLang: options.uiLang ?? 'en' },
    isKeyboardMode: () => mode.keyboard,
    onPhrase: (text) => void sent.push(text),
    wait: (ms) => new Promise((resolve) => pauses.push({ ms, pass: resolve })),
  });
  await voice.checkAvailability();
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { voice, recognizer, tts, sent, pauses, mode, settle };
}

describe('VoiceLoop listening', () => {
  it('listens once the permission is there and sends the first phrase heard', async () => {
    const { voice, recognizer, sent, settle } = await loopOn({ uiLang: 'ru' });
    void voice.checkPermissionAndListen();
    await settle();
    expect(voice.voiceInputActive).toBe(true);
    expect(recognizer.listens).toEqual([{ language: 'ru-RU', matches: 0, popup: false, prompt: '', partialResults: false }]);
    recognizer.hear(['который час', 'который чад']);
    await settle();
    expect(voice.voiceInputActive).toBe(false);
    expect(sent).toEqual(['который час']);
  });

  it('asks for a missing permission without listening, and asks again on every tap', async () => {
    const { voice, recognizer } = await loopOn({ permission: false });
    await voice.checkPermissionAndListen();
    await voice.checkPermissionAndListen();
    expect(recognizer.permissionRequests).toBe(2);
    expect(recognizer.listens).toEqual([]);
  });

  it('does nothing on a tap while listening, nor in keyboard mode', async () => {
    const { voice, recognizer, mode, settle } = await loopOn();
    void voice.checkPermissionAndListen();
    await settle();
    await voice.checkPermissionAndListen();
    expect(recognizer.listens).toHaveLength(1);
    recognizer.fail();
    await settle();
    mode.keyboard = true;
    recognizer.permission = false;
    await voice.checkPermissionAndListen();
    expect([recognizer.listens.length, recognizer.permissionRequests]).toEqual([1, 0]);
  });

  it('ends quietly on a recognition error, and sends an empty text for an empty list of phrases', async () => {
    const { voice, recognizer, sent, settle } = await loopOn();
    void voice.checkPermissionAndListen();
    await settle();
    recognizer.fail('silence');
    await settle();
    expect([voice.voiceInputActive, sent, voice.voiceTrouble]).toEqual([false, [], undefined]);
    void voice.checkPermissionAndListen();
    await settle();
    recognizer.hear([]);
    await settle();
    expect(sent).toEqual(['']);
  });

  it.each<[RecognitionTrouble, VoiceTrouble]>([
    ['not-allowed', 'not-allowed'],
    ['no-microphone', 'no-microphone'],
    ['network', 'network'],
    ['failed', 'failed'],
  ])('tells why listening failed (%s) until the next listening starts', async (failure, trouble) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { voice, recognizer, sent, settle } = await loopOn();
    void voice.checkPermissionAndListen();
    await settle();
    recognizer.fail(failure);
    await settle();
    expect([voice.voiceInputActive, sent, voice.voiceTrouble]).toEqual([false, [], trouble]);
    expect(warn).toHaveBeenCalledTimes(1);
    void voice.checkPermissionAndListen();
    await settle();
    expect(voice.voiceTrouble).toBeUndefined();
    warn.mockRestore();
  });

  it.each<[MicrophoneAnswer, VoiceTrouble | undefined]>([
    ['refused', 'not-allowed'],
    ['no-microphone', 'no-microphone'],
    ['granted', undefined],
  ])('tells a microphone request answered %s, without listening', async (answer, trouble) => {
    const { voice, recognizer } = await loopOn({ permission: false });
    recognizer.permissionAnswer = answer;
    await voice.checkPermissionAndListen();
    expect([voice.voiceTrouble, recognizer.listens]).toEqual([trouble, []]);
  });

  it('drops a phrase that arrives while an answer is being spoken', async () => {
    const { voice, recognizer, sent, settle } = await loopOn();
    void voice.checkPermissionAndListen();
    await settle();
    void voice.say('an answer to a tapped chip');
    recognizer.hear(['hello']);
    await settle();
    expect(sent).toEqual([]);
  });

  it('does nothing on a platform that cannot listen', async () => {
    const { voice, recognizer } = await loopOn({ available: false, permission: false });
    expect(voice.recognitionAvailable).toBe(false);
    await voice.checkPermissionAndListen();
    expect([recognizer.permissionRequests, recognizer.listens.length]).toEqual([0, 0]);
  });
});

describe('VoiceLoop speaking', () => {
  it('speaks in the interface language, pauses 750 ms after the end, then listens again in voice mode', async () => {
    const { voice, recognizer, tts, pauses, settle } = await loopOn({ uiLang: 'en' });
    void voice.say('Hello there');
    expect(voice.voiceGenerationActive).toBe(true);
    expect(tts.spoken).toEqual([{ text: 'Hello there', locale: 'en-US', rate: 1 }]);
    tts.finish();
    await settle();
    expect(pauses.map((p) => p.ms)).toEqual([750]);
    expect([voice.voiceGenerationActive, recognizer.listening]).toEqual([true, false]);
    pauses[0]?.pass();
    await settle();
    expect([voice.voiceGenerationActive, recognizer.listening]).toEqual([false, true]);
  });

  it('ignores a text that arrives while another is spoken, and listens not at all in keyboard mode', async () => {
    const { voice, recognizer, tts, pauses, settle } = await loopOn({ keyboard: true });
    void voice.say('first');
    void voice.say('second');
    expect(tts.spoken.map((s) => s.text)).toEqual(['first']);
    tts.finish();
    await settle();
    pauses[0]?.pass();
    await settle();
    expect(recognizer.listens).toEqual([]);
  });

  it('after a failed answer clears speaking at once and does not listen', async () => {
    const { voice, recognizer, tts, pauses, settle } = await loopOn();
    void voice.say('Hello');
    tts.fail();
    await settle();
    expect([voice.voiceGenerationActive, pauses.length, recognizer.listens.length]).toEqual([false, 0, 0]);
  });

  it('stops the answer being spoken on the stop control, ending the hands-free loop; a later answer loops again', async () => {
    const { voice, recognizer, tts, pauses, settle } = await loopOn();
    void voice.say('A long answer');
    expect(voice.speaking).toBe(true);
    await voice.stopSpeaking();
    await settle();
    expect([voice.speaking, voice.voiceGenerationActive, tts.speaking, pauses.length, recognizer.listens.length]).toEqual([false, false, false, 0, 0]);
    await voice.stopSpeaking();

    void voice.say('Next');
    tts.finish();
    await settle();
    pauses[0]?.pass();
    await settle();
    expect(recognizer.listening).toBe(true);
  });

  it('asks for the permission after speaking when it is missing', async () => {
    const { voice, recognizer, tts, pauses, settle } = await loopOn({ permission: false });
    void voice.say('Hello');
    tts.finish();
    await settle();
    pauses[0]?.pass();
    await settle();
    expect([recognizer.permissionRequests, recognizer.listens.length]).toEqual([1, 0]);
  });

  it('starts no listening for a screen that has gone', async () => {
    const { voice, recognizer, tts, pauses, settle } = await loopOn();
    void voice.say('Hello');
    voice.end();
    tts.finish();
    await settle();
    pauses[0]?.pass();
    await settle();
    expect(recognizer.listens).toEqual([]);
  });
});

describe('speechLanguage', () => {
  it.each([
    ['ru', 'ru-RU'],
    ['en', 'en-US'],
    ['uk', 'en-US'],
  ])('gives %s the tag %s', (uiLang, tag) => {
    expect(speechLanguage(uiLang)).toBe(tag);
  });
});
