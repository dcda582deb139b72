// @vitest-environment happy-dom
import { IonApp, IonicVue } from '@ionic/vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { OverlayViewsOutlet } from '../ionic/overlay-views';
import { backButtonRule } from './back-button-rule';
import { fakeServices } from '../testing/fake-services';
import { provideServices } from './app-services';

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

async function mountApp() {
  const services = await fakeServices('en');
  mount(
    defineComponent(() => () => h(IonApp, null, () => h(OverlayViewsOutlet, { views: services.overlayViews }))),
    { global: { plugins: [[IonicVue, { animated: false }], { install: (app) => provideServices(app, services) }] }, attachTo: document.body },
  );
  return services;
}

const shownModal = () => document.querySelector('ion-modal:not(.overlay-hidden)');

describe('overlay screens', () => {
  it('shows the form above the screen and hands its result back to the opener', async () => {
    const services = await mountApp();
    const result = services.overlays.open('ChooseQuestionCreatePage', {});
    await vi.waitFor(() => expect(shownModal()?.textContent).toContain('New Question'), { timeout: 5000 });
    await services.overlays.close<'ChooseQuestionCreatePage'>({ question: 'Чай или кофе?', answer_1: 'Чай', answer_2: 'Кофе' });
    await expect(result).resolves.toEqual({ question: 'Чай или кофе?', answer_1: 'Чай', answer_2: 'Кофе' });
    expect(shownModal()).toBeNull();
  });

  it('gives nothing back when the back button dismisses the form', async () => {
    const services = await mountApp();
    const result = services.overlays.open('EditPatternPage', { setContext: true });
    await vi.waitFor(() => expect(shownModal()?.textContent).toContain('New answer'), { timeout: 5000 });
    await backButtonRule(services.overlayLayer, services.menu)();
    await expect(result).resolves.toBeUndefined();
    expect(services.menuCalls).toEqual([]);
  });
});
