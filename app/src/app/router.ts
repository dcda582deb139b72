import { createRouter, createWebHistory } from '@ionic/vue-router';
import { START_LOCATION, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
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

/**
 * A command and the second address belong to the move that made a screen root. An address the
 * page is opened on (a reload, a bookmark) shows its screen plain, or the start's open side menu
 * and the command's own overlay would stack. Call before the router's first navigation.
 */
export function openAddressesPlain(router: Router, pages: Readonly<Record<PageName, PageRegistration>> = PAGES): void {
  router.beforeEach((to, from) => {
    if (from !== START_LOCATION || !isPageName(to.name, pages)) return true;
    const plain = pagePath(to.name);
    return to.path === plain && Object.keys(to.query).length === 0 ? true : { path: plain, replace: true };
  });
}

function isPageName(name: unknown, pages: Readonly<Record<PageName, PageRegistration>>): name is PageName {
  return typeof name === 'string' && Object.hasOwn(pages, name);
}
