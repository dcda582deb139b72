// @vitest-environment happy-dom
import { IonApp, IonicVue } from '@ionic/vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { UiLang } from '../services/bot/types';
import { STRING_NOT_FOUND } from '../services/localizer';
import { fakeServices, TEST_CONFIG } from '../testing/fake-services';
import { provideServices } from './app-services';
import SideMenu from './SideMenu.vue';

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

async function mountMenu(uiLang: UiLang) {
  const services = await fakeServices(uiLang);
  const chosen: unknown[] = [];
  const Root = defineComponent(() => () =>
    h(IonApp, null, () => [h(SideMenu, { onOpenPage: (entry: unknown) => chosen.push(entry) }), h('div', { id: 'main-content' })]),
  );
  const wrapper = mount(Root, {
    global: { plugins: [[IonicVue, { animated: false }], { install: (app) => provideServices(app, services) }] },
    attachTo: document.body,
  });
  await flushPromises();
  const lines = () => wrapper.findAll('ion-item').map((item) => item.text());
  const line = (text: string) => {
    const found = wrapper.findAll('ion-item').find((item) => item.text() === text);
    if (!found) throw new Error(`no menu line "${text}" in ${JSON.stringify(lines())}`);
    return found;
  };
  return { wrapper, services, chosen, lines, line };
}

describe('SideMenu', () => {
  it.each<[UiLang, string[]]>([
    [
      'ru',
      ['Чат с ботом', 'Игры и команды', 'Учить бота', 'Настройка', 'Группа бота ВКонтакте', 'Канал на YouTube', 'Основной сайт', 'Старая версия Velmo'],
    ],
    ['en', ['Chat with Bot', 'Games & Commands', 'Teach the Bot', 'Settings', 'Velmo group on Facebook', 'Main Site', 'Velmo old version']],
  ])('in %s shows the entries and that language\'s link lines', async (uiLang, expected) => {
    const { lines, wrapper } = await mountMenu(uiLang);
    expect(lines()).toEqual(expected);
    expect(wrapper.text()).not.toContain(STRING_NOT_FOUND);
  });

  it('shows the description with its no-break space and the animated logo', async () => {
    const { wrapper } = await mountMenu('ru');
    expect(wrapper.find('p').text()).toContain('Ответы бота не\u00A0отражают мнения авторов.');
    expect(wrapper.find('img').attributes('src')).toBe('/assets/imgs/animated_logo.gif');
  });

  it('follows a change of the interface language at once', async () => {
    const { lines, services } = await mountMenu('ru');
    services.settings.uiLang = 'en';
    await flushPromises();
    expect(lines()).toContain('Velmo group on Facebook');
    expect(lines()).not.toContain('Группа бота ВКонтакте');
  });

  it('closes the menu and hands the entry to the shell when an entry is tapped', async () => {
    const { line, chosen, services } = await mountMenu('ru');
    await line('Игры и команды').trigger('click');
    expect(services.menuCalls).toEqual(['close']);
    expect(chosen).toEqual([{ title: 'Игры и команды', component: 'HomePage', command: 'showCommandsMenu' }]);
  });

  it.each<[UiLang, string, string]>([
    ['ru', 'Группа бота ВКонтакте', TEST_CONFIG.links.vk],
    ['ru', 'Канал на YouTube', TEST_CONFIG.links.youtube],
    ['ru', 'Старая версия Velmo', TEST_CONFIG.links.oldVersionRu],
    ['en', 'Velmo group on Facebook', TEST_CONFIG.links.facebook],
    ['en', 'Main Site', TEST_CONFIG.links.mainSite],
    ['en', 'Velmo old version', TEST_CONFIG.links.oldVersionEn],
  ])('in %s, "%s" opens its configured address and leaves the menu open', async (uiLang, text, url) => {
    const { line, services } = await mountMenu(uiLang);
    await line(text).trigger('click');
    expect(services.opened).toEqual([url]);
    expect(services.menuCalls).toEqual([]);
  });
});
