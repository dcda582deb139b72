import type { PlatformReady } from '../../platform/platform-ready';
import type { ConversationStore } from './conversation-store';

/**
 * Loads the stored conversation unless that has been done. The chat loads it on its first entry;
 * a screen opened straight from its address comes first and must not send a fresh dialog id,
 * nor write fresh records over the stored ones.
 */
export async function loadConversation(store: Pick<ConversationStore, 'isReady' | 'loadData'>, ready: PlatformReady): Promise<void> {
  if (store.isReady) return;
  await ready.ready();
  if (store.isReady) return;
  try {
    await store.loadData();
  } catch (error) {
    // What was read stays, and records not read are not written over during this run.
    console.warn('The conversation could not be loaded whole:', error);
  }
}
