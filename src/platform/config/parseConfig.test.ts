/*
 * Checks which service hosts the settings parser takes, and that the build configuration refuses
 * bad ones too. The parser tests replace only the host in the default settings, so the host alone
 * decides the outcome. The build tests set or clear the environment variable, then load the app
 * configuration afresh.
 */
import defaults from './defaults.json';
import { DEVELOPMENT_SERVICE_HOST, parseConfig } from './parseConfig';

const parse = (settings: Record<string, string>) => parseConfig(settings, DEVELOPMENT_SERVICE_HOST);

const withHost = (host: string) => ({ ...defaults, QUILLORA_SERVICE_HOST: host });

describe('the service host setting', () => {
  it.each([
    '127.0.0.1:8787',
    '127.0.0.1',
    'localhost:8790',
    '[::1]:8787',
    'api.example.com',
    'quillora-api.example.cn:443',
    'example.com:65535',
  ])('takes %s', (host) => {
    expect(parse(withHost(host)).serviceHost).toBe(host);
  });

  it.each([
    ['a port above 65535', '127.0.0.1:99999'],
    ['an address part above 255', '127.999.1.1'],
    ['port 0', '127.0.0.1:0'],
    ['an empty port', 'example.com:'],
    ['a name ending in a number', 'example.123'],
    ['an empty label', 'api..example.com'],
    ['a label starting with a hyphen', '-api.example.com'],
    ['a scheme', 'https://api.example.com'],
    ['a path', 'api.example.com/app'],
    ['credentials', 'user@api.example.com'],
    ['only a port', ':8787'],
  ])('refuses %s, naming the setting and the value', (_case, host) => {
    expect(() => parse(withHost(host))).toThrow(
      `Setting QUILLORA_SERVICE_HOST must be empty (not set) or a host name, an IPv4 address or a bracketed IPv6 address, with an optional port from 1 to 65535 (such as 127.0.0.1:8787); it is "${host}"`,
    );
  });

  it('takes an empty host as not set, calling the host it is given instead', () => {
    expect(parseConfig(withHost(''), 'localhost:9000').serviceHost).toBe('localhost:9000');
  });
});

describe('the build configuration', () => {
  const kept = process.env.QUILLORA_SERVICE_HOST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set is deleted instead.
    if (kept === undefined) delete process.env.QUILLORA_SERVICE_HOST;
    else process.env.QUILLORA_SERVICE_HOST = kept;
  });

  // The isolated registry runs the configuration again on each call; a cached module would not see
  // the variable's new value.
  const loadBuildConfig = () =>
    jest.isolateModules(() => jest.requireActual('../../../app.config'));

  it.each(['127.0.0.1:99999', '127.999.1.1'])('fails the build for the host %s', (host) => {
    process.env.QUILLORA_SERVICE_HOST = host;
    // A string given to toThrow matches any part of the message, so its beginning is enough.
    expect(loadBuildConfig).toThrow(`Setting QUILLORA_SERVICE_HOST must be`);
  });

  it('builds with the default settings', () => {
    delete process.env.QUILLORA_SERVICE_HOST;
    expect(loadBuildConfig).not.toThrow();
  });
});
