import type { PlatformReady } from '../../platform/platform-ready';
import type { ConversationStore } from './conversation-store';

/**
 * Loads the stored conversation once the platform is ready, or waits for the load that runs or
 * ran: the chat and a screen opened straight from its address both need it, and neither may send
 * a fresh dialog id, nor write fresh records over the stored ones.
 */
export async function loadConversation(store: Pick<ConversationStore, 'loadData'>, ready: PlatformReady): Promise<void> {
  await ready.ready();
  try {
    await store.loadData();
  } catch (error) {
    // What was read stays, and records not read are not written over during this run.
    console.warn('The conversation could not be loaded whole:', error);
  }
}
