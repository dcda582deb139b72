import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../../platform/fakes/fake-device-info';
import { MemoryStorage } from '../../platform/fakes/memory-storage';
import { botFixture, learnedPattern, message } from '../../testing/bot-fixture';
import { publicShippedFiles } from '../../testing/public-files';
import type { BotAnswer, UiLang } from '../bot/types';
import { ShippedFiles } from '../shipped-files';
import { ConversationStore } from '../state/conversation-store';
import type { Message } from '../state/records';
import { ChatScreen, type ChatScreenDeps } from './chat-screen';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const texts = (messages: readonly Message[]) => messages.map((m) => (m.type === 'preload' ? '…' : m.text)).join(' | ');

const pattern = (id: string) => learnedPattern({ _id: id });

interface Options {
  readonly stored?: Record<string, unknown>;
  readonly uiLang?: UiLang;
  readonly speakAlways?: boolean;
  readonly files?: ShippedFiles;
  readonly loaded?: boolean;
  readonly chosen?: number;
  /** Waits that pass only when the test lets them (`releaseWaits`), rather than at once. */
  readonly heldWaits?: boolean;
}

/**
 * A chat screen over a real conversation store, a bot whose answers the test hands out one by one,
 * and a view and timer that write what they are asked into one log.
 */
async function chatOn(options: Options = {}) {
  const storage = new MemoryStorage(options.stored ?? {});
  const store = new ConversationStore({ storage, files: options.files ?? publicShippedFiles(), device: new FakeDeviceInfo() });
  if (options.loaded !== false) await store.loadData();
  const log: string[] = [];
  const asked: Deferred<BotAnswer>[] = [];
  const spoken: string[] = [];
  const held: (() => void)[] = [];
  const page = { unloading: false };
  const settings = { uiLang: options.uiLang ?? 'en', botTextToSpeechAlways: options.speakAlways ?? false };
  const deps: ChatScreenDeps = {
    store,
    bot: {
      getAnswerFromServer: (question) => {
        log.push(`ask "${question.text}": ${texts(store.Messages)}`);
        const answer = deferred<BotAnswer>();
        asked.push(answer);
        return answer.promise;
      },
      getInitMessage: () => ({ answer: 'Hello!', commands: [{ text: 'Tell a joke', code: '%tell_joke%' }], emoji: '🤖' }),
    },
    settings,
    localizer: { get: (key) => `[${key}]` },
    ready: { ready: async () => void log.push('ready') },
    openSideMenu: async () => void log.push('open menu'),
    chooseAction: async (labels, name) => {
      log.push(`menu ${name}: ${labels[0]} … (${labels.length})`);
      return options.chosen;
    },
    view: {
      scrollToBottom: async (ms) => void log.push(`scroll ${ms}`),
      redraw: async () => void log.push(`redraw: ${texts(store.Messages)}`),
      focusInput: () => void log.push('focus'),
    },
    // The greeting's wait shows the list it waits on.
    wait: async (ms) => {
      log.push(ms === 1000 ? `wait 1000 on: ${texts(store.Messages)}` : `wait ${ms}`);
      if (options.heldWaits === true) await new Promise<void>((resolve) => held.push(resolve));
    },
    speak: (text) => void spoken.push(text),
    unloading: () => page.unloading,
  };
  const chat = new ChatScreen(deps);
  /** Lets the chat run until it waits on the bot again. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  /** Lets every wait begun so far pass, then lets the chat run on. */
  const releaseWaits = async () => {
    for (const release of held.splice(0)) release();
    await settle();
  };
  return { chat, store, storage, log, asked, spoken, settings, page, settle, releaseWaits };
}

/** What the user sees happen, in order: the waits between and how long each scroll takes are the chat's pacing, not its behaviour. */
const seen = (log: readonly string[]) => log.filter((entry) => !entry.startsWith('wait')).map((entry) => entry.replace(/^scroll \d+$/, 'scroll'));

describe('ChatScreen getting an answer', () => {
  it('shows the typing placeholder, asks the bot, and puts the answer in its place, scrolling to each', async () => {
    const { chat, store, log, asked, settle } = await chatOn();
    const done = chat.getAnswer(store.pushMessage('hi', 'user'));
    await settle();
    asked[0]?.resolve({ answer: 'Hello there', pattern: pattern('p-1'), commands: [{ text: 'More' }], emoji: '😊' });
    await expect(done).resolves.toMatchObject({ answer: 'Hello there' });
    expect(seen(log)).toEqual(['scroll', 'redraw: hi | …', 'scroll', 'ask "hi": hi | …', 'redraw: hi | Hello there', 'scroll']);
    expect(store.Messages.at(-1)).toEqual(
      message('Hello there', 'bot', { pattern: pattern('p-1'), commands: [{ text: 'More' }], emoji: '😊' }),
    );
  });

  it('gives each of two pending answers the place of its own placeholder, whichever arrives first', async () => {
    const { chat, store, asked, settle } = await chatOn();
    const first = chat.getAnswer(store.pushMessage('first question', 'user'));
    await settle();
    const second = chat.getAnswer(store.pushMessage('second question', 'user'));
    await settle();
    expect(texts(store.Messages)).toBe('first question | … | second question | …');

    asked[1]?.resolve({ answer: 'second answer' });
    await second;
    expect(texts(store.Messages)).toBe('first question | … | second question | second answer');
    asked[0]?.resolve({ answer: 'first answer' });
    await first;
    expect(texts(store.Messages)).toBe('first question | first answer | second question | second answer');
  });

  it('drops an answer whose placeholder went with a restart, leaving the new dialog as it is', async () => {
    const { chat, store, asked, settle } = await chatOn();
    const pending = chat.getAnswer(store.pushMessage('question', 'user'));
    await settle();
    await chat.restart();
    asked[0]?.resolve({ answer: 'late answer' });
    await pending;
    expect(texts(store.Messages)).toBe('Hello!');
  });

  it('leaves the placeholder alone, to be asked again at the next start, when the answer comes while the page is torn down', async () => {
    const { chat, store, storage, page, asked, settle } = await chatOn();
    const failed = chat.getAnswer(store.pushMessage('hi', 'user'));
    const answered = chat.getAnswer(store.pushMessage('and you?', 'user'));
    await settle();
    page.unloading = true;
    asked[0]?.reject(new Error('Failed to fetch'));
    asked[1]?.resolve({ answer: 'Unfortunately, I can not answer.' });
    await expect(failed).rejects.toThrow('Failed to fetch');
    await answered;
    expect(texts(store.Messages)).toBe('hi | and you? | … | …');
    await vi.waitFor(() => expect(storage.stored('Messages')).toHaveLength(4));
  });

  it.each<[string, Options, string]>([
    ['the bot\'s no-internet text', {}, 'Unfortunately, I can not answer.'],
    ['the interface\'s words for it before the bot\'s texts are loaded', { loaded: false }, '[Нет соединения с интернетом]'],
  ])('puts %s where the placeholder stood when the bot fails', async (_case, options, expected) => {
    const { chat, store, asked, settle } = await chatOn(options);
    const done = chat.getAnswer(store.pushMessage('hi', 'user'));
    await settle();
    asked[0]?.reject(new Error('the global messages are not loaded yet'));
    await expect(done).rejects.toThrow('not loaded');
    expect(store.Messages.map((m) => [m.from, m.type])).toEqual([['user', 'normal'], ['bot', 'normal']]);
    expect(store.Messages[1]?.text).toContain(expected);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['a typed message', false, false, []],
    ['a spoken message', true, false, ['Hello there']],
    ['a typed message when every answer is spoken', false, true, ['Hello there']],
  ])('speaks the answer to %s only when asked to', async (_case, voice, always, expected) => {
    const { chat, store, asked, spoken, settle } = await chatOn({ speakAlways: always });
    const done = chat.getAnswer(store.pushMessage('hi', 'user'), voice);
    await settle();
    asked[0]?.resolve({ answer: 'Hello there' });
    await done;
    expect(spoken).toEqual(expected);
  });
});

describe('ChatScreen sending', () => {
  it.each([' two  spaces\nand a line ', '\u00a0x\u00a0'])('sends the field\'s text %j unchanged and empties the field, staying in keyboard mode', async (typed) => {
    const { chat, store, asked, settle } = await chatOn();
    chat.activateKeyboardInpit();
    chat.keyboardMessage = typed;
    chat.messageFromInput();
    expect(chat.keyboardMessage).toBe('');
    expect(chat.keyboardInputActive).toBe(true);
    await settle();
    expect(store.Messages.map((m) => [m.text, m.from, m.type])).toEqual([[typed, 'user', 'normal'], ['', 'bot', 'preload']]);
    expect(asked).toHaveLength(1);
  });

  it.each(['', '   ', '\n\t', '\u00a0'])('sends nothing for the blank field %j and leaves it as it is', async (typed) => {
    const { chat, store, asked, settle } = await chatOn();
    chat.activateKeyboardInpit();
    chat.keyboardMessage = typed;
    chat.messageFromInput();
    await settle();
    expect([chat.keyboardMessage, store.Messages, asked]).toEqual([typed, [], []]);
  });

  it('sends a tapped chip\'s text, not its code, and answers a recognised phrase with the voice flag', async () => {
    const { chat, store, asked, spoken, settle } = await chatOn();
    chat.commandClick({ text: 'Tell a joke', code: '%tell_joke%' });
    await settle();
    expect(store.Messages[0]).toEqual(message('Tell a joke', 'user'));
    asked[0]?.resolve({ answer: 'A joke' });
    chat.sendSpoken('what time is it');
    await settle();
    asked[1]?.resolve({ answer: 'Noon' });
    await settle();
    expect(spoken).toEqual(['Noon']);
  });

  it('opens keyboard mode, focuses the field only once the bar has grown, and closes it again with an empty field', async () => {
    const { chat, log, settle, releaseWaits } = await chatOn({ heldWaits: true });
    chat.activateKeyboardInpit();
    await settle();
    expect([chat.keyboardInputActive, seen(log)]).toEqual([true, []]);
    await releaseWaits();
    expect(seen(log)).toEqual(['focus', 'scroll']);
    chat.keyboardMessage = 'draft';
    log.length = 0;
    chat.closeKeyboardInput();
    await releaseWaits();
    expect([chat.keyboardInputActive, chat.keyboardMessage, seen(log)]).toEqual([false, '', ['scroll']]);
  });

  it('does not focus the field of a bar closed before it had grown', async () => {
    const { chat, log, settle, releaseWaits } = await chatOn({ heldWaits: true });
    chat.activateKeyboardInpit();
    await settle();
    chat.closeKeyboardInput();
    await releaseWaits();
    expect(seen(log)).not.toContain('focus');
  });

  it('asks about each of two messages sent while the first still waits its turn, each with its own text', async () => {
    const { chat, log, releaseWaits } = await chatOn({ heldWaits: true });
    chat.activateKeyboardInpit();
    chat.keyboardMessage = 'Привет';
    chat.messageFromInput();
    await releaseWaits();
    chat.keyboardMessage = 'Как дела?';
    chat.messageFromInput();
    for (let round = 0; round < 4; round++) await releaseWaits();
    expect(log.filter((entry) => entry.startsWith('ask'))).toEqual(['ask "Привет": Привет | Как дела? | … | …', 'ask "Как дела?": Привет | Как дела? | … | …']);
  });
});

describe('ChatScreen entering', () => {
  it('on the first entry opens the side menu, loads the conversation and greets after a second', async () => {
    const { chat, store, log } = await chatOn({ loaded: false });
    await chat.enter();
    expect(log).toEqual(['open menu', 'ready', 'wait 1000 on: ']);
    expect(store.Messages).toEqual([message('Hello!', 'bot', { type: 'system', commands: [{ text: 'Tell a joke', code: '%tell_joke%' }], emoji: '🤖' })]);
  });

  it.each<[string, Message[], string[]]>([
    ['one stored message', [message('hello', 'bot')], ['open menu', 'ready']],
    ['two stored messages', [message('hi', 'user'), message('hello', 'bot')], ['open menu', 'ready', 'wait 100', 'scroll 1000']],
  ])('on the first entry with %s greets nobody and scrolls only a longer list', async (_case, stored, expected) => {
    const { chat, store, log } = await chatOn({ loaded: false, stored: { Messages: stored } });
    await chat.enter();
    expect(log).toEqual(expected);
    expect(store.Messages).toEqual(stored);
  });

  it('asks again, once, about the question whose answer the previous run left waiting', async () => {
    const stored = [message('hello', 'bot'), message('hi', 'user'), message('', 'bot', { type: 'preload' })];
    const { chat, store, log, asked, settle } = await chatOn({ loaded: false, stored: { Messages: stored } });
    await chat.enter();
    await settle();
    expect(log.filter((entry) => entry.startsWith('ask'))).toEqual(['ask "hi": hello | hi | …']);
    asked[0]?.resolve({ answer: 'Hi again' });
    await settle();
    await chat.enter();
    await settle();
    expect([texts(store.Messages), asked.length]).toEqual(['hello | hi | Hi again', 1]);
  });

  it('jumps to the end on a later entry', async () => {
    const { chat, log } = await chatOn({ stored: { Messages: [message('hi', 'user'), message('hello', 'bot')] } });
    await chat.enter();
    expect(log).toEqual(['wait 10', 'scroll 10']);
  });

  it('still greets when only the stored records could not be read, and not at all without the bot\'s texts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = await chatOn({ loaded: false, files: new ShippedFiles({ get: async () => ({ status: 404, ok: false, text: '' }), post: async () => ({ status: 405, ok: false, text: '' }) }) });
    await broken.chat.enter();
    expect(broken.store.Messages).toEqual([]);

    const storage = await chatOn({ loaded: false });
    storage.storage.failing.add('Dialog');
    await storage.chat.enter();
    expect(texts(storage.store.Messages)).toBe('Hello!');
    expect(warn.mock.calls.map(([, error]) => (error as Error).name)).toEqual(['ConversationLoadError', 'ConversationLoadError']);
    warn.mockRestore();
  });
});

describe('ChatScreen commands menu', () => {
  it('sends the chosen phrase as a user message', async () => {
    const { chat, store, log, settle } = await chatOn({ uiLang: 'ru', chosen: 5 });
    await chat.showActions();
    await settle();
    expect(log[0]).toBe('menu [Игры и команды]: 🔄 Начать диалог заново … (9)');
    expect(store.Messages[0]).toEqual(message('Расскажи анекдот', 'user'));
  });

  it('restarts with the first entry: an empty list, then the greeting a second later, with the same dialog', async () => {
    const { chat, store, log } = await chatOn({ chosen: 0, stored: { Dialog: { id: 'd-1', isGreetingCompleted: false, sentiment: -12 }, Messages: [message('hi', 'user')] } });
    await chat.showActions();
    expect(log).toContain('wait 1000 on: ');
    expect(texts(store.Messages)).toBe('Hello!');
    expect(store.Dialog).toEqual({ id: 'd-1', isGreetingCompleted: false, sentiment: -12 });
  });

  it('does nothing when the menu is closed without a choice', async () => {
    const { chat, store } = await chatOn({ stored: { Messages: [message('hi', 'user')] } });
    await chat.showActions();
    expect(texts(store.Messages)).toBe('hi');
  });
});

describe('ChatScreen with the real bot engine', () => {
  it('restarts a stopped dialog from the stop message\'s chip: the greeting takes the placeholder\'s place and is stored', async () => {
    const stop = { text: 'Start a new dialog', code: '%restart_dialog%' };
    const fixture = await botFixture({ messages: [message('you fool', 'user'), message('I am offended.', 'bot', { commands: [stop] })], sentiment: -12 });
    const quiet = async () => undefined;
    const chat = new ChatScreen({
      store: fixture.conversation,
      bot: fixture.bot,
      settings: { uiLang: 'en', botTextToSpeechAlways: false },
      localizer: { get: (key) => key },
      ready: { ready: quiet },
      openSideMenu: quiet,
      chooseAction: async () => undefined,
      view: { scrollToBottom: quiet, redraw: quiet, focusInput: () => undefined },
      wait: quiet,
      speak: () => undefined,
      unloading: () => false,
    });
    const answer = await chat.getAnswer(fixture.conversation.pushMessage(stop.text, 'user'));
    expect(answer.answer).toMatch(/^Hi! I'm Velmo/);
    const greeting = message(answer.answer, 'bot', { commands: answer.commands ?? [], emoji: answer.emoji ?? '' });
    expect(fixture.conversation.Messages).toEqual([greeting]);
    await vi.waitFor(() => expect(fixture.storage.stored('Messages')).toEqual([greeting]));
    expect(fixture.storage.stored('Dialog')).toMatchObject({ sentiment: 0 });
  });
});
