// @vitest-environment happy-dom
import { alertController, IonApp, IonicVue, IonPage, IonRouterOutlet, loadingController, useIonRouter } from '@ionic/vue';
import { createMemoryHistory } from '@ionic/vue-router';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useRouter } from 'vue-router';
import { SCREEN_BACK_BUTTON_PRIORITY } from './back-button-rule';
import { fakeServices, pagesShowing } from '../testing/fake-services';
import { ShellNavigation, type Navigation } from './navigation';
import { createShellRouter } from './router';
import { provideServices } from './app-services';
import { useBackButtonRule } from './use-back-button-rule';

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

/** Every page is a full screen that follows the rule, as the real ones do. */
const pages = pagesShowing((name) =>
  defineComponent(() => {
    useBackButtonRule();
    return () => h(IonPage, { 'data-page': name }, () => name);
  }),
);

async function mountScreens() {
  const services = await fakeServices('ru');
  const router = createShellRouter(createMemoryHistory(), pages);
  let navigation!: Navigation;
  const Root = defineComponent(() => {
    navigation = new ShellNavigation(useIonRouter(), useRouter());
    return () => h(IonApp, null, () => h(IonRouterOutlet));
  });
  await router.push('/');
  await router.isReady();
  mount(Root, {
    global: { plugins: [[IonicVue, { animated: false }], router, { install: (app) => provideServices(app, services) }] },
    attachTo: document.body,
  });
  await vi.waitFor(() => expect(services.backHandlers).toHaveLength(1));
  const press = async () => {
    const top = services.backHandlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    await top.handler();
  };
  return { services, navigation, press };
}

const presented = (tag: string) => document.querySelectorAll(`${tag}:not(.overlay-hidden)`).length;

describe('the back-button rule of full screens', () => {
  it('is registered at its priority once the screen has been entered', async () => {
    const { services } = await mountScreens();
    expect(services.backHandlers.map((entry) => entry.priority)).toEqual([SCREEN_BACK_BUTTON_PRIORITY]);
  });

  it.each([
    ['loading indicator', 'ion-loading', () => loadingController.create({ message: 'Пожалуйста подождите...' })],
    ['alert', 'ion-alert', () => alertController.create({ header: 'Нет соединения с интернетом', buttons: ['Закрыть'] })],
  ])('dismisses a %s first and leaves the menu alone; the next press toggles the menu', async (_name, tag, create) => {
    const { services, press } = await mountScreens();
    const overlay = await create();
    await overlay.present();
    expect(presented(tag)).toBe(1);

    await press();
    await vi.waitFor(() => expect(presented(tag)).toBe(0));
    expect(services.menuCalls).toEqual([]);

    await press();
    expect(services.menuCalls).toEqual(['toggle']);
  });

  it('toggles the menu on the pushed donators board instead of going back', async () => {
    const { services, navigation, press } = await mountScreens();
    const chatHandler = services.backHandlers[0];
    navigation.push('DonatorsPage');
    // The chat's handler goes as it is left, the board's comes once it has been entered.
    await vi.waitFor(() => expect(services.backHandlers).toEqual([expect.not.objectContaining({ handler: chatHandler?.handler })]));
    await press();
    await press();
    expect(services.menuCalls).toEqual(['toggle', 'toggle']);
    expect(document.querySelector('[data-page="DonatorsPage"]')?.classList.contains('ion-page-hidden')).toBe(false);
  });
});
