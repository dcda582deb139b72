// @vitest-environment happy-dom
import { IonApp, IonicVue } from '@ionic/vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { backButtonRule } from '../../app/back-button-rule';
import { fakeServices } from '../../testing/fake-services';
import type { EditPatternParams } from '../../app/overlay-pages';
import { provideServices } from '../../app/app-services';
import type { UiLang } from '../../services/bot/types';
import { learnedPattern } from '../../testing/bot-fixture';
import { presentedModal } from '../../testing/mount-screen';

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

const PATTERN = learnedPattern();

/** The label a box shows. */
const labelOf = (element: HTMLIonTextareaElement): string => element.querySelector('[slot="label"]')?.textContent ?? '';

/** Opens the form as the app does, above an empty app, and gives ways to read and fill it. */
async function openForm(params: EditPatternParams, uiLang: UiLang = 'en') {
  const services = await fakeServices(uiLang);
  mount(
    defineComponent(() => () => h(IonApp)),
    { global: { plugins: [[IonicVue, { animated: false }], { install: (app) => provideServices(app, services) }] }, attachTo: document.body },
  );
  const result = services.overlays.open('EditPatternPage', params);
  await presentedModal();
  const boxes = () => [...document.querySelectorAll<HTMLIonTextareaElement>('ion-modal ion-textarea')];
  const box = (label: string) => {
    const found = boxes().find((element) => labelOf(element) === label);
    if (!found) throw new Error(`no box "${label}" among ${boxes().map(labelOf).join(', ')}`);
    return found;
  };
  const type = async (label: string, value: string) => {
    const element = box(label);
    element.value = value;
    element.dispatchEvent(new CustomEvent('ionInput'));
    await flushPromises();
  };
  const button = (label: string) =>
    [...document.querySelectorAll<HTMLIonButtonElement>('ion-modal ion-button')].filter((b) => b.textContent?.trim() === label);
  const saveButton = () => button('Save')[0] ?? button('Сохранить')[0];
  return { services, result, boxes, box, type, button, saveButton };
}

describe('EditPatternPage correcting an answer', () => {
  it('opens with the phrase and the bot\'s answer filled in, and Save disabled until the new answer is typed', async () => {
    const { boxes, box, type, saveButton, services } = await openForm({ pattern: PATTERN, userMessage: 'how are you' });
    expect(boxes().map((b) => [labelOf(b), b.value, b.readonly])).toEqual([
      ['Your phrase: ', 'how are you', false],
      ['Bot answer:', 'A potato.', true],
      ['How to answer correctly?', '', false],
    ]);
    expect(saveButton()?.disabled).toBe(true);
    await type('How to answer correctly?', 'Fine, thanks!');
    expect(saveButton()?.disabled).toBe(false);
    await type('Your phrase: ', '');
    expect(saveButton()?.disabled).toBe(true);
    expect(box('Your phrase: ').value).toBe('');
    expect(services.events).toEqual([{ name: 'Enter:EditPatternPage', params: undefined }]);
    expect(services.statusBarColours).toEqual(['#2f323a']);
  });

  it('hands back only the new answer on Save, even when the phrase was edited', async () => {
    const { type, saveButton, result } = await openForm({ pattern: PATTERN, userMessage: 'how are you' });
    await type('Your phrase: ', 'something else');
    await type('How to answer correctly?', 'Fine, thanks!');
    saveButton()?.click();
    await expect(result).resolves.toEqual({ newBotAnswer: 'Fine, thanks!' });
  });

  it.each<[string, (form: Awaited<ReturnType<typeof openForm>>) => Promise<unknown>]>([
    ['the header\'s Cancel', async ({ button }) => button('Cancel')[0]?.click()],
    ['the Cancel under Save', async ({ button }) => button('Cancel')[1]?.click()],
    ['the back button', async ({ services }) => backButtonRule(services.overlayLayer, services.menu)()],
  ])('hands back nothing when closed with %s', async (_case, close) => {
    const form = await openForm({ pattern: PATTERN, userMessage: 'how are you' });
    await form.type('How to answer correctly?', 'Fine, thanks!');
    await close(form);
    await expect(form.result).resolves.toBeUndefined();
  });
});

describe('EditPatternPage writing a new answer', () => {
  it('with a context hands back the phrase, the context and the answer', async () => {
    const { boxes, type, saveButton, result } = await openForm({ setContext: true });
    expect(boxes().map((b) => [labelOf(b), b.value])).toEqual([
      ['Your phrase: ', ''],
      ['Conversation context (words in previous phrases):', ''],
      ['How to answer correctly?', ''],
    ]);
    await type('How to answer correctly?', 'Sunny.');
    expect(saveButton()?.disabled).toBe(true);
    await type('Your phrase: ', 'and the weather?');
    await type('Conversation context (words in previous phrases):', 'weather');
    saveButton()?.click();
    await expect(result).resolves.toEqual({ newBotAnswer: 'Sunny.', userRequest: 'and the weather?', dialogContext: 'weather' });
  });

  it('without a context box hands back an empty context, and keeps blanks-only answers from being saved', async () => {
    const { boxes, type, saveButton, result } = await openForm({ setContext: false }, 'ru');
    expect(boxes().map(labelOf)).toEqual(['Ваша фраза: ', 'Как нужно ответить?']);
    await type('Ваша фраза: ', 'привет');
    await type('Как нужно ответить?', '   ');
    expect(saveButton()?.disabled).toBe(true);
    await type('Как нужно ответить?', 'Привет!');
    saveButton()?.click();
    await expect(result).resolves.toEqual({ newBotAnswer: 'Привет!', userRequest: 'привет', dialogContext: '' });
    expect(document.body.textContent).not.toContain('String not found');
  });

  it('shows the warning under the buttons', async () => {
    await openForm({});
    expect(document.querySelector('ion-modal .edit-pattern__warning')?.textContent?.trim()).toBe(
      'Please consider that for spam, obscene language, meaningless answers, etc. you will be locked in the system forever.',
    );
  });
});
