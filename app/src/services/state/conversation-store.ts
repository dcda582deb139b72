import { markRaw, toRaw } from 'vue';
import { cutToUnits } from '@velmo/protocol';
import type { DeviceInfo, UuidSource } from '../../platform/device';
import type { KeyValueStorage } from '../../platform/key-value-storage';
import { randomUuid } from '../../platform/random-uuid';
import { GLOBAL_MESSAGES_PATH, parseGlobalMessages, type GlobalMessages } from '../bot/global-messages';
import type { Command } from '../bot/types';
import type { RandomSource } from '../random-pick';
import type { ShippedFiles } from '../shipped-files';
import {
  makeMessage,
  newDialog,
  newUser,
  readStoredDialog,
  readStoredMessages,
  readStoredUser,
  type Dialog,
  type Message,
  type NewMessage,
  type User,
} from './records';
import { reactiveSelf } from './reactive-self';
import { StoredRecords } from './stored-records';

/** The conversation keeps this many of the newest messages. */
export const MESSAGE_LIMIT = 50;

type ConversationKey = 'User' | 'Dialog' | 'Messages';

/** Loading stopped at a step; what was read before it stays. */
export class ConversationLoadError extends Error {
  override name = 'ConversationLoadError';
}

/** The greeting and the other bot texts were asked for before the global messages were read. */
export class ConversationNotReadyError extends Error {
  override name = 'ConversationNotReadyError';
}

export interface ConversationStoreDeps {
  readonly storage: KeyValueStorage;
  readonly files: ShippedFiles;
  readonly device: DeviceInfo;
  readonly newUuid?: UuidSource;
  readonly random?: RandomSource;
}

/**
 * The user, the current dialog, its newest messages and the bot's global messages. The instance
 * is reactive, so screens showing its fields redraw by themselves; `Messages` may be replaced or
 * edited from outside, and such changes reach storage with the next save.
 */
export class ConversationStore {
  /** Oldest first, at most `MESSAGE_LIMIT` after any push. */
  Messages: Message[] = [];
  User: User;
  Dialog: Dialog;
  /** The shipped global messages; `null` until loaded. */
  globalMessages: GlobalMessages | null = null;
  /** True once the global messages have been read (before the stored records are). */
  isReady = false;

  private readonly deps: Required<ConversationStoreDeps>;
  private readonly records: StoredRecords<ConversationKey>;
  /** The load running or done, shared by every screen that needs the conversation. */
  private loading: Promise<void> | undefined;

  constructor(deps: ConversationStoreDeps) {
    this.deps = markRaw({ newUuid: randomUuid, random: Math.random, ...deps });
    this.records = markRaw(new StoredRecords(deps.storage));
    this.User = newUser(this.deps.newUuid(), this.deps.random);
    this.Dialog = newDialog(this.deps.newUuid());
    return reactiveSelf(this);
  }

  /**
   * Reads the global messages, then "User", "Dialog" and "Messages" (without the typing
   * placeholders an earlier run left), then saves all three.
   * A failing step stops the sequence and rejects with `ConversationLoadError`; records not read
   * by then are not written over during this run. A call while a load runs, or after one
   * succeeded, shares that load; one after a failed load reads again.
   */
  loadData(): Promise<void> {
    this.loading ??= this.readAndSave().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async readAndSave(): Promise<void> {
    await this.step('the global messages', async () => {
      this.globalMessages = parseGlobalMessages(await this.deps.files.readJson(GLOBAL_MESSAGES_PATH));
      this.isReady = true;
    });
    await this.step('"User"', async () => {
      const fresh = this.User;
      this.User = (await this.records.read('User', (raw) => readStoredUser(raw, fresh))) ?? fresh;
    });
    await this.step('"Dialog"', async () => {
      const identifier = await this.deps.device.identifier();
      const freshId = identifier === '' ? this.deps.newUuid() : identifier;
      this.Dialog = (await this.records.read('Dialog', (raw) => readStoredDialog(raw, freshId))) ?? newDialog(freshId);
    });
    await this.step('"Messages"', async () => {
      const stored = (await this.records.read('Messages', readStoredMessages)) ?? [];
      // A placeholder kept from an earlier run waits for an answer that is no longer coming.
      this.Messages = stored.filter((message) => message.type !== 'preload').slice(-MESSAGE_LIMIT);
    });
    await this.saveDataToStorage();
  }

  /** Writes "User", then "Dialog", then "Messages"; a failed write ends the sequence and is ignored. */
  async saveDataToStorage(): Promise<void> {
    try {
      await this.records.write('User', this.User);
      await this.records.write('Dialog', this.Dialog);
      await this.records.write('Messages', this.Messages);
    } catch {
      // Ignored on purpose: the records stay in memory and the next save writes them again.
    }
  }

  /**
   * Appends a message: `(text, from, type = "normal", pattern = null, commands = [], emoji = "")`.
   * Gives the message made, so that a caller can later replace that very one (`replaceMessage`).
   */
  pushMessage(...message: NewMessage): Message {
    const made = makeMessage(...message);
    this.Messages.push(made);
    if (this.Messages.length > MESSAGE_LIMIT) this.Messages.shift();
    void this.saveDataToStorage();
    return made;
  }

  /** Puts a new message in place of the newest one; on an empty list nothing is replaced. */
  replaceLastMessage(...message: NewMessage): void {
    if (this.Messages.length > 0) this.Messages[this.Messages.length - 1] = makeMessage(...message);
    void this.saveDataToStorage();
  }

  /**
   * Puts a new message in place of `target` wherever it stands, and saves. When `target` is no
   * longer in the list (the dialog was emptied or cut meanwhile) nothing changes and it gives false.
   */
  replaceMessage(target: Message, ...message: NewMessage): boolean {
    const at = this.indexOf(target);
    if (at < 0) return false;
    this.Messages[at] = makeMessage(...message);
    void this.saveDataToStorage();
    return true;
  }

  /**
   * Drops every message but the newest, in place: the newest one stays the very element it was,
   * so an answer waiting to take that placeholder's place still finds it.
   */
  keepNewestMessageOnly(): void {
    this.Messages.splice(0, this.Messages.length - 1);
  }

  /**
   * The text of the user message `iteration` back from the newest, cut to `maxLength` UTF-16 units,
   * never through an emoji. With `before`, counting starts at the message just before that one
   * (none when it is no longer in the list), so that an answer's context is what preceded its question.
   */
  getMessageFromUserOnIteration(iteration = 0, maxLength = 100_000, before?: Message): string | undefined {
    const message = this.nthNewest(iteration, (entry) => entry.from === 'user', before);
    return message === undefined ? undefined : cutToUnits(message.text, maxLength);
  }

  /** A bot answer `iteration` back from the newest, or from before `before` (its correction when it has one), cut to `maxLength`. */
  getMessageFromBotOnIteration(iteration = 0, maxLength = 100_000, before?: Message): string | undefined {
    const message = this.nthNewest(iteration, (entry) => entry.from === 'bot' && entry.text !== '' && entry.type === 'normal', before);
    if (message === undefined) return undefined;
    return cutToUnits(message.correctedText !== '' ? message.correctedText : message.text, maxLength);
  }

  /** The chips of the bot message with text `iteration` back from the newest, or from before `before`, the greeting included. */
  getCommandsFromBotMessageOnIteration(iteration = 0, before?: Message): Command[] {
    return this.nthNewest(iteration, (entry) => entry.from === 'bot' && entry.text !== '', before)?.commands ?? [];
  }

  setNewUserName(name: string): void {
    this.User.name = name;
    void this.saveDataToStorage();
  }

  /** Adds `value` to the dialog's mood; does not save (the caller stores the answer right after). */
  updateDialogSentiment(value: number): void {
    this.Dialog.sentiment = this.getDialogSentiment() + value;
  }

  getDialogSentiment(): number {
    if (typeof this.Dialog.sentiment !== 'number' || !Number.isFinite(this.Dialog.sentiment)) this.Dialog.sentiment = 0;
    return this.Dialog.sentiment;
  }

  /** The global messages; throws when asked before they are loaded. */
  loadedGlobalMessages(): GlobalMessages {
    if (this.globalMessages === null) throw new ConversationNotReadyError('the global messages are not loaded yet');
    return this.globalMessages;
  }

  private nthNewest(iteration: number, passes: (message: Message) => boolean, before?: Message): Message | undefined {
    let count = 0;
    for (let index = this.startBefore(before); index >= 0; index--) {
      const message = this.Messages[index] as Message;
      if (!passes(message)) continue;
      if (count === iteration) return message;
      count += 1;
    }
    return undefined;
  }

  /** Where a search back through the list starts: the newest message, or the one before `before` (-1 when that is gone). */
  private startBefore(before: Message | undefined): number {
    return before === undefined ? this.Messages.length - 1 : this.indexOf(before) - 1;
  }

  /** Where `message` stands in the list, or -1. */
  private indexOf(message: Message): number {
    // By identity of the plain records: a list rebuilt from the reactive one holds proxies of them.
    const wanted = toRaw(message);
    return this.Messages.findIndex((entry) => toRaw(entry) === wanted);
  }

  private async step(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      throw new ConversationLoadError(`loading ${what} failed: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
}
