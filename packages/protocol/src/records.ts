import type { Static } from 'typebox';
import type {
  AckResponseSchema,
  AnswerResponseSchema,
  AppConfigSchema,
  AuthorChooseQuestionSchema,
  AuthorChooseQuestionsResponseSchema,
  ChooseOptionSchema,
  ChooseQuestionResponseSchema,
  ChooseQuestionSchema,
  DeletedDialogDataResponseSchema,
  DialogDataResponseSchema,
  DialogPatternsResponseSchema,
  DonatorSchema,
  DonatorsResponseSchema,
  MonthDonatesSummResponseSchema,
  NewChooseQuestionResponseSchema,
  PatternObjectSchema,
  SavePatternResponseSchema,
  TimestampResponseSchema,
  UsageEventBatchSchema,
  UsageEventSchema,
  WireCommandSchema,
  WireFlagSchema,
} from './wire-schemas';

/*
 * The records' types, derived from their schemas (see wire-schemas.ts). Only types are imported
 * here, so the index stays free of the schema library.
 */

/** A suggestion chip as the service may send it with an answer. */
export type WireCommand = Static<typeof WireCommandSchema>;

/** A learned answer as the service returns it; the app keeps it with the message it answered. */
export type PatternObject = Static<typeof PatternObjectSchema>;

/** "/getAnswer": the whole object becomes the bot's answer; unknown fields are kept. */
export type AnswerResponse = Static<typeof AnswerResponseSchema> & { [extra: string]: unknown };

/**
 * The reply of an operation whose result nobody reads (like, dislike, save, vote), as the app
 * takes it: any of it may be missing, and unknown fields are kept.
 */
export type AckResponse = Partial<Static<typeof AckResponseSchema>> & { [extra: string]: unknown };

/** "/savePattern". */
export type SavePatternResponse = Static<typeof SavePatternResponseSchema>;

/** "/getTimestamp". */
export type TimestampResponse = Static<typeof TimestampResponseSchema>;

/** "/getDialogPatterns". */
export type DialogPatternsResponse = Static<typeof DialogPatternsResponseSchema>;

/** "/getDialogData". */
export type DialogDataResponse = Static<typeof DialogDataResponseSchema>;

/** "/deleteDialogData". */
export type DeletedDialogDataResponse = Static<typeof DeletedDialogDataResponseSchema>;

/** A review flag: 1 or 0, with true and false read the same. */
export type WireFlag = Static<typeof WireFlagSchema>;

/** A poll question as its author sees it, with counts and review state. */
export type AuthorChooseQuestion = Static<typeof AuthorChooseQuestionSchema>;

/** "/getAuthorChooseQuestions". */
export type AuthorChooseQuestionsResponse = Static<typeof AuthorChooseQuestionsResponseSchema>;

/** "/createNewChooseQuestion". */
export type NewChooseQuestionResponse = Static<typeof NewChooseQuestionResponseSchema>;

/** One option of a poll question in play. */
export type ChooseOption = Static<typeof ChooseOptionSchema>;

/** A poll question in play. */
export type ChooseQuestion = Static<typeof ChooseQuestionSchema>;

/** "/getChooseQuestion". */
export type ChooseQuestionResponse = Static<typeof ChooseQuestionResponseSchema>;

/** A supporter on the donators board. */
export type Donator = Static<typeof DonatorSchema>;

/** "/getDonators". */
export type DonatorsResponse = Static<typeof DonatorsResponseSchema>;

/** "/getMonthDonatesSumm". */
export type MonthDonatesSummResponse = Static<typeof MonthDonatesSummResponseSchema>;

/** One usage event: a name and flat parameters, with the local time it happened. */
export type UsageEvent = Static<typeof UsageEventSchema>;

/** A batch of usage events of one app session, as the app posts it. */
export type UsageEventBatch = Static<typeof UsageEventBatchSchema>;

/** "config.json": the app's settings, which the service hands out from its own. */
export type AppConfig = Static<typeof AppConfigSchema>;
