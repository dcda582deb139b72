import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';

describe('loadConfig', () => {
  it('defaults to 127.0.0.1:8080 with data under the working folder and a 300 s signature window', () => {
    expect(loadConfig({}, '/srv/velmo')).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/velmo/data',
      signatureWindowMs: 300_000,
      trustProxy: { kind: 'none' },
      sqliteSynchronous: 'full',
      timeouts: { requestMs: 30_000, idleMs: 30_000, keepAliveMs: 10_000, checkIntervalMs: 5_000 },
      shutdownMs: 10_000,
      credentials: { apiName: undefined, apiKey1: undefined, apiKey2: undefined },
      adminPassword: undefined,
      publicUrl: undefined,
    });
  });

  it('reads the environment', () => {
    const config = loadConfig(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        DATA_DIR: '/var/velmo',
        API_NAME: 'velmo-test',
        API_KEY1: 'abcdefgh12345678',
        API_KEY2: 'abcdefgh12345678abcdefgh12345678',
        ADMIN_PASSWORD: ' secret with spaces ',
        PUBLIC_URL: 'https://velmo.example.org/',
        SIGNATURE_WINDOW_SECONDS: '120',
        RATE_LIMIT_PER_DIALOG: '5',
        TRUST_PROXY: 'true',
        DATABASE_URL: 'postgresql://velmo:pw@db.internal/velmo',
        DATABASE_POOL_SIZE: '25',
        SHUTDOWN_SECONDS: '3',
        LINK_VK: 'https://vk.example/velmo',
        STORE_LISTING_ANDROID: 'market://details?id=org.example.velmo',
        STORE_LISTING_IOS: 'itms-apps://apps.example/app/id123',
      },
      '/srv',
    );
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/var/velmo',
      credentials: { apiName: 'velmo-test', apiKey1: 'abcdefgh12345678', apiKey2: 'abcdefgh12345678abcdefgh12345678' },
      adminPassword: ' secret with spaces ',
      publicUrl: 'https://velmo.example.org',
      signatureWindowMs: 120_000,
      rateLimitPerDialog: 5,
      trustProxy: { kind: 'hops', hops: 1 },
      databaseUrl: 'postgresql://velmo:pw@db.internal/velmo',
      databasePoolSize: 25,
      databaseConnectAttempts: 6,
      shutdownMs: 3_000,
    });
    expect(config.app.links).toMatchObject({ vk: 'https://vk.example/velmo', youtube: '' });
    expect(config.app.storeListings).toEqual({ android: 'market://details?id=org.example.velmo', ios: 'itms-apps://apps.example/app/id123' });
  });

  it('offers real public helplines by default, and an operator\'s own in their place', () => {
    expect(loadConfig({}).app.helplines).toEqual({
      ru: { number: '8-800-2000-122', who: expect.stringContaining('Детский телефон доверия') },
      en: { number: '988', who: expect.stringContaining('988 Suicide & Crisis Lifeline') },
    });
    expect(loadConfig({ HELPLINE_EN: '116-123', HELPLINE_EN_WHO: 'Samaritans, UK and Ireland' }).app.helplines).toEqual({
      ru: { number: '8-800-2000-122', who: expect.stringContaining('Детский телефон доверия') },
      en: { number: '116-123', who: 'Samaritans, UK and Ireland' },
    });
  });

  it.each([
    ['0', { kind: 'none' }],
    ['3', { kind: 'hops', hops: 3 }],
    ['10.0.0.1', { kind: 'addresses', addresses: ['10.0.0.1'] }],
    ['10.0.0.0/8, fd00::/8,loopback', { kind: 'addresses', addresses: ['10.0.0.0/8', 'fd00::/8', 'loopback'] }],
    ['192.168.0.0/255.255.0.0', { kind: 'addresses', addresses: ['192.168.0.0/255.255.0.0'] }],
  ])('reads TRUST_PROXY=%s', (value, trust) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '-1'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['API_NAME', 'velmo_test'],
    ['API_NAME', 'velmotest1'],
    ['API_NAME', 'Velmo-test'],
    ['API_NAME', '-velmotest'],
    ['API_KEY1', 'short'],
    ['API_KEY2', 'ABCDEFGH12345678ABCDEFGH12345678'],
    ['SIGNATURE_WINDOW_SECONDS', '0'],
    ['RATE_LIMIT_PER_ADDRESS', 'many'],
    ['TRUST_PROXY', 'yes'],
    ['SQLITE_SYNCHRONOUS', 'off'],
    ['SQLITE_INTEGRITY_CHECK', 'off'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1, proxy.example'],
    ['TRUST_PROXY', '99'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['KEEP_ALIVE_TIMEOUT_SECONDS', '1.5'],
    ['TIMEOUT_CHECK_SECONDS', '61'],
    ['SHUTDOWN_SECONDS', '0'],
    ['SHUTDOWN_SECONDS', 'soon'],
    ['PUBLIC_URL', 'velmo.example.org'],
    ['PUBLIC_URL', 'ftp://velmo.example.org'],
    ['LOG_LEVEL', 'loud'],
    ['LINK_VK', 'vk.example/velmo'],
    ['LINK_MAIN_SITE', 'javascript:alert(1)'],
    ['LINK_YOUTUBE', 'market://details?id=x'],
    ['STORE_LISTING_ANDROID', 'play.example/velmo'],
    ['STORE_LISTING_IOS', 'ftp://apps.example/velmo'],
    ['DATABASE_URL', 'mysql://velmo@db.internal/velmo'],
    ['DATABASE_URL', 'velmo:secret@db.internal'],
    ['DATABASE_POOL_SIZE', '0'],
    ['HELPLINE_RU', 'javascript:alert(1)'],
    ['HELPLINE_EN', '+1 988'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^${name} `));
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    if (name === 'DATABASE_URL') expect(() => loadConfig({ [name]: value })).not.toThrow(/secret/);
  });
});
