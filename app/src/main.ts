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
import { createServices } from './app/services';
import { provideServices } from './app/app-services';
import { createPlatform, type ShellPlatform } from './platform/create-platform';
import type { OsInfo } from './platform/device';
import { showStartFailure, startFailureLanguage } from './app/start-failure';
import { loadAppConfig, SigningKeys, signingWith } from './services/config-loader';
import { ShippedFiles } from './services/shipped-files';
import { START_UP_FILES } from './services/start-up-files';

async function start(platform: ShellPlatform): Promise<void> {
  const files = new ShippedFiles(platform.http, import.meta.env.BASE_URL);
  files.readAhead(START_UP_FILES);
  const [{ config, refreshed }, os] = await Promise.all([loadAppConfig(files, platform.storage), operatingSystem(platform)]);
  const keys = new SigningKeys(config);
  // The rest of a changed configuration applies from the next start.
  void refreshed.then((fresh) => fresh && keys.adopt(fresh));
  const services = createServices(signingWith(config, keys), platform, files, os, document);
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

/** Starts the app; when that fails, says so in the user's language and offers to try again. */
async function launch(): Promise<void> {
  try {
    await start(platform);
  } catch (error) {
    console.error('Velmo could not start:', error);
    const root = document.getElementById('app');
    if (root) showStartFailure(root, await startFailureLanguage(platform.storage, platform.device), error, launch);
    platform.splash.hide();
  }
}

void launch();
