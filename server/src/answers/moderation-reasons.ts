/**
 * Why an answer waits for a moderator instead of being served. Crowd-taught bots have been
 * used to spread people's numbers and addresses and to bully them by name; such answers are
 * held back until a person has looked at them. So is any answer taught to a crisis message
 * ("не хочу жить") that does not itself offer support: a joke there can do real harm.
 */
export const MODERATION_REASONS = ['phone-number', 'email-address', 'link', 'insult-near-name', 'disliked', 'crisis-request'] as const;
export type ModerationReason = (typeof MODERATION_REASONS)[number];
