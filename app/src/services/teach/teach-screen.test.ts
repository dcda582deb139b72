import { DUPLICATE_QUESTION, type AuthorChooseQuestion, type PatternObject } from '@velmo/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChooseQuestionDraft, EditPatternResult } from '../../app/overlay-pages';
import { learnedPattern } from '../../testing/bot-fixture';
import { RecordingDialogs, RUSSIAN_TEXT } from '../../testing/recording-dialogs';
import { ServiceRequestError } from '../bot/signed-requester';
import type { EventParams } from '../event-log';
import { LearningScreen } from './learning-screen';
import { REFRESH_ANIMATION_MS, TeachScreen } from './teach-screen';

// Failures are reported to the console on purpose; the tests look at what the user is shown.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => void vi.restoreAllMocks());

const DIALOG_ID = 'dialog-7';
const NO_INTERNET = {
  kind: 'alert',
  title: 'Нет соединения с интернетом',
  text: 'Проверьте подключение к интернету, перезапустите программу и повторите попытку.',
  button: 'Закрыть',
};

function pattern(request: string): PatternObject {
  return { ...learnedPattern(), request };
}

function question(text: string, verified: 0 | 1, counts: [number, number] = [0, 0]): AuthorChooseQuestion {
  return {
    question: text,
    answer: [
      { text: 'A', count: counts[0] },
      { text: 'B', count: counts[1] },
    ],
    verified,
    rejected: 0,
    limited: 0,
    rejectReason: '',
    showCount: 0,
  };
}

/** The answer service as the screen sees it: lists that can be swapped, and failures to order. */
class FakeService {
  patterns: PatternObject[] = [];
  questions: AuthorChooseQuestion[] = [];
  failPatterns: Error | undefined;
  failQuestions: Error | undefined;
  failCreate: Error | undefined;
  readonly calls: string[] = [];

  async getDialogPatterns() {
    this.calls.push('getDialogPatterns');
    if (this.failPatterns) throw this.failPatterns;
    return { patterns: [...this.patterns] };
  }

  async createNewPattern(request: string, answer: string, context: string) {
    this.calls.push(`createNewPattern(${request}|${answer}|${context})`);
    this.patterns.push(pattern(request));
    return {};
  }

  async createNewChooseQuestion(author: string, text: string, answer1: string, answer2: string, language: string) {
    this.calls.push(`createNewChooseQuestion(${author}|${text}|${answer1}|${answer2}|${language})`);
    if (this.failCreate) throw this.failCreate;
    this.questions.push(question(text, 0));
    return {};
  }

  async getAuthorChooseQuestions(author: string) {
    this.calls.push(`getAuthorChooseQuestions(${author})`);
    if (this.failQuestions) throw this.failQuestions;
    return { questions: [...this.questions] };
  }
}

function teachScreen(forms: { answer?: EditPatternResult; question?: ChooseQuestionDraft } = {}) {
  const service = new FakeService();
  const dialogs = new RecordingDialogs();
  const events: { name: string; params: EventParams | undefined }[] = [];
  const scrolls: string[] = [];
  const waits: number[] = [];
  const formsOpened: string[] = [];
  const screen = new TeachScreen({
    patterns: service,
    questions: service,
    conversation: { Dialog: { id: DIALOG_ID } },
    settings: { uiLang: 'ru' },
    text: RUSSIAN_TEXT,
    eventLog: { logEvent: (name, params) => void events.push({ name, params }) },
    dialogs,
    openAnswerForm: async (setContext) => {
      formsOpened.push(`answer(setContext=${setContext})`);
      return forms.answer;
    },
    openQuestionForm: async () => {
      formsOpened.push('question');
      return forms.question;
    },
    view: {
      scrollToBottom: async (ms) => void scrolls.push(`bottom ${ms}`),
      scrollToTop: async (ms) => void scrolls.push(`top ${ms}`),
    },
    wait: async (ms) => void waits.push(ms),
  });
  return { screen, service, dialogs, events, scrolls, waits, formsOpened };
}

describe('loading the teaching screen', () => {
  it('fills both lists under one indicator, sorted with shares, and logs the counts', async () => {
    const { screen, service, dialogs, events } = teachScreen();
    service.patterns = [pattern('one'), pattern('two')];
    service.questions = [question('waiting', 0), question('admitted', 1, [1, 7])];
    await screen.load();
    expect(screen.dialogPatterns.map((p) => p.request)).toEqual(['one', 'two']);
    expect(screen.questions.map((q) => [q.question, q.answer[0].proc, q.answer[1].proc])).toEqual([
      ['admitted', '13', '88'],
      ['waiting', '0', '0'],
    ]);
    expect(screen.loadingCompleted).toBe(true);
    expect([screen.patternsLoad, screen.questionsLoad]).toEqual(['loaded', 'loaded']);
    expect(screen.section).toBe('patterns');
    expect(service.calls).toEqual(['getDialogPatterns', `getAuthorChooseQuestions(${DIALOG_ID})`]);
    expect(events).toEqual([{ name: 'Enter:HistoryPage', params: { 'patterns.length': 2, 'questions.length': 2 } }]);
    expect(dialogs.shown).toEqual([{ kind: 'loading', text: 'Пожалуйста подождите...' }, { kind: 'dismissed' }]);
  });

  it('asks for both lists at once, without waiting for the indicator to come up', async () => {
    const { screen, service, dialogs } = teachScreen();
    let raise: () => void = () => undefined;
    const up = new Promise<void>((resolve) => (raise = resolve));
    const show = dialogs.showLoading.bind(dialogs);
    dialogs.showLoading = async (text) => {
      await up;
      return show(text);
    };
    const loading = screen.load();
    expect(service.calls).toEqual(['getDialogPatterns', `getAuthorChooseQuestions(${DIALOG_ID})`]);
    raise();
    await loading;
    expect(screen.loadingCompleted).toBe(true);
    expect(dialogs.loadingUp).toBe(0);
  });

  it.each([
    // The lists are asked for side by side: one failing leaves the other loaded.
    ['the answers', 'failPatterns', [], false, ['failed', 'loaded']],
    ['the questions', 'failQuestions', ['taught'], false, ['loaded', 'failed']],
  ] as const)('when %s cannot be read: the indicator goes, the alert shows, what was read stays and the add button stays hidden', async (_, failure, patterns, completed, loads) => {
    const { screen, service, dialogs, events } = teachScreen();
    service.patterns = [pattern('taught')];
    service[failure] = new TypeError('Failed to fetch');
    const loading = screen.load();
    expect([screen.patternsLoad, screen.questionsLoad]).toEqual(['loading', 'loading']);
    await loading;
    expect(screen.dialogPatterns.map((p) => p.request)).toEqual(patterns);
    expect([screen.patternsLoad, screen.questionsLoad]).toEqual(loads);
    expect(screen.loadingCompleted).toBe(completed);
    expect(dialogs.shown).toEqual([{ kind: 'loading', text: 'Пожалуйста подождите...' }, { kind: 'dismissed' }, NO_INTERNET]);
    expect(events).toEqual([]);
  });

  it('recovers on pull-to-refresh, logging the new counts, and ends the pull animation a second after the pull', async () => {
    const { screen, service, dialogs, events, waits } = teachScreen();
    service.failPatterns = new TypeError('Failed to fetch');
    await screen.load();
    service.failPatterns = undefined;
    service.patterns = [pattern('taught')];
    let completed = 0;
    await screen.doRefresh(() => (completed += 1));
    expect(completed).toBe(1);
    expect(waits).toEqual([REFRESH_ANIMATION_MS]);
    expect(screen.loadingCompleted).toBe(true);
    expect([screen.patternsLoad, screen.questionsLoad]).toEqual(['loaded', 'loaded']);
    expect(events.map((event) => event.params)).toEqual([{ 'patterns.length': 1, 'questions.length': 0 }]);
    expect(dialogs.loadingUp).toBe(0);
  });
});

describe('the creation menu and the new answer', () => {
  it.each([
    [0, 'answer(setContext=false)'],
    [1, 'answer(setContext=true)'],
    [2, 'question'],
    [undefined, undefined],
  ] as const)('menu choice %s opens %s', async (choice, form) => {
    const { screen, dialogs, formsOpened } = teachScreen();
    dialogs.menuChoice = choice;
    await screen.showCreationMenu();
    expect(dialogs.shown[0]).toEqual({
      kind: 'menu',
      title: 'Создать:',
      buttons: ['Новый ответ бота', 'Новый ответ с указанием контекста', 'Вопрос для игры «Что бы ты выбрал?»'],
      cancel: 'Отмена',
    });
    expect(formsOpened).toEqual(form === undefined ? [] : [form]);
  });

  it('teaches the answer from the form, shows My Answers again with it, and scrolls to its end', async () => {
    const { screen, service, dialogs, scrolls, waits } = teachScreen({
      answer: { userRequest: 'как дела', newBotAnswer: 'Отлично!', dialogContext: 'привет' },
    });
    await screen.load();
    screen.section = 'questions';
    await screen.createNewPattern(true);
    expect(service.calls.slice(2)).toEqual(['createNewPattern(как дела|Отлично!|привет)', 'getDialogPatterns']);
    expect(screen.section).toBe('patterns');
    expect(screen.dialogPatterns.map((p) => p.request)).toEqual(['как дела']);
    expect(waits).toEqual([25]);
    expect(scrolls).toEqual(['bottom 300']);
    expect(dialogs.loadingUp).toBe(0);
    expect(dialogs.alerts()).toEqual([]);
  });

  it.each([
    ['closed with nothing', undefined],
    ['a correction without its phrase', { newBotAnswer: 'Отлично!' }],
    ['an empty phrase', { userRequest: '', newBotAnswer: 'Отлично!', dialogContext: '' }],
  ] as const)('sends nothing when the form gave %s', async (_, result) => {
    const { screen, service, dialogs } = teachScreen(result === undefined ? {} : { answer: result });
    await screen.createNewPattern(false);
    expect(service.calls).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  it('shows the no-internet alert when the list cannot be read again after teaching', async () => {
    const { screen, service, dialogs } = teachScreen({ answer: { userRequest: 'a', newBotAnswer: 'b', dialogContext: '' } });
    service.failPatterns = new TypeError('Failed to fetch');
    await screen.createNewPattern(false);
    expect(dialogs.loadingUp).toBe(0);
    expect(dialogs.alerts()).toEqual([NO_INTERNET]);
  });
});

describe('submitting a poll question', () => {
  const DRAFT: ChooseQuestionDraft = { question: 'Чай или кофе?', answer_1: 'Чай', answer_2: 'Кофе' };

  it('sends it under the dialog id in the interface language, shows My Questions with it on review, and says it was created', async () => {
    const { screen, service, dialogs, scrolls } = teachScreen({ question: DRAFT });
    service.questions = [question('старый', 1)];
    await screen.createNewChooseQuestion();
    expect(service.calls).toEqual([`createNewChooseQuestion(${DIALOG_ID}|Чай или кофе?|Чай|Кофе|ru)`, `getAuthorChooseQuestions(${DIALOG_ID})`]);
    expect(screen.section).toBe('questions');
    expect(screen.questions.map((q) => q.question)).toEqual(['старый', 'Чай или кофе?']);
    expect(scrolls).toEqual(['top 300']);
    expect(dialogs.shown).toEqual([
      { kind: 'loading', text: 'Пожалуйста подождите...' },
      { kind: 'dismissed' },
      { kind: 'alert', title: 'Вопрос создан!', text: 'Ваш вопрос будет участвовать в игре после проверки модератора.', button: 'ОК' },
    ]);
    // The button of that alert is the Cyrillic "ОК".
    expect(dialogs.alerts()[0]).toMatchObject({ button: '\u041e\u041a' });
  });

  it.each([
    [
      'a duplicate',
      new ServiceRequestError('HTTP 409', 409, DUPLICATE_QUESTION),
      { kind: 'alert', title: 'Такой вопрос уже есть', text: 'Такой или похожий вопрос уже есть в игре.', button: 'Закрыть' },
    ],
    ['another refusal', new ServiceRequestError('HTTP 400', 400, 'question: too long'), NO_INTERNET],
    ['a body that only contains the words', new ServiceRequestError('HTTP 409', 409, `${DUPLICATE_QUESTION}!`), NO_INTERNET],
    ['a network failure', new TypeError('Failed to fetch'), NO_INTERNET],
  ] as const)('on %s it leaves My Questions as it was and shows its alert', async (_, failure, alert) => {
    const { screen, service, dialogs } = teachScreen({ question: DRAFT });
    service.failCreate = failure;
    await screen.createNewChooseQuestion();
    expect(screen.section).toBe('patterns');
    expect(screen.questions).toEqual([]);
    expect(dialogs.loadingUp).toBe(0);
    expect(dialogs.alerts()).toEqual([alert]);
  });

  it('has switched to My Questions, with the old list, when the question was created but the list cannot be read', async () => {
    const { screen, service, dialogs } = teachScreen({ question: DRAFT });
    service.questions = [question('старый', 1)];
    await screen.load();
    service.failQuestions = new TypeError('Failed to fetch');
    await screen.createNewChooseQuestion();
    expect(screen.section).toBe('questions');
    expect(screen.questions.map((q) => q.question)).toEqual(['старый']);
    expect(dialogs.alerts()).toEqual([NO_INTERNET]);
  });

  it.each([
    ['closed with nothing', undefined],
    ['an empty option', { ...DRAFT, answer_2: '' }],
    ['an option of blanks', { ...DRAFT, answer_1: ' \u00a0\n' }],
    ['a question of blanks', { ...DRAFT, question: '   ' }],
  ])('sends nothing when the form gave %s', async (_, draft) => {
    const { screen, service, dialogs } = teachScreen(draft === undefined ? {} : { question: draft });
    await screen.createNewChooseQuestion();
    expect(service.calls).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('the learning screen', () => {
  it('lists the taught answers, and on a failure keeps the list empty behind the alert', async () => {
    const service = new FakeService();
    const dialogs = new RecordingDialogs();
    service.patterns = [pattern('one')];
    const learning = new LearningScreen({ patterns: service, text: RUSSIAN_TEXT, dialogs });
    await learning.load();
    expect(learning.dialogPatterns.map((p) => p.request)).toEqual(['one']);
    expect(learning.patternsLoad).toBe('loaded');

    const failing = new FakeService();
    failing.failPatterns = new TypeError('Failed to fetch');
    const offlineDialogs = new RecordingDialogs();
    const offline = new LearningScreen({ patterns: failing, text: RUSSIAN_TEXT, dialogs: offlineDialogs });
    await offline.load();
    expect([offline.dialogPatterns, offline.patternsLoad]).toEqual([[], 'failed']);
    expect(offlineDialogs.loadingUp).toBe(0);
    expect(offlineDialogs.alerts()).toEqual([NO_INTERNET]);
  });
});
