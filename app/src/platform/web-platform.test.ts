// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireAndForget } from './fire-and-forget';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebStatusBar } from './web-status-bar';

afterEach(() => {
  document.head.innerHTML = '';
});

describe('browser stand-ins for the device', () => {
  it.each([
    ['an existing theme colour', '<meta name="theme-color" content="#20252d">'],
    ['no theme colour yet', ''],
  ])('puts the status bar colour into the page theme colour, over %s', (_what, head) => {
    document.head.innerHTML = head;
    new WebStatusBar(document).setBackground('#2f323a');
    expect([...document.head.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.getAttribute('content'))).toEqual([
      '#2f323a',
    ]);
  });

  it('lets a failing or missing plugin call pass without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fireAndForget(() => Promise.reject(new Error('not implemented on web')));
    fireAndForget(() => {
      throw new Error('plugin is not installed');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('reports the app as hidden when the page loses visibility or is left, until stopped', () => {
    const hidden = vi.fn();
    const stop = new WebAppLifecycle(document, window).onHidden(hidden);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    stop();
    window.dispatchEvent(new Event('pagehide'));
    expect(hidden).toHaveBeenCalledTimes(2);
  });

  it('tells a page being torn down from one shown again out of the back-forward cache', () => {
    const lifecycle = new WebAppLifecycle(document, window);
    const states = [lifecycle.isUnloading()];
    window.dispatchEvent(new Event('pagehide'));
    states.push(lifecycle.isUnloading());
    window.dispatchEvent(new Event('pageshow'));
    states.push(lifecycle.isUnloading());
    expect(states).toEqual([false, true, false]);
  });
});
