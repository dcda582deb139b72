import { HELPLINE_NUMBER, type PatternObject } from '@velmo/protocol';
import { readCommands } from '../bot/commands';
import { readPattern } from '../bot/service-replies';
import type { Command } from '../bot/types';
import { FieldReader } from '../value-readers';

export interface User {
  /** A UUID made once, when the record is created. */
  id: string;
  name: string;
}

export interface Dialog {
  /** This installation's conversation; it never changes once stored. */
  id: string;
  isGreetingCompleted: boolean;
  /** The running mood: the sum of the sentiments of the service's answers. */
  sentiment: number;
}

export type MessageFrom = 'user' | 'bot';
export const MESSAGE_TYPES = ['normal', 'system', 'preload'] as const;
/** "normal": a user message or a bot answer; "system": a bot notice; "preload": the awaited answer's placeholder. */
export type MessageType = (typeof MESSAGE_TYPES)[number];

export interface Message {
  text: string;
  /** "" only in a stored message whose sender was lost. */
  from: MessageFrom | '';
  type: MessageType;
  pattern: PatternObject | null;
  commands: Command[];
  /** The user's correction of a bot answer; when set it stands for the answer in later context. */
  correctedText: string;
  emoji: string;
  /** A number to call, shown under the bubble as a link to tap; absent on most messages. */
  dial?: string;
  /** Who answers at that number ("988 Suicide & Crisis Lifeline"), shown with it; absent when unknown. */
  dialNote?: string;
}

/** A value read from storage, with what of it could be used and whether anything had to be mended. */
export interface StoredReading<T> {
  readonly value: T;
  readonly damaged: boolean;
}

/** A new user: a fresh id and the name "Newcomer_" with a whole number from 0 to 1000000. */
export function newUser(id: string, random: () => number): User {
  return { id, name: `Newcomer_${Math.round(random() * 1_000_000)}` };
}

export function newDialog(id: string): Dialog {
  return { id, isGreetingCompleted: false, sentiment: 0 };
}

/** What a new message is made of, in the order `pushMessage` and `replaceLastMessage` take it. */
export type NewMessage = [
  text: string,
  from: MessageFrom,
  type?: MessageType,
  pattern?: PatternObject | null,
  commands?: Command[] | null,
  emoji?: string,
  dial?: string,
  dialNote?: string,
];

/** A number to call, from wherever it came (a reply of the service, storage); anything else is none. */
function diallable(raw: unknown): string | undefined {
  return typeof raw === 'string' && HELPLINE_NUMBER.test(raw) ? raw : undefined;
}

/** A new message; chips that are not a list become an empty list, a number to call that is none is left out, and it is not corrected yet. */
export function makeMessage(...[text, from, type = 'normal', pattern = null, commands = [], emoji = '', dial = '', dialNote = '']: NewMessage): Message {
  const message: Message = { text, from, type, pattern, commands: Array.isArray(commands) ? commands : [], correctedText: '', emoji };
  const number = diallable(dial);
  if (number !== undefined) message.dial = number;
  if (number !== undefined && dialNote !== '') message.dialNote = dialNote;
  return message;
}

/** A stored `User`; a field that is not a usable text is replaced from `fresh`. */
export function readStoredUser(value: unknown, fresh: User): StoredReading<User> | undefined {
  const fields = FieldReader.of(value);
  if (fields === undefined) return undefined;
  const id = fields.text('id', fresh.id);
  return { value: { id: id === '' ? fresh.id : id, name: fields.text('name', fresh.name) }, damaged: fields.damaged || id === '' };
}

/** A stored `Dialog`; one stored before the mood existed reads with a mood of 0. */
export function readStoredDialog(value: unknown, freshId: string): StoredReading<Dialog> | undefined {
  const fields = FieldReader.of(value);
  if (fields === undefined) return undefined;
  const id = fields.text('id', freshId);
  const dialog: Dialog = {
    id: id === '' ? freshId : id,
    isGreetingCompleted: fields.flag('isGreetingCompleted'),
    sentiment: fields.number('sentiment'),
  };
  return { value: dialog, damaged: fields.damaged || id === '' };
}

/** The stored message list: entries that are no message are left out, bad fields get their defaults. */
export function readStoredMessages(value: unknown): StoredReading<Message[]> | undefined {
  if (!Array.isArray(value)) return undefined;
  let damaged = false;
  const messages: Message[] = [];
  for (const entry of value) {
    const fields = FieldReader.of(entry);
    const message = fields === undefined ? undefined : readStoredMessage(fields);
    if (message === undefined) damaged = true;
    else {
      damaged ||= message.damaged;
      messages.push(message.value);
    }
  }
  return { value: messages, damaged };
}

function readStoredMessage(fields: FieldReader): StoredReading<Message> {
  const pattern = fields.take('pattern', (raw) => (raw === null ? null : readPattern(raw)), null);
  const commands = fields.take('commands', readCommands, { commands: [], damaged: false });
  const message: Message = {
    text: fields.text('text'),
    from: fields.oneOf('from', ['user', 'bot', ''], ''),
    type: fields.oneOf('type', MESSAGE_TYPES, 'normal'),
    pattern,
    commands: commands.commands,
    correctedText: fields.text('correctedText'),
    emoji: fields.text('emoji'),
  };
  const dial = fields.take('dial', diallable, '');
  if (dial !== '') message.dial = dial;
  const dialNote = fields.take('dialNote', (raw) => (typeof raw === 'string' ? raw : undefined), '');
  if (dial !== '' && dialNote !== '') message.dialNote = dialNote;
  return { value: message, damaged: fields.damaged || commands.damaged };
}
