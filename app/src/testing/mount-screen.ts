import { IonApp, IonicVue, IonRouterOutlet, useIonRouter } from '@ionic/vue';
import { createMemoryHistory } from '@ionic/vue-router';
import { mount } from '@vue/test-utils';
import { expect, vi } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { useRouter } from 'vue-router';
import { ShellNavigation } from '../app/navigation';
import { OverlayViewsOutlet } from '../ionic/overlay-views';
import { createShellRouter } from '../app/router';
import { NAVIGATION, provideServices, type AppServices } from '../app/app-services';

/**
 * Mounts the app's router outlet on `path` with the real screens, as the shell does, so that the
 * screen kit runs the screens' enter and leave hooks. Call `enableAutoUnmount` in the test file.
 */
export async function mountScreens(services: AppServices, path: string) {
  const router = createShellRouter(createMemoryHistory());
  await router.push(path);
  await router.isReady();
  let navigation!: ShellNavigation;
  const Root = defineComponent(() => {
    navigation = new ShellNavigation(useIonRouter(), useRouter());
    provide(NAVIGATION, navigation);
    return () =>
      h(IonApp, null, () => [h(IonRouterOutlet, { swipeGesture: false }), h(OverlayViewsOutlet, { views: services.overlayViews })]);
  });
  const wrapper = mount(Root, {
    global: { plugins: [[IonicVue, { animated: false }], router, { install: (app) => provideServices(app, services) }] },
    attachTo: document.body,
  });
  return { wrapper, router, navigation };
}

/** Waits until the kit has finished presenting its modal, after which it can be closed. */
export async function presentedModal(): Promise<HTMLIonModalElement> {
  let modal: HTMLIonModalElement | null = null;
  await vi.waitFor(
    () => {
      modal = document.querySelector<HTMLIonModalElement>('ion-modal');
      expect((modal as (HTMLIonModalElement & { presented?: boolean }) | null)?.presented).toBe(true);
    },
    // Screen modules load on first use, which takes a while on a busy machine.
    { timeout: 5000 },
  );
  return modal as unknown as HTMLIonModalElement;
}
