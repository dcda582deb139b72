// @vitest-environment happy-dom
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../app/fake-services';
import { mountScreens } from '../../testing/mount-screen';

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

describe('HomePage', () => {
  it('greets', async () => {
    const services = await fakeServices('ru', { conversationUnloaded: true });
    const { wrapper } = await mountScreens(services, '/home');
    await vi.waitFor(() => expect(wrapper.find('.message').exists()).toBe(true));
    console.log(wrapper.html());
  });
});
