import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './app/theme.css';

import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import AppShell from './app/AppShell.vue';
import { createShellRouter, openAddressesPlain } from './app/router';
import { createServices, provideServices } from './app/services';
import { createPlatform, type ShellPlatform } from './platform/create-platform';
import type { OsInfo } from './platform/device';
import { parseAppConfig } from './services/app-config';
import { ShippedFiles } from './services/shipped-files';

async function start(platform: ShellPlatform): Promise<void> {
  const files = new ShippedFiles(platform.http, import.meta.env.BASE_URL);
  const config = parseAppConfig(await files.readJson('config.json'));
  const services = createServices(config, platform, files, await operatingSystem(platform), document);
  const router = createShellRouter();
  openAddressesPlain(router);
  const app = createApp(AppShell).use(IonicVue, {
    backButtonText: '',
    scrollAssist: true,
    scrollPadding: true,
  });
  app.use(router);
  provideServices(app, services);
  await router.isReady();
  app.mount('#app');
}

/** The system the app runs on; without an answer from the device, what the bridge tells. */
async function operatingSystem(platform: ShellPlatform): Promise<OsInfo> {
  try {
    return await platform.device.os();
  } catch {
    // The version only picks the greeting's emoji; 0 stands for "unknown", as in a browser.
    return { kind: platform.runtime.kind, version: 0 };
  }
}

const platform = createPlatform(window);
start(platform).catch((error: unknown) => {
  console.error('Velmo could not start:', error);
  const root = document.getElementById('app');
  if (root) {
    root.className = 'start-failure';
    root.textContent = `Velmo could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
  platform.splash.hide();
});
