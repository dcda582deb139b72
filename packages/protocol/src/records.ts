/** A suggestion chip as the service may send it with an answer. */
export interface WireCommand {
  text: string;
  code?: string;
  description?: string;
  icon?: string;
}

/** A learned answer as the service returns it; the app keeps it with the message it answered. */
export interface PatternObject {
  /** The pattern's identity; "-1" when the answer has no stored pattern. */
  _id: string;
  /** The dialog id of the pattern's author when the receiver is that author; a stable pseudonym of it for every other dialog. */
  dialog: string;
  answer: {
    variants: string[];
    set: { sentiment: number };
  };
  answerNotFound: boolean;
  /** The answer text that was given. */
  resultAnswer: string;
  /** The phrase the pattern answers. */
  request: string;
  useCount: number;
  likes: number;
  dislikes: number;
}

/** "/getAnswer": the whole object becomes the bot's answer; unknown fields are kept. */
export interface AnswerResponse {
  answer: string;
  pattern?: PatternObject;
  commands?: WireCommand[];
  emoji?: string;
  [extra: string]: unknown;
}

/** The reply of an operation whose result nobody reads (like, dislike, save, vote). */
export interface AckResponse {
  answer?: string;
  [extra: string]: unknown;
}

/** "/getTimestamp". */
export interface TimestampResponse {
  timestamp: number;
}

/** "/getDialogPatterns". */
export interface DialogPatternsResponse {
  patterns: PatternObject[];
}

/** A review flag: 1 or 0, with true and false read the same. */
export type WireFlag = 0 | 1 | boolean;

/** A poll question as its author sees it, with counts and review state. */
export interface AuthorChooseQuestion {
  question: string;
  answer: [{ text: string; count: number }, { text: string; count: number }];
  verified: WireFlag;
  rejected: WireFlag;
  limited: WireFlag;
  rejectReason: string;
  showCount: number;
}

/** "/getAuthorChooseQuestions". */
export interface AuthorChooseQuestionsResponse {
  questions: AuthorChooseQuestion[];
}

/** One option of a poll question in play. */
export interface ChooseOption {
  _id: string;
  text: string;
  count: number;
}

/** A poll question in play. */
export interface ChooseQuestion {
  _id: string;
  question: string;
  answer: [ChooseOption, ChooseOption];
}

/** "/getChooseQuestion". */
export interface ChooseQuestionResponse {
  question: ChooseQuestion;
}

/** A supporter on the donators board. */
export interface Donator {
  name: string;
  message: string;
  /** The shown amount text. */
  donate: string;
  /** 1, 2 or 3: how prominently the entry is shown. */
  rank: number;
  /** The team's reply to the supporter's message, "" when none. */
  answer: string;
  /** Milliseconds since 1970; newer entries are shown first. */
  donateDate: number;
}

/** "/getDonators". */
export interface DonatorsResponse {
  donators: Donator[];
}

/** "/getMonthDonatesSumm". */
export interface MonthDonatesSummResponse {
  donatesSumm: number;
}

/** Where the app posts its usage events, under the API base; unsigned, sent as JSON. */
export const EVENTS_PATH = '/events';

/** One usage event: a name and flat parameters, with the local time it happened. */
export interface UsageEvent {
  name: string;
  params?: Record<string, string | number | boolean>;
  /** Milliseconds since 1970. */
  at: number;
}

/** A batch of usage events of one app session, as the app posts it (JSON, at most 100 events). */
export interface UsageEventBatch {
  /** The analytics key of the app's platform. */
  key: string;
  /** A random identifier of the app session the events belong to. */
  sessionId: string;
  platform: 'android' | 'ios' | 'web';
  events: UsageEvent[];
}
