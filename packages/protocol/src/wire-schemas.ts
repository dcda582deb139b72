import { Type, type TString } from 'typebox';
import { APP_CONFIG_GROUPS } from './app-config';
import { DIALOG_LANGS, UI_LANGS } from './languages';
import { EVENT_BATCH_LIMIT, EVENT_PLATFORMS } from './usage-events';

/*
 * The one declaration of every record on the wire, as TypeBox schemas: the service validates
 * and serialises with them, and the record types of this package are derived from them. Kept
 * apart from the package's index so that a client that only signs and reads pays nothing for them.
 */

export const DialogLangSchema = Type.Enum(DIALOG_LANGS);
export const UiLangSchema = Type.Enum(UI_LANGS);

/** A suggestion chip as the service may send it with an answer. */
export const WireCommandSchema = Type.Object({
  text: Type.String(),
  /** The command code the chip stands for, such as "%tell_joke%". */
  code: Type.Optional(Type.String()),
  /** A second line shown on the chip. */
  description: Type.Optional(Type.String()),
  /** An image file name carried along. */
  icon: Type.Optional(Type.String()),
});

/** A learned answer as the service returns it; the app keeps it with the message it answered. */
export const PatternObjectSchema = Type.Object({
  /** The pattern's identity; "-1" when the answer has no stored pattern. */
  _id: Type.String(),
  /** The dialog id of the pattern's author when the receiver is that author; a stable pseudonym of it for every other dialog. */
  dialog: Type.String(),
  answer: Type.Object({
    variants: Type.Array(Type.String()),
    set: Type.Object({ sentiment: Type.Number() }),
  }),
  answerNotFound: Type.Boolean(),
  /** The answer text that was given. */
  resultAnswer: Type.String(),
  /** The phrase the pattern answers. */
  request: Type.String(),
  useCount: Type.Integer(),
  likes: Type.Integer(),
  dislikes: Type.Integer(),
});

/** A helpline offered under a caring reply: the number as written ("8-800-2000-122") and who answers there. */
export const HelplineSchema = Type.Object({ number: Type.String(), who: Type.String() });

/** "/getAnswer": the whole object becomes the bot's answer. */
export const AnswerResponseSchema = Type.Object({
  answer: Type.String(),
  pattern: Type.Optional(PatternObjectSchema),
  commands: Type.Optional(Type.Array(WireCommandSchema)),
  emoji: Type.Optional(Type.String()),
  /** Under a reply to a crisis message: the helpline to call. */
  helpline: Type.Optional(HelplineSchema),
});

/** The reply of an operation whose result nobody reads (like, dislike, vote): a short confirmation. */
export const AckResponseSchema = Type.Object({ answer: Type.String() });

/** "/savePattern": the confirmation, the pattern the answer went to, and whether the answer waits for a moderator. */
export const SavePatternResponseSchema = Type.Object({
  answer: Type.String(),
  pattern: PatternObjectSchema,
  held: Type.Boolean(),
});

/** "/getTimestamp": the service's clock, in milliseconds since 1970. */
export const TimestampResponseSchema = Type.Object({ timestamp: Type.Integer() });

/** "/getDialogPatterns". */
export const DialogPatternsResponseSchema = Type.Object({ patterns: Type.Array(PatternObjectSchema) });

/** A review flag: 1 or 0, with true and false read the same. */
export const WireFlagSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()]);

const CountedOptionSchema = Type.Object({
  text: Type.String(),
  /** How many users chose it. */
  count: Type.Integer(),
});

/** A poll question as its author sees it, with counts and review state. */
export const AuthorChooseQuestionSchema = Type.Object({
  /** The question's identity; the author's list does not need it. */
  _id: Type.Optional(Type.String()),
  question: Type.String(),
  answer: Type.Tuple([CountedOptionSchema, CountedOptionSchema]),
  /** Admitted by a moderator. */
  verified: WireFlagSchema,
  rejected: WireFlagSchema,
  /** Withdrawn from the game for lack of interest. */
  limited: WireFlagSchema,
  /** Why a moderator rejected it, for its author. */
  rejectReason: Type.String(),
  showCount: Type.Integer(),
});

/** "/getAuthorChooseQuestions". */
export const AuthorChooseQuestionsResponseSchema = Type.Object({ questions: Type.Array(AuthorChooseQuestionSchema) });

/** "/getDialogData": every pattern the dialog taught, oldest first, and its poll questions. */
export const DialogDataResponseSchema = Type.Object({
  patterns: Type.Array(PatternObjectSchema),
  questions: Type.Array(AuthorChooseQuestionSchema),
});

/** "/deleteDialogData": the confirmation and how much was deleted. */
export const DeletedDialogDataResponseSchema = Type.Object({
  answer: Type.String(),
  patterns: Type.Integer(),
  questions: Type.Integer(),
  ratings: Type.Integer(),
});

/** "/createNewChooseQuestion": the confirmation and the new question's identity. */
export const NewChooseQuestionResponseSchema = Type.Object({ answer: Type.String(), _id: Type.String() });

/** One option of a poll question in play. */
export const ChooseOptionSchema = Type.Object({
  /** The option's identity, sent back as the vote's "answerID". */
  _id: Type.String(),
  text: Type.String(),
  count: Type.Integer(),
});

/** A poll question in play. */
export const ChooseQuestionSchema = Type.Object({
  _id: Type.String(),
  question: Type.String(),
  answer: Type.Tuple([ChooseOptionSchema, ChooseOptionSchema]),
});

/** "/getChooseQuestion". */
export const ChooseQuestionResponseSchema = Type.Object({ question: ChooseQuestionSchema });

/** A supporter on the donators board. */
export const DonatorSchema = Type.Object({
  name: Type.String(),
  message: Type.String(),
  /** The shown amount text. */
  donate: Type.String(),
  /** 1, 2 or 3: how prominently the entry is shown. */
  rank: Type.Integer(),
  /** The team's reply to the supporter's message, "" when none. */
  answer: Type.String(),
  /** Milliseconds since 1970; newer entries are shown first. */
  donateDate: Type.Integer(),
});

/** "/getDonators". */
export const DonatorsResponseSchema = Type.Object({ donators: Type.Array(DonatorSchema) });

/** "/getMonthDonatesSumm": the sum of this calendar month's donations (UTC). */
export const MonthDonatesSummResponseSchema = Type.Object({ donatesSumm: Type.Number() });

/**
 * One usage event: a name and flat parameters, with the local time it happened. Parameter texts
 * have no length of their own: one may carry every variant of an answer, and only names are counted.
 */
export const UsageEventSchema = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 200 }),
    params: Type.Optional(
      Type.Record(Type.String({ maxLength: 100 }), Type.Union([Type.String(), Type.Number(), Type.Boolean()]), { maxProperties: 50 }),
    ),
    /** Milliseconds since 1970. */
    at: Type.Number({ minimum: 0 }),
  },
  { additionalProperties: false },
);

/** A batch of usage events of one app session, as the app posts it (JSON). */
export const UsageEventBatchSchema = Type.Object(
  {
    /** The analytics key of the app's platform. */
    key: Type.String({ maxLength: 200 }),
    /** A random identifier of the app session the events belong to. */
    sessionId: Type.String({ minLength: 1, maxLength: 100 }),
    platform: Type.Enum(EVENT_PLATFORMS),
    events: Type.Array(UsageEventSchema, { maxItems: EVENT_BATCH_LIMIT }),
  },
  { additionalProperties: false },
);

function textGroup<const Fields extends readonly string[]>(fields: Fields) {
  return Type.Object(Object.fromEntries(fields.map((field) => [field, Type.String()])) as { [F in Fields[number]]: TString });
}

/** "config.json": the app's settings, which the service hands out from its own. */
export const AppConfigSchema = Type.Object({
  /** The answer service's API base, such as "http://127.0.0.1:8080/api". */
  prodURL: Type.String(),
  apiName: Type.String(),
  apiKey1: Type.String(),
  apiKey2: Type.String(),
  analytics: textGroup(APP_CONFIG_GROUPS.analytics),
  links: textGroup(APP_CONFIG_GROUPS.links),
  storeListings: textGroup(APP_CONFIG_GROUPS.storeListings),
  /** The helplines the app offers under its replies to crisis messages, by interface language. */
  helplines: Type.Object({ ru: HelplineSchema, en: HelplineSchema }),
});
