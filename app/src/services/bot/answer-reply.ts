// The reply of "/getAnswer", read by the answer pipeline alone and so fetched with it, not with the app.
import { HELPLINE_NUMBER, type Helpline } from '@velmo/protocol';
import { isRecord } from '../value-readers';
import { readCommands } from './commands';
import { malformed, readPattern } from './service-replies';
import type { BotAnswer } from './types';

/** The reply of "/getAnswer" as a bot answer; it must at least hold the answer text. */
export function readAnswerReply(reply: Record<string, unknown>): BotAnswer {
  const { pattern, commands, emoji, helpline, ...rest } = reply;
  if (typeof rest['answer'] !== 'string') throw malformed('the answer reply holds no answer text', reply);
  const answer: BotAnswer = { ...rest, answer: rest['answer'] };
  const readPatternValue = readPattern(pattern);
  if (readPatternValue !== undefined) answer.pattern = readPatternValue;
  const chips = readCommands(commands);
  if (chips !== undefined) answer.commands = chips.commands;
  if (typeof emoji === 'string') answer.emoji = emoji;
  const line = readHelpline(helpline);
  if (line !== undefined) {
    answer.dial = line.number;
    answer.dialNote = line.who;
  }
  return answer;
}

/** The helpline under a caring reply; one whose number no dialler takes is left out. */
function readHelpline(raw: unknown): Helpline | undefined {
  if (!isRecord(raw)) return undefined;
  const { number, who } = raw;
  return typeof number === 'string' && HELPLINE_NUMBER.test(number) && typeof who === 'string' ? { number, who } : undefined;
}
