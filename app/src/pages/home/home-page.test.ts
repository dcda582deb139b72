// @vitest-environment happy-dom
import { decodeForm, formToRecord, type PatternObject } from '@velmo/protocol';
import { enableAutoUnmount, flushPromises, type DOMWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServicesOptions } from '../../testing/fake-services';
import { FakeHttpClient, okJson } from '../../platform/fakes/fake-http-client';
import type { UiLang } from '../../services/bot/types';
import { STRING_NOT_FOUND } from '../../services/localizer';
import type { Message } from '../../services/state/records';
import { learnedPattern, message, TEST_API } from '../../testing/bot-fixture';
import { mountScreens, presentedModal } from '../../testing/mount-screen';

enableAutoUnmount(afterEach);
/** Overlays, pushed screens and the bot's tellers load their modules on first use, which takes a while on a busy machine. */
const OVERLAY_WAIT = { timeout: 5000 };
afterEach(() => {
  document.body.innerHTML = '';
});

/** An answer service that answers every message with `answer` and acknowledges the rest. */
function serviceAnswering(answer: Record<string, unknown>) {
  return new FakeHttpClient()
    .on('GET', `${TEST_API}/getTimestamp`, okJson({ timestamp: 1_700_000_000_000 }))
    .on('POST', `${TEST_API}/getAnswer`, okJson(answer))
    .on('POST', `${TEST_API}/likePattern`, okJson({}))
    .on('POST', `${TEST_API}/dislikePattern`, okJson({}))
    .on('POST', `${TEST_API}/savePattern`, okJson({}));
}

async function mountHome(uiLang: UiLang, options: FakeServicesOptions & { messages?: Message[]; path?: string } = {}) {
  const services = await fakeServices(uiLang, {
    ...options,
    stored: { Dialog: { id: 'dialog-1', isGreetingCompleted: false, sentiment: 0 }, Messages: options.messages ?? [], ...options.stored },
  });
  const mounted = await mountScreens(services, options.path ?? '/home');
  const { wrapper } = mounted;
  await vi.waitFor(() => expect(wrapper.find('.chat').exists()).toBe(true));
  await flushPromises();
  const messages = () => wrapper.findAll('.message');
  const bubbles = () => messages().map((block) => (block.find('.typing').exists() ? '…' : block.find('.message__bubble').text()));
  const button = (name: string): DOMWrapper<Element> => {
    const found = wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === name);
    if (!found) throw new Error(`no button named "${name}" among ${wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text()).join(' / ')}`);
    return found;
  };
  const posted = (path: string) =>
    services.http.requests.filter((r) => r.method === 'POST' && r.url === `${TEST_API}${path}`).map((r) => formToRecord(decodeForm(r.body ?? '')));
  return { ...mounted, services, messages, bubbles, button, posted };
}

/** The greeting of a conversation that was loaded, and found empty, before the chat was entered. */
async function greeted(bubbles: () => string[]): Promise<void> {
  await vi.waitFor(() => expect(bubbles()).toHaveLength(1), { timeout: 3000 });
}

describe('HomePage on its first entry', () => {
  it('opens the side menu and greets with the name label, the large emoji and the chips with descriptions', async () => {
    const { services, messages, wrapper } = await mountHome('ru', { conversationUnloaded: true });
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    expect(services.menuCalls).toEqual(['open']);
    const greeting = messages()[0]!;
    expect(greeting.classes()).toContain('message--bot');
    expect(greeting.find('.message__name').text()).toBe('Velmo');
    expect(greeting.find('.message__emoji').text()).toBe('🤖');
    expect(greeting.find('.message__bubble').text()).toMatch(/^Привет! Я Velmo/);
    expect(greeting.findAll('.chip').map((chip) => [chip.find('.chip__text').text(), chip.find('.chip__description').text()])).toContainEqual([
      'Расскажи анекдот',
      'Постараюсь поднять настроение!',
    ]);
    expect(wrapper.find('.answer-chips').exists()).toBe(false);
    expect(services.statusBarColours).toEqual(['#20252d']);
    expect(services.backHandlers.map((h) => h.priority)).toEqual([10]);
  });

  it('greets a conversation that another screen opened first has loaded and found empty', async () => {
    const { messages, services } = await mountHome('en');
    await vi.waitFor(() => expect(messages()).toHaveLength(1), { timeout: 3000 });
    expect(messages()[0]!.find('.message__bubble').text()).toMatch(/^Hi! I'm Velmo/);
    expect(services.menuCalls).toEqual([]);
  });

  it('is a polite log that announces additions only, with the user\'s words and the typing dots left quiet', async () => {
    const { wrapper, services } = await mountHome('en', { messages: [message('hello', 'bot')] });
    const store = services.conversationStore;
    store.pushMessage('hi', 'user');
    store.pushMessage('', 'bot', 'preload');
    store.pushMessage('hello again', 'bot');
    await flushPromises();
    const log = wrapper.find('[role="log"]');
    expect([log.attributes('aria-live'), log.attributes('aria-relevant'), log.attributes('aria-label')]).toEqual(['polite', 'additions', 'Chat with Bot']);
    expect(wrapper.findAll('.message').map((m) => m.attributes('aria-live') ?? 'announced')).toEqual(['announced', 'off', 'off', 'announced']);
    expect(wrapper.find('.typing').attributes()).toMatchObject({ role: 'img', 'aria-label': 'Velmo is typing…' });
  });
});

describe('HomePage messages', () => {
  it('shows text as text, with its line breaks and spaces, and markup never as markup', async () => {
    const text = '<b>bold</b>\n  two  spaces\n\n<img src=x onerror=alert(1)>';
    const { messages } = await mountHome('en', { messages: [message(text, 'user'), message(text, 'bot')] });
    for (const block of messages()) {
      const bubble = block.find('.message__bubble');
      expect(bubble.element.textContent).toBe(text);
      expect(bubble.find('b').exists()).toBe(false);
      expect(bubble.find('img').exists()).toBe(false);
    }
  });

  it('shows the emoji line only for a bot message with an emoji, and the name label only for the bot', async () => {
    const { messages } = await mountHome('en', {
      messages: [message('hi', 'user', { emoji: '😀' }), message('plain', 'bot'), message('happy', 'bot', { emoji: '😊' })],
    });
    expect(messages().map((m) => [m.find('.message__name').exists(), m.find('.message__emoji').exists()])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
  });

  it('colours the two sides of a game choice blue and red', async () => {
    const commands = [
      { text: 'Superman', code: '%mode_game_your_choose_var_0%' },
      { text: 'Batman', code: '%mode_game_your_choose_var_1%' },
      { text: 'Stop', code: '%mode_game_your_choose_stop%', description: 'Enough for now' },
    ];
    const { wrapper } = await mountHome('en', { messages: [message('Superman or Batman?', 'bot', { commands })] });
    expect(wrapper.findAll('.chip').map((chip) => [chip.find('.chip__text').text(), chip.classes().find((c) => c.startsWith('chip--'))])).toEqual([
      ['Superman', 'chip--blue'],
      ['Batman', 'chip--red'],
      ['Stop', 'chip--neutral'],
    ]);
  });

  it('answers a tapped greeting chip with its command, the answer taking the typing placeholder\'s place', async () => {
    const { bubbles, button } = await mountHome('en', { conversationUnloaded: true });
    await vi.waitFor(() => expect(bubbles()).toHaveLength(1));
    await button('Tell a jokeI\'ll try to cheer you up!').trigger('click');
    await vi.waitFor(() => expect(bubbles()).toHaveLength(3));
    await vi.waitFor(() => expect(bubbles()[2]).not.toBe('…'), OVERLAY_WAIT);
    expect(bubbles()[1]).toBe('Tell a joke');
    expect(bubbles()[2]).not.toContain('Unfortunately');
  });
});

describe('HomePage answer chips', () => {
  it.each<[string, Partial<PatternObject>, string[]]>([
    ['another dialog\'s pattern', {}, ['Good answer', 'Bad answer', 'Correct the answer']],
    ['a pattern of this dialog', { dialog: 'dialog-1' }, []],
    ['no stored pattern', { _id: '-1' }, []],
    ['no answer found', { _id: '-1', answerNotFound: true }, ['Correct the answer']],
    ['no answer found on another dialog\'s pattern', { answerNotFound: true }, ['Good answer', 'Bad answer', 'Correct the answer', 'Correct the answer']],
  ])('under an answer from %s offer %j', async (_case, extra, names) => {
    const { wrapper } = await mountHome('en', { messages: [message('hi', 'user'), message('Hi!', 'bot', { pattern: learnedPattern(extra) })] });
    expect(wrapper.findAll('.answer-chip').map((chip) => chip.attributes('aria-label'))).toEqual(names);
  });

  it('like tells the service, acknowledges and takes the chips away', async () => {
    const { wrapper, button, bubbles, posted } = await mountHome('en', {
      http: serviceAnswering({}),
      messages: [message('hi', 'user'), message('Hi!', 'bot', { pattern: learnedPattern() })],
    });
    await button('Good answer').trigger('click');
    // The chips' actions are fetched with the first tap.
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('👌 Thank you, I will remember that this is a good answer.'));
    // The answer given travels with the like, so the service counts it for that answer.
    expect(posted('/likePattern').map((form) => [form['pattern_id'], form['answer']])).toEqual([['p-1', 'A potato.']]);
    expect(posted('/likePattern')[0]?.['dialog_id']).not.toBe('');
    expect(wrapper.find('.answer-chips').exists()).toBe(false);
  });

  it('likes once for a chip tapped twice while its action is on its way', async () => {
    const { button, bubbles, posted } = await mountHome('en', {
      http: serviceAnswering({}),
      messages: [message('hi', 'user'), message('Hi!', 'bot', { pattern: learnedPattern() })],
    });
    const like = button('Good answer');
    await Promise.all([like.trigger('click'), like.trigger('click')]);
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('👌 Thank you, I will remember that this is a good answer.'));
    await flushPromises();
    expect([posted('/likePattern').length, bubbles().filter((bubble) => bubble.startsWith('👌')).length]).toEqual([1, 1]);
  });

  /** The fourth like on an Android phone, which brings up the review request. */
  async function likedFourthTime() {
    const home = await mountHome('en', {
      http: serviceAnswering({}),
      os: { kind: 'android', version: 14 },
      settings: { patternLikes: 3 },
      messages: [message('hi', 'user'), message('Hi!', 'bot', { pattern: learnedPattern() })],
    });
    await home.button('Good answer').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('ion-alert.rate-prompt:not(.overlay-hidden)')).not.toBeNull(), OVERLAY_WAIT);
    return { ...home, alert: document.querySelector<HTMLIonAlertElement>('ion-alert.rate-prompt')! };
  }

  it('asks for a review on the fourth like, and "Later" puts the count back', async () => {
    const { alert, services } = await likedFourthTime();
    expect([alert.header, alert.message]).toEqual([
      'Support the Velmo - write a review!',
      'Help us to give you the best by improving the bot! Please write a review on the Google Play.\n\n⭐⭐⭐⭐⭐',
    ]);
    expect(alert.backdropDismiss).toBe(false);
    [...alert.querySelectorAll('button')].find((b) => b.textContent === 'Later')?.click();
    await vi.waitFor(() => expect(services.settings.patternLikes).toBe(-3));
    expect(services.events.map((e) => e.name)).toContain('Rate alert');
  });

  it('closes the review request with the back button, keeping the count so that the next like asks again', async () => {
    const { services } = await likedFourthTime();
    await services.backHandlers[0]?.handler();
    await vi.waitFor(() => expect(document.querySelector('ion-alert.rate-prompt')).toBeNull());
    expect([services.settings.patternLikes, services.settings.isRateAlertCompleted, services.menuCalls]).toEqual([4, false, []]);
  });

  it('correcting opens the form, and its new answer is taught, recorded and confirmed', async () => {
    const { button, bubbles, posted, services } = await mountHome('en', {
      http: serviceAnswering({}),
      messages: [message('how are you', 'user'), message('A potato.', 'bot', { pattern: learnedPattern({ resultAnswer: 'A potato.' }) })],
    });
    await button('Correct the answer').trigger('click');
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal ion-textarea')).toHaveLength(3), OVERLAY_WAIT);
    const boxes = [...document.querySelectorAll<HTMLIonTextareaElement>('ion-modal ion-textarea')];
    expect(boxes.map((box) => box.value)).toEqual(['how are you', 'A potato.', '']);
    boxes[2]!.value = 'Fine, thanks!';
    boxes[2]!.dispatchEvent(new CustomEvent('ionInput'));
    await flushPromises();
    await presentedModal();
    [...document.querySelectorAll<HTMLElement>('ion-modal ion-button')].find((b) => b.textContent?.trim() === 'Save')?.click();
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('👌 The new answer is remembered: Fine, thanks!'));
    expect(posted('/savePattern').map((form) => [form['request'], form['answer']])).toEqual([['how are you', 'Fine, thanks!']]);
    expect(services.conversationStore.Messages[1]?.correctedText).toBe('Fine, thanks!');
    expect(services.statusBarColours.slice(-2)).toEqual(['#2f323a', '#20252d']);
  });
});

describe('HomePage input', () => {
  it('opens the input bar in place of the floating buttons, with the send button only while there is text', async () => {
    const { wrapper, button } = await mountHome('en');
    expect(wrapper.find('.voice-controls').exists()).toBe(true);
    await button('Write a message').trigger('click');
    expect(wrapper.find('.voice-controls').exists()).toBe(false);
    const field = wrapper.find<HTMLInputElement>('input');
    expect([field.attributes('placeholder'), field.attributes('aria-label')]).toEqual(['Write a message...', 'Write a message']);
    expect(button('Close').exists()).toBe(true);
    await field.setValue('  hi  ');
    expect(button('Send').exists()).toBe(true);
    expect(button('Menu').classes()).toContain('chat__menu');
  });

  it('sends the typed text unchanged, and nothing for a blank field, whose one button closes the bar', async () => {
    const { wrapper, button, bubbles } = await mountHome('en', { http: serviceAnswering({ answer: 'Hello, human!', pattern: learnedPattern() }) });
    await greeted(bubbles);
    await button('Write a message').trigger('click');
    const field = wrapper.find<HTMLInputElement>('input');
    await field.setValue('  hi  ');
    await button('Send').trigger('click');
    expect(field.element.value).toBe('');
    await vi.waitFor(() => expect(bubbles().filter((bubble) => bubble !== '…')).toHaveLength(3));
    await field.setValue('   ');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(button('Close').exists()).toBe(true);
    expect(wrapper.findAll('.message__bubble').map((bubble) => bubble.element.textContent).slice(1)).toEqual(['  hi  ', 'Hello, human!']);
  });

  it('closes the bar back to voice mode and hands the focus to the keyboard button', async () => {
    const { wrapper, button } = await mountHome('en');
    await button('Write a message').trigger('click');
    const close = button('Close');
    (close.element as HTMLButtonElement).focus();
    await close.trigger('click');
    await flushPromises();
    expect(wrapper.find('form').exists()).toBe(false);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Write a message');
  });

  it.each<[UiLang, string[]]>([
    ['en', ['Menu', 'Speak', 'Write a message', 'Top donators']],
    ['ru', ['Меню', 'Сказать голосом', 'Напишите сообщение', 'Топ донатеров']],
  ])('names its buttons in %s', async (uiLang, names) => {
    const { wrapper, button } = await mountHome(uiLang);
    for (const name of names) expect(button(name).exists()).toBe(true);
    expect(wrapper.text()).not.toContain(STRING_NOT_FOUND);
  });
});

describe('HomePage voice', () => {
  it('sends a recognised phrase and speaks the answer in the interface language', async () => {
    const { button, bubbles, services } = await mountHome('ru', { http: serviceAnswering({ answer: 'Привет!', pattern: learnedPattern() }) });
    await greeted(bubbles);
    await button('Сказать голосом').trigger('click');
    await vi.waitFor(() => expect(services.recognizer.listening).toBe(true));
    expect(button('Слушаю…').classes()).toContain('round-button--listening');
    services.recognizer.hear(['привет']);
    await vi.waitFor(() => expect(services.tts.spoken).toEqual([{ text: 'Привет!', locale: 'ru-RU', rate: 1 }]));
    expect(bubbles().slice(1)).toEqual(['привет', 'Привет!']);
  });

  it('reports to the console, not as an unhandled failure, a permission check that fails after speaking', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { button, services } = await mountHome('en', { http: serviceAnswering({ answer: 'Hi!', pattern: learnedPattern() }) });
    await button('Speak').trigger('click');
    await vi.waitFor(() => expect(services.recognizer.listening).toBe(true));
    const failure = new Error('the permission query failed');
    services.recognizer.hasPermission = () => Promise.reject(failure);
    services.recognizer.hear(['hello']);
    await vi.waitFor(() => expect(services.tts.speaking).toBe(true));
    services.tts.finish();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('The chat action failed:', failure));
    warn.mockRestore();
  });

  it('without recognition shows the microphone as unavailable and explains why when tapped', async () => {
    const services = await fakeServices('en');
    services.recognizer.isAvailable = false;
    const { wrapper } = await mountScreens(services, '/home');
    await vi.waitFor(() => expect(wrapper.find('.round-button--unavailable').exists()).toBe(true));
    const microphone = wrapper.find('.round-button--microphone');
    expect(microphone.attributes('aria-disabled')).toBe('true');
    expect(wrapper.find(`#${microphone.attributes('aria-describedby')}`).text()).toBe(
      'Voice input is not available in this browser. Type your message instead.',
    );
    await microphone.trigger('click');
    expect(wrapper.find('.voice-controls__hint--shown').exists()).toBe(true);
    expect(services.recognizer.listens).toEqual([]);
  });
});

describe('HomePage navigation', () => {
  it('pushes the donators board from the "Top donators" button', async () => {
    // The test DOM cannot draw the kit's back control on the board; the kit reports that to the console.
    const kitComplaints = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { button, router } = await mountHome('en');
    await button('Top donators').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/donators'), OVERLAY_WAIT);
    kitComplaints.mockRestore();
  });

  it('toggles the side menu with the back button while no overlay is shown', async () => {
    const { services } = await mountHome('en');
    await services.backHandlers[0]?.handler();
    expect(services.menuCalls).toEqual(['toggle']);
  });

  it('opens the commands menu when made root for it, and sends the chosen phrase', async () => {
    const { services, bubbles } = await mountHome('ru', { path: '/home?command=showCommandsMenu' });
    await vi.waitFor(() => expect(document.querySelector('ion-action-sheet')).not.toBeNull(), OVERLAY_WAIT);
    const sheet = document.querySelector<HTMLIonActionSheetElement>('ion-action-sheet')!;
    const labels = [...sheet.querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect(labels[0]).toBe('🔄 Начать диалог заново');
    expect(labels).toHaveLength(9);
    [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '😀 Расскажи анекдот')?.click();
    await vi.waitFor(() => expect(bubbles()[1]).toBe('Расскажи анекдот'));
    await services.backHandlers[0]?.handler();
    expect(services.menuCalls).toEqual(['toggle']);
  });

  it('closes the commands menu with the back button without choosing', async () => {
    const { services, bubbles } = await mountHome('en', { path: '/home?command=showCommandsMenu' });
    await vi.waitFor(() => expect(document.querySelector('ion-action-sheet:not(.overlay-hidden)')).not.toBeNull(), OVERLAY_WAIT);
    await services.backHandlers[0]?.handler();
    await vi.waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    expect(services.menuCalls).toEqual([]);
    expect(bubbles()).toHaveLength(1);
  });
});
