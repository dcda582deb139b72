// @vitest-environment happy-dom
import { IonApp, IonicVue, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/vue';
import { createMemoryHistory } from '@ionic/vue-router';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onUnmounted } from 'vue';
import { useRouter } from 'vue-router';
import { ShellNavigation, type Navigation } from './navigation';
import { useNavigationCommand } from './navigation-command';
import { pagesShowing } from '../testing/fake-services';
import type { PageName } from './page-registry';
import { createShellRouter, openAddressesPlain } from './router';

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

/** Every registered page replaced by one that records its creation, its command and its end. */
function recordingPages() {
  const events: string[] = [];
  const screen = (name: PageName) =>
    defineComponent({
      setup() {
        const command = useNavigationCommand();
        events.push(`created ${name} "${command}"`);
        onUnmounted(() => events.push(`gone ${name}`));
        return () => h(IonPage, { 'data-page': name }, () => name);
      },
    });
  const pages = pagesShowing(screen);
  return { pages, events };
}

async function mountNavigation(start = '/', first: PageName = 'HomePage') {
  const { pages, events } = recordingPages();
  const router = createShellRouter(createMemoryHistory(), pages);
  openAddressesPlain(router, pages);
  let navigation!: Navigation;
  const Root = defineComponent(() => {
    navigation = new ShellNavigation(useIonRouter(), useRouter());
    return () => h(IonApp, null, () => h(IonRouterOutlet, { swipeGesture: false }));
  });
  await router.push(start);
  await router.isReady();
  const wrapper = mount(Root, { global: { plugins: [[IonicVue, { animated: false }], router] }, attachTo: document.body });
  const shown = () => wrapper.findAll('[data-page]:not(.ion-page-hidden)').map((page) => page.attributes('data-page'));
  await vi.waitFor(() => expect(shown()).toEqual([first]));
  return { navigation, events, shown, wrapper, router };
}

describe('ShellNavigation with the screen kit outlet', () => {
  it('starts on the chat screen at /home', async () => {
    const { events, router } = await mountNavigation();
    expect(events).toEqual(['created HomePage ""']);
    expect(router.currentRoute.value.path).toBe('/home');
  });

  it.each<[string, PageName, string]>([
    ['/home/again?command=showCommandsMenu', 'HomePage', '/home'],
    ['/home?command=showCommandsMenu', 'HomePage', '/home'],
    ['/settings/again', 'SettingsPage', '/settings'],
  ])('opens the address %s afresh as its screen plain, without the command meant for the move that made it root', async (address, page, plain) => {
    const { events, router } = await mountNavigation(address, page);
    expect(router.currentRoute.value.fullPath).toBe(plain);
    expect(events).toEqual([`created ${page} ""`]);
  });

  it('makes the screen already shown root again as a new screen with the new command, each time', async () => {
    const { navigation, events, shown } = await mountNavigation();
    navigation.setRoot('HomePage', 'showCommandsMenu');
    await vi.waitFor(() => expect(events).toContain('gone HomePage'));
    navigation.setRoot('HomePage', '');
    await vi.waitFor(() => expect(events.filter((e) => e === 'gone HomePage')).toHaveLength(2));
    expect(events).toEqual([
      'created HomePage ""',
      'created HomePage "showCommandsMenu"',
      'gone HomePage',
      'created HomePage ""',
      'gone HomePage',
    ]);
    expect(shown()).toEqual(['HomePage']);
  });

  it.each(['HomePage', 'SettingsPage'] as const)('pushes the donators board over the chat, and a new root (%s) leaves nothing beneath it', async (root) => {
    const { navigation, events, wrapper, shown } = await mountNavigation();
    navigation.push('DonatorsPage');
    await vi.waitFor(() => expect(shown()).toEqual(['DonatorsPage']));
    expect(wrapper.find('[data-page="DonatorsPage"]').classes()).toContain('can-go-back');
    expect(wrapper.findAll('[data-page]')).toHaveLength(2); // the chat stays beneath

    navigation.setRoot(root);
    await vi.waitFor(() => expect(wrapper.findAll('[data-page]')).toHaveLength(1));
    expect(events.slice(2).sort()).toEqual([`created ${root} ""`, 'gone DonatorsPage', 'gone HomePage']);
    expect(wrapper.find('[data-page]').classes()).not.toContain('can-go-back');
    expect(shown()).toEqual([root]);
  });

  it('replaces the chat by another menu screen and comes back to a new chat', async () => {
    const { navigation, events, shown } = await mountNavigation();
    navigation.setRoot('SettingsPage');
    await vi.waitFor(() => expect(shown()).toEqual(['SettingsPage']));
    navigation.setRoot('HomePage', 'showCommandsMenu');
    await vi.waitFor(() => expect(shown()).toEqual(['HomePage']));
    expect(events).toEqual([
      'created HomePage ""',
      'created SettingsPage ""',
      'gone HomePage',
      'created HomePage "showCommandsMenu"',
      'gone SettingsPage',
    ]);
  });
});
