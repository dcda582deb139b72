import type { AuthorChooseQuestion, PatternObject } from '@velmo/protocol';
import type { SavedFile } from '../../platform/file-saver';
import type { UuidSource } from '../../platform/device';
import type { ErasableStorage } from '../../platform/key-value-storage';
import type { OwnDataClient } from '../bot/own-data-client';
import type { ConversationStore } from '../state/conversation-store';
import { newDialog } from '../state/records';
import type { SettingsRecord } from '../state/settings';

/** Names the layout of an export file, for whoever reads one later. */
export const EXPORT_FORMAT = 'velmo-export/1';

/** An export file: what this installation keeps and what the service keeps of its dialog. */
export interface OwnDataExport {
  readonly format: typeof EXPORT_FORMAT;
  /** ISO 8601, UTC. */
  readonly exportedAt: string;
  readonly dialogId: string;
  readonly userName: string;
  readonly settings: Readonly<SettingsRecord>;
  /** The conversation as this installation keeps it, oldest first. */
  readonly conversation: readonly { readonly from: string; readonly text: string }[];
  readonly taughtAnswers: readonly PatternObject[];
  readonly pollQuestions: readonly AuthorChooseQuestion[];
}

export interface OwnDataDeps {
  readonly client: () => Promise<Pick<OwnDataClient, 'exportDialog' | 'deleteDialog'>>;
  /** Loaded before it is read here. */
  readonly conversation: Pick<ConversationStore, 'Dialog' | 'User' | 'Messages'>;
  readonly settings: Readonly<SettingsRecord>;
  readonly storage: Pick<ErasableStorage, 'clear' | 'set'>;
  readonly now: () => Date;
  readonly newUuid: UuidSource;
}

/** The user's own data: handed out as a file, or erased on the service and in this installation. */
export class OwnData {
  constructor(private readonly deps: OwnDataDeps) {}

  /** The export file; rejects when the service cannot be reached, since a file without the lessons would mislead. */
  async exportFile(): Promise<SavedFile> {
    const { conversation, settings, now } = this.deps;
    const dialogId = conversation.Dialog.id;
    const remote = await (await this.deps.client()).exportDialog(dialogId);
    const at = now();
    const data: OwnDataExport = {
      format: EXPORT_FORMAT,
      exportedAt: at.toISOString(),
      dialogId,
      userName: conversation.User.name,
      settings: pickSettings(settings),
      conversation: conversation.Messages.map((message) => ({ from: message.from, text: message.text })),
      taughtAnswers: remote.patterns,
      pollQuestions: remote.questions,
    };
    return { name: `velmo-data-${at.toISOString().slice(0, 10)}.json`, type: 'application/json', text: `${JSON.stringify(data, null, 2)}\n` };
  }

  /**
   * Erases the dialog on the service, then everything this installation stored, and leaves a new
   * dialog id for the next start: the device's own identifier, which a first start would take,
   * must not tie the fresh start to the erased dialog. When the service cannot confirm, nothing
   * here is touched, so that the user can try again with the same dialog.
   */
  async erase(): Promise<void> {
    await (await this.deps.client()).deleteDialog(this.deps.conversation.Dialog.id);
    await this.deps.storage.clear();
    await this.deps.storage.set('Dialog', newDialog(this.deps.newUuid()));
  }
}

function pickSettings(settings: Readonly<SettingsRecord>): SettingsRecord {
  const { dialogLang, uiLang, botTextToSpeechAlways, allowAbuse, disableStopDialog, isRateAlertCompleted, patternLikes, theme } = settings;
  return { dialogLang, uiLang, botTextToSpeechAlways, allowAbuse, disableStopDialog, isRateAlertCompleted, patternLikes, theme };
}
