import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';

describe('loadConfig', () => {
  it('defaults to 127.0.0.1:8080 with data under the working folder', () => {
    expect(loadConfig({}, '/srv/velmo')).toMatchObject({ port: 8080, host: '127.0.0.1', dataDir: '/srv/velmo/data' });
  });

  it('reads the environment', () => {
    expect(loadConfig({ PORT: '9000', HOST: '0.0.0.0', DATA_DIR: '/var/velmo' }, '/srv')).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/var/velmo',
    });
  });

  it.each(['abc', '-1', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(ConfigError);
  });
});
