/*
 * The crisis recogniser and the bot's caring replies, one entry for both sides: the service
 * imports it, the app loads it on a message's way to an answer, outside the first load.
 */
export { crisisOf, anyCrisis, type CrisisKind } from './crisis';
export { careReply, isCareReply } from './care-replies';
