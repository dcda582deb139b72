import { describe, expect, it } from 'vitest';
import type { EditPatternParams, EditPatternResult } from '../../app/overlay-pages';
import { FakeDeviceInfo } from '../../platform/fakes/fake-device-info';
import { MemoryStorage } from '../../platform/fakes/memory-storage';
import { learnedPattern, message } from '../../testing/bot-fixture';
import { publicShippedFiles } from '../../testing/public-files';
import type { UiLang } from '../bot/types';
import { ConversationStore } from '../state/conversation-store';
import type { Message } from '../state/records';
import { AnswerActions } from './answer-actions';

const PATTERN = learnedPattern({ _id: 'p-9' });

const CONVERSATION: Message[] = [message('how are you', 'user'), message('A potato.', 'bot', { pattern: PATTERN })];

async function actionsOn(uiLang: UiLang, formResult?: EditPatternResult) {
  const store = new ConversationStore({ storage: new MemoryStorage({ Messages: CONVERSATION }), files: publicShippedFiles(), device: new FakeDeviceInfo() });
  await store.loadData();
  const sent: string[] = [];
  const log: string[] = [];
  const opened: EditPatternParams[] = [];
  const actions = new AnswerActions({
    patterns: {
      likePattern: async (pattern) => (sent.push(`like ${pattern._id}`), {}),
      dislikePattern: async (pattern) => (sent.push(`dislike ${pattern._id}`), {}),
      createNewPatternFromDialog: async (answer) => (sent.push(`teach ${answer}: after "${store.getMessageFromBotOnIteration(0)}"`), {}),
    },
    store,
    settings: { uiLang },
    localizer: { get: (key) => (uiLang === 'ru' ? key : key === 'Новый ответ принят' ? 'The new answer is remembered' : key) },
    view: { scrollToBottom: async (ms) => void log.push(`scroll ${ms}`), redraw: async () => void log.push('redraw'), focusInput: () => undefined },
    wait: async (ms) => void log.push(`wait ${ms}`),
    ratePrompt: { likeGiven: async () => void log.push('like counted') },
    openCorrection: async (params) => {
      opened.push(params);
      log.push('form closed');
      return formResult;
    },
    statusBar: { setBackground: (colour) => void log.push(`status bar ${colour}`) },
  });
  return { actions, store, sent, log, opened };
}

describe('AnswerActions', () => {
  it.each<[UiLang, string]>([
    ['en', '👌 Thank you, I will remember that this is a good answer.'],
    ['ru', '👌 Спасибо, я запомню, что это хороший ответ.'],
  ])('likes in %s: tells the service, acknowledges, scrolls and counts the like', async (uiLang, acknowledgement) => {
    const { actions, store, sent, log } = await actionsOn(uiLang);
    await actions.patternLike(PATTERN);
    expect(sent).toEqual(['like p-9']);
    expect(store.Messages.at(-1)).toEqual(message(acknowledgement, 'bot', { type: 'system' }));
    expect(log).toEqual(['redraw', 'wait 25', 'scroll 300', 'like counted']);
  });

  it('dislikes without counting anything', async () => {
    const { actions, store, sent, log } = await actionsOn('en');
    await actions.patternDislike(PATTERN);
    expect(sent).toEqual(['dislike p-9']);
    expect(store.Messages.at(-1)).toEqual(
      message('😔 I will remember that this is a bad answer and I will try to avoid it if possible.', 'bot', { type: 'system' }),
    );
    expect(log).not.toContain('like counted');
  });

  it('corrects: opens the form on the answer, teaches the new answer, records it and confirms', async () => {
    const { actions, store, sent, log, opened } = await actionsOn('en', { newBotAnswer: 'Fine, thanks!' });
    await actions.patternEdit(PATTERN);
    expect(opened).toEqual([{ pattern: PATTERN, userMessage: 'how are you' }]);
    expect(sent).toEqual(['teach Fine, thanks!: after "A potato."']);
    expect(store.Messages.map((m) => [m.text, m.type, m.correctedText])).toEqual([
      ['how are you', 'normal', ''],
      ['A potato.', 'normal', 'Fine, thanks!'],
      ['👌 The new answer is remembered: Fine, thanks!', 'system', ''],
    ]);
    expect(store.getMessageFromBotOnIteration(0)).toBe('Fine, thanks!');
    expect(log).toEqual(['form closed', 'status bar #20252d', 'wait 25', 'scroll 300']);
  });

  it.each<[string, EditPatternResult | undefined]>([
    ['without a result', undefined],
    ['with an empty new answer', { newBotAnswer: '' }],
  ])('closed %s only gives the chat its status bar colour back', async (_case, result) => {
    const { actions, store, sent, log } = await actionsOn('en', result);
    await actions.patternEdit(PATTERN);
    expect(sent).toEqual([]);
    expect(store.Messages).toEqual(CONVERSATION);
    expect(log).toEqual(['form closed', 'status bar #20252d']);
  });

  it('opens one correction form for a double tap, teaches once, and opens again once it closed', async () => {
    const { actions, sent, opened } = await actionsOn('en', { newBotAnswer: 'Fine, thanks!' });
    await Promise.all([actions.patternEdit(PATTERN), actions.patternEdit(PATTERN)]);
    expect(opened).toHaveLength(1);
    expect(sent).toEqual(['teach Fine, thanks!: after "A potato."']);
    await actions.patternEdit(PATTERN);
    expect(opened).toHaveLength(2);
  });
});
