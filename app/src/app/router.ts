import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouterHistory, RouteRecordRaw } from 'vue-router';
import { PAGES, ROOT_PAGE, type PageName, type PageRegistration } from './page-registry';

/**
 * The second address of every screen. The kit's outlet keeps one view per address, so a screen
 * made root again while its view is still live is sent to its other address to be built anew.
 */
export const AGAIN_SEGMENT = 'again';

/** The address of a screen, plain or in its second form. */
export function pagePath(page: PageName, again = false): string {
  const base = `/${PAGES[page].segment}`;
  return again ? `${base}/${AGAIN_SEGMENT}` : base;
}

/** One route per registered screen, under its page name; "/" and unknown addresses lead to the root page. */
export function pageRoutes(pages: Readonly<Record<PageName, PageRegistration>> = PAGES): RouteRecordRaw[] {
  return [
    { path: '/', redirect: pagePath(ROOT_PAGE) },
    ...Object.entries(pages).map(
      ([name, page]): RouteRecordRaw => ({
        path: `/${page.segment}/:again(${AGAIN_SEGMENT})?`,
        name,
        component: page.load,
      }),
    ),
    { path: '/:unknown(.*)*', redirect: pagePath(ROOT_PAGE) },
  ];
}

export function createShellRouter(
  history: RouterHistory = createWebHistory(import.meta.env.BASE_URL),
  pages: Readonly<Record<PageName, PageRegistration>> = PAGES,
): Router {
  return createRouter({ history, routes: pageRoutes(pages) });
}
