import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { countingUuids, FakeDeviceInfo } from '../../platform/fakes/fake-device-info';
import { MemoryStorage } from '../../platform/fakes/memory-storage';
import { publicShippedFiles } from '../../testing/public-files';
import { ShippedFiles } from '../shipped-files';
import type { Message } from './records';
import { ConversationLoadError, ConversationStore, MESSAGE_LIMIT } from './conversation-store';

function storeOn(storage: MemoryStorage, device = new FakeDeviceInfo(), files = publicShippedFiles()) {
  return new ConversationStore({ storage, files, device, newUuid: countingUuids(), random: () => 0.1234565 });
}

async function loadedStore(stored: Record<string, unknown> = {}, device = new FakeDeviceInfo()) {
  const storage = new MemoryStorage(stored);
  const store = storeOn(storage, device);
  await store.loadData();
  return { store, storage };
}

function message(text: string, from: Message['from'], extra: Partial<Message> = {}): Message {
  return { text, from, type: 'normal', pattern: null, commands: [], correctedText: '', emoji: '', ...extra };
}

describe('ConversationStore loading', () => {
  it('creates the records on a first load and saves them in the order User, Dialog, Messages', async () => {
    const { store, storage } = await loadedStore({}, new FakeDeviceInfo('en-US', 'android-id-7'));
    expect(store.isReady).toBe(true);
    expect(store.globalMessages?.ru.stop_dialog_message.commands).toEqual([{ text: 'Начать новый диалог', code: '%restart_dialog%' }]);
    expect(store.User).toEqual({ id: 'uuid-1', name: 'Newcomer_123457' });
    expect(store.Dialog).toEqual({ id: 'android-id-7', isGreetingCompleted: false, sentiment: 0 });
    expect(storage.writes).toEqual(['User', 'Dialog', 'Messages']);
    expect(storage.stored('Messages')).toEqual([]);
  });

  it('gives the dialog a fresh UUID when the device has no identifier', async () => {
    const { store } = await loadedStore({}, new FakeDeviceInfo('en-US', ''));
    expect(store.Dialog.id).toBe('uuid-3');
  });

  it('keeps stored records as they are, and reads a dialog stored without a mood as 0', async () => {
    const messages = [message('hi', 'user'), message('hello', 'bot', { commands: [{ text: 'Tell a joke', code: '%tell_joke%' }] })];
    const { store, storage } = await loadedStore({
      User: { id: 'u-1', name: 'Ann' },
      Dialog: { id: 'd-1', isGreetingCompleted: false },
      Messages: messages,
    });
    expect(store.User).toEqual({ id: 'u-1', name: 'Ann' });
    expect(store.getDialogSentiment()).toBe(0);
    expect(store.Messages).toEqual(messages);
    expect([...storage.raw.keys()].filter((key) => key.endsWith('.damaged'))).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, (store: ConversationStore) => unknown, unknown]>([
    ['a user with a name of the wrong type', { User: { id: 'u-1', name: 42 } }, (s) => s.User, { id: 'u-1', name: 'Newcomer_123457' }],
    ['a dialog that is no record', { Dialog: 'd-1' }, (s) => s.Dialog, { id: 'device-1', isGreetingCompleted: false, sentiment: 0 }],
    ['a dialog with a mood that is no number', { Dialog: { id: 'd-1', sentiment: '-3' } }, (s) => s.Dialog.sentiment, 0],
    ['a message list that is no list', { Messages: { 0: 'hi' } }, (s) => s.Messages, []],
    [
      'bad messages inside the list',
      { Messages: ['hi', null, { text: 'hello', from: 'bot', type: 'weird', commands: 'none', pattern: [1], emoji: 5 }, { text: 'ok', from: 'user' }] },
      (s) => s.Messages,
      [message('hello', 'bot'), message('ok', 'user')],
    ],
    [
      'a number to call that is no number',
      { Messages: [{ text: 'Call', from: 'bot', dial: 'javascript:alert(1)' }, { text: 'SOS', from: 'bot', dial: '911' }] },
      (s) => s.Messages,
      [message('Call', 'bot'), message('SOS', 'bot', { dial: '911' })],
    ],
  ])('starts with %s, keeping what is sound and a copy of the damaged value', async (_case, stored, pick, expected) => {
    const { store, storage } = await loadedStore(stored);
    expect(pick(store)).toEqual(expected);
    const [key, value] = Object.entries(stored)[0] as [string, unknown];
    expect(storage.stored(`${key}.damaged`)).toEqual(value);
    expect(storage.writes.indexOf(`${key}.damaged`)).toBeLessThan(storage.writes.indexOf(key));
  });

  it('stops at a failing step, and never writes over the records it has not read', async () => {
    const storage = new MemoryStorage({ User: { id: 'u-1', name: 'Ann' }, Dialog: { id: 'd-1', isGreetingCompleted: false, sentiment: -4 }, Messages: [message('hi', 'user')] });
    storage.failing.add('Dialog');
    const store = storeOn(storage);
    await expect(store.loadData()).rejects.toThrow(ConversationLoadError);
    expect(store.User.name).toBe('Ann');
    storage.failing.clear();
    store.pushMessage('new', 'user');
    await store.saveDataToStorage();
    expect(storage.stored('Dialog')).toEqual({ id: 'd-1', isGreetingCompleted: false, sentiment: -4 });
    expect(storage.stored('Messages')).toEqual([message('hi', 'user')]);
    expect(storage.writes).toEqual(['User', 'User']);
  });

  it('stays not ready and writes nothing when the global messages cannot be read', async () => {
    const storage = new MemoryStorage({ User: { id: 'u-1', name: 'Ann' } });
    const files = new ShippedFiles({ get: async () => ({ status: 404, ok: false, text: '' }), post: async () => ({ status: 405, ok: false, text: '' }) });
    const store = storeOn(storage, new FakeDeviceInfo(), files);
    await expect(store.loadData()).rejects.toThrow(/global messages/);
    store.pushMessage('hi', 'user');
    expect(store.isReady).toBe(false);
    expect(storage.writes).toEqual([]);
  });
});

describe('ConversationStore messages', () => {
  it('keeps the 50 newest when the 51st message is pushed', async () => {
    const { store, storage } = await loadedStore();
    for (let i = 1; i <= MESSAGE_LIMIT + 1; i++) store.pushMessage(`m${i}`, 'user');
    await store.saveDataToStorage();
    expect(store.Messages).toHaveLength(50);
    expect(store.Messages[0]?.text).toBe('m2');
    expect((storage.stored('Messages') as Message[]).map((m) => m.text)).toEqual(store.Messages.map((m) => m.text));
  });

  it('keeps a number to call only when it is one, whatever a reply carried', async () => {
    const { store } = await loadedStore();
    for (const dial of ['javascript:alert(1)', '911 or so', '+7495']) store.pushMessage('Call', 'bot', 'normal', null, null, '', dial);
    expect(store.Messages.map((m) => m.dial)).toEqual([undefined, undefined, '+7495']);
  });

  it('stores an empty chip list for commands given as null', async () => {
    const { store } = await loadedStore();
    store.pushMessage('hello', 'bot', 'normal', null, null, '🤖');
    expect(store.Messages).toEqual([message('hello', 'bot', { emoji: '🤖' })]);
  });

  it('replaces the newest message, and replaces nothing in an empty list', async () => {
    const { store } = await loadedStore();
    store.replaceLastMessage('answer', 'bot');
    expect(store.Messages).toEqual([]);
    store.pushMessage('hi', 'user');
    store.pushMessage('', 'bot', 'preload');
    store.replaceLastMessage('answer', 'bot', 'normal', null, [{ text: 'More', code: '%tell_joke%' }]);
    expect(store.Messages.map((m) => [m.text, m.type, m.commands.length])).toEqual([['hi', 'normal', 0], ['answer', 'normal', 1]]);
  });

  it('replaces the very message it is given, wherever it stands, and saves', async () => {
    const { store, storage } = await loadedStore();
    store.pushMessage('first', 'user');
    const firstPlaceholder = store.pushMessage('', 'bot', 'preload');
    store.pushMessage('second', 'user');
    store.pushMessage('', 'bot', 'preload');
    expect(store.replaceMessage(firstPlaceholder, 'first answer', 'bot', 'normal', null, null, '😊')).toBe(true);
    expect(store.Messages.map((m) => [m.text, m.type])).toEqual([['first', 'normal'], ['first answer', 'normal'], ['second', 'normal'], ['', 'preload']]);
    await vi.waitFor(() => expect((storage.stored('Messages') as Message[])[1]).toEqual(message('first answer', 'bot', { emoji: '😊' })));
  });

  it('replaces nothing when the message has left the list meanwhile', async () => {
    const { store } = await loadedStore();
    const placeholder = store.pushMessage('', 'bot', 'preload');
    store.Messages = [];
    store.pushMessage('greeting', 'bot', 'system');
    expect(store.replaceMessage(placeholder, 'late answer', 'bot')).toBe(false);
    expect(store.replaceMessage(message('', 'bot', { type: 'preload' }), 'late answer', 'bot')).toBe(false);
    expect(store.Messages.map((m) => m.text)).toEqual(['greeting']);
  });

  it('lets a screen watch the list', async () => {
    const { store } = await loadedStore();
    const lengths: number[] = [];
    watch(() => store.Messages.length, (length) => lengths.push(length), { flush: 'sync' });
    store.pushMessage('hi', 'user');
    store.Messages = [];
    expect(lengths).toEqual([1, 0]);
  });
});

describe('ConversationStore queries', () => {
  const greetingChips = [{ text: 'Tell a joke', code: '%tell_joke%' }];
  const conversation = [
    message('greeting', 'bot', { type: 'system', commands: greetingChips }),
    message('first question', 'user'),
    message('first answer', 'bot', { correctedText: 'better answer' }),
    message('😀 second question', 'user'),
    message('second answer', 'bot', { commands: [{ text: 'Again' }] }),
  ];
  const second = conversation[3] as Message;

  it.each<[string, (store: ConversationStore) => unknown, unknown]>([
    ['the newest user message', (s) => s.getMessageFromUserOnIteration(), '😀 second question'],
    ['a user message cut in UTF-16 units', (s) => s.getMessageFromUserOnIteration(0, 4), '😀 s'],
    ['a user message cut before an emoji the cut would split', (s) => s.getMessageFromUserOnIteration(0, 1), ''],
    ['the user message one back', (s) => s.getMessageFromUserOnIteration(1), 'first question'],
    ['a user message past the oldest', (s) => s.getMessageFromUserOnIteration(3), undefined],
    ['the newest bot answer, past the placeholder', (s) => s.getMessageFromBotOnIteration(0, 6), 'second'],
    ['a corrected bot answer', (s) => s.getMessageFromBotOnIteration(1), 'better answer'],
    ['a bot answer past the answers (the greeting does not count)', (s) => s.getMessageFromBotOnIteration(2), undefined],
    ['the chips of the newest bot message with text', (s) => s.getCommandsFromBotMessageOnIteration(), [{ text: 'Again' }]],
    ['the chips of the greeting', (s) => s.getCommandsFromBotMessageOnIteration(2), greetingChips],
    ['chips past the oldest', (s) => s.getCommandsFromBotMessageOnIteration(3), []],
    ['the user message before a given one', (s) => s.getMessageFromUserOnIteration(0, 100, s.Messages[3]), 'first question'],
    ['the bot answer before a given message', (s) => s.getMessageFromBotOnIteration(0, 100, s.Messages[3]), 'better answer'],
    ['the chips before a given message', (s) => s.getCommandsFromBotMessageOnIteration(1, s.Messages[3]), greetingChips],
    ['nothing before a message no longer in the list', (s) => s.getMessageFromUserOnIteration(0, 100, second), undefined],
  ])('give %s', async (_case, query, expected) => {
    const { store } = await loadedStore({ Messages: conversation });
    store.pushMessage('', 'bot', 'preload');
    expect(query(store)).toEqual(expected);
  });

  it('drops on loading the typing placeholders an earlier run left waiting', async () => {
    const { store } = await loadedStore({ Messages: [...conversation.slice(0, 2), message('', 'bot', { type: 'preload' }), message('', 'bot', { type: 'preload' })] });
    expect(store.Messages).toEqual(conversation.slice(0, 2));
  });

  it('adds to the mood without saving', async () => {
    const { store, storage } = await loadedStore({ Dialog: { id: 'd-1', isGreetingCompleted: false, sentiment: -2 } });
    store.updateDialogSentiment(-3.5);
    expect(store.getDialogSentiment()).toBe(-5.5);
    expect(storage.stored('Dialog')).toMatchObject({ sentiment: -2 });
  });
});
