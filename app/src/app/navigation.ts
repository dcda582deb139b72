import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { PageName } from './page-registry';
import { pagePath } from './router';

/** The root navigation of the app. */
export interface Navigation {
  /**
   * Makes `page` the root: a new screen, handed `command` (read once when it is created), with
   * nothing beneath it; also when that screen is the one shown.
   */
  setRoot(page: PageName, command?: string): void;
  /** Shows `page` on top of the current screen; the header's back control returns. */
  push(page: PageName): void;
}

interface RootRequest {
  readonly page: PageName;
  readonly command: string;
}

/**
 * Navigation through the screen kit's router and outlet. The outlet keeps one view per address
 * and, on a new root, drops only the view it leaves; so this class follows which addresses hold
 * a live view (the root and what was pushed on it), steps back to the root before replacing it,
 * and sends a screen whose view is live to its second address.
 */
export class ShellNavigation implements Navigation {
  private live: string[];
  private waitingRoot: RootRequest | undefined;

  constructor(
    private readonly ionRouter: Pick<UseIonRouterResult, 'navigate'>,
    private readonly router: Router,
  ) {
    this.live = [router.currentRoute.value.path];
    // Browser history moves and typed addresses bypass this class; follow them afterwards.
    router.afterEach((to, _from, failure) => {
      if (failure) return;
      const at = this.live.indexOf(to.path);
      this.live = at >= 0 ? this.live.slice(0, at + 1) : [to.path];
      const waiting = this.waitingRoot;
      if (waiting && this.live.length === 1) {
        this.waitingRoot = undefined;
        // After the kit has taken this move in; a navigation from inside the hook would overtake it.
        queueMicrotask(() => this.replaceRoot(waiting));
      }
    });
  }

  setRoot(page: PageName, command = ''): void {
    if (this.live.length > 1) {
      this.waitingRoot = { page, command };
      this.router.go(1 - this.live.length);
    } else {
      this.replaceRoot({ page, command });
    }
  }

  push(page: PageName): void {
    const path = pagePath(page);
    this.live = [...this.live, path];
    this.ionRouter.navigate({ path }, 'forward', 'push');
  }

  private replaceRoot({ page, command }: RootRequest): void {
    const plain = pagePath(page);
    const path = this.live.includes(plain) ? pagePath(page, true) : plain;
    this.live = [path];
    this.ionRouter.navigate({ path, query: command === '' ? {} : { command } }, 'root', 'replace');
  }
}
