import { describe, expect, it } from 'vitest';
import { countingUuids, FakeDeviceInfo } from '../../platform/fakes/fake-device-info';
import { MemoryStorage } from '../../platform/fakes/memory-storage';
import { publicShippedFiles } from '../../testing/public-files';
import { ConversationStore } from './conversation-store';
import { loadConversation } from './load-conversation';

const STORED = { User: { id: 'u-1', name: 'Ann Lee' }, Dialog: { id: 'd-1', isGreetingCompleted: true, sentiment: 0 }, Messages: [] };

function store(storage: MemoryStorage) {
  return new ConversationStore({ storage, files: publicShippedFiles(), device: new FakeDeviceInfo(), newUuid: countingUuids() });
}

describe('loading the conversation for a screen opened before the chat', () => {
  it('reads the stored dialog and user once the platform is ready, instead of sending fresh ones', async () => {
    const storage = new MemoryStorage(STORED);
    const conversation = store(storage);
    let ready!: () => void;
    const loading = loadConversation(conversation, { ready: () => new Promise<void>((resolve) => (ready = resolve)) });
    await Promise.resolve();
    expect(storage.writes).toEqual([]);
    ready();
    await loading;
    expect([conversation.Dialog.id, conversation.User.name]).toEqual(['d-1', 'Ann Lee']);
  });

  it('waits for a load that is running instead of taking the fresh dialog, and reads the records once', async () => {
    const storage = new MemoryStorage(STORED);
    const conversation = store(storage);
    const chat = conversation.loadData();
    await loadConversation(conversation, { ready: () => Promise.resolve() });
    expect([conversation.Dialog.id, conversation.User.name]).toEqual(['d-1', 'Ann Lee']);
    await chat;
    expect(storage.writes.filter((write) => write === 'Dialog')).toHaveLength(1);
  });

  it('leaves a conversation the chat has loaded as it is', async () => {
    const conversation = store(new MemoryStorage(STORED));
    await conversation.loadData();
    conversation.setNewUserName('Someone else');
    await loadConversation(conversation, { ready: () => Promise.resolve() });
    expect(conversation.User.name).toBe('Someone else');
  });
});
