/** The dialog id that the starter content is taught under, by the bot's name. */
export const SEED_DIALOG = 'velmo-seed';
