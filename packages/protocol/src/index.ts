export { getCRC32 } from './crc32';
export { encodeForm, decodeForm, formToRecord, FormDecodeError, type FormField } from './form';
export { cutToUnits, wellFormed, REPLACEMENT_CHARACTER } from './utf16-text';
export {
  getCRCSign,
  signatureFields,
  verifySignature,
  SIGNATURE_FIELD_NAMES,
  type ApiCredentials,
  type SigningSources,
  type SignatureFieldName,
  type SignatureCheck,
  type VerificationSettings,
} from './signature';
export {
  ENDPOINTS,
  TIMESTAMP_PATH,
  FORM_CONTENT_TYPE,
  DUPLICATE_QUESTION,
  BOT_NAME,
  endpointFields,
  type EndpointName,
  type EndpointFieldName,
  type EndpointRequest,
} from './endpoints';
export { DIALOG_LANGS, UI_LANGS, type DialogLang, type UiLang } from './languages';
export { EVENTS_PATH, EVENT_BATCH_LIMIT, EVENT_PLATFORMS, type EventPlatform } from './usage-events';
export { APP_CONFIG_FILE, APP_CONFIG_GROUPS, type AppConfigGroup, type AppConfigGroupField } from './app-config';
export type * from './records';
export { HELPLINE_NUMBER, type Helpline } from './helpline';
