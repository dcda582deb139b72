/** Raised for a setting that is present but unusable; the service refuses to start with it. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}
