/**
 * Why an answer waits for a moderator instead of being served. Crowd-taught bots have been
 * used to spread people's numbers and addresses and to bully them by name; such answers are
 * held back until a person has looked at them.
 */
export const MODERATION_REASONS = ['phone-number', 'email-address', 'link', 'insult-near-name', 'disliked'] as const;
export type ModerationReason = (typeof MODERATION_REASONS)[number];
