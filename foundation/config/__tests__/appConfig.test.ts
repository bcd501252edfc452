/*
 * Checks the build settings from both ends: the values the app module exposes once loaded, and the
 * values the build configuration works out from environment variables. For the second part, a test
 * changes `process.env` first and then calls `build`, which evaluates the configuration module
 * again in its own module registry. Refused settings surface as exceptions from that call, so the
 * tests match on fragments of the message.
 */
import { PROBE_URLS, appConfig, readStoreKey } from '@/foundation/config/appConfig';

describe('appConfig', () => {
  it('carries the server and lesson host settings of the build', () => {
    // `toEqual` also fails on an extra key that holds a value, so a sixth setting has to be added
    // here. The anchored patterns allow no slash after the host, which rules out both a path and a
    // trailing slash.
    expect(appConfig).toEqual({
      API_URL: expect.stringMatching(/^https?:\/\/[^/]+$/),
      MINIO_STATIC_URL: expect.stringMatching(/\/nuvelta-academy-static-bucket$/),
      MINIO_API_URL: expect.stringMatching(/^https?:\/\//),
      LESSON_HOST_URL: expect.stringMatching(/^https?:\/\/[^/]+$/),
      LESSON_CONTENT_URL: expect.stringMatching(/^https?:\/\/[^/]+$/),
    });
    expect(appConfig.LESSON_CONTENT_URL).not.toBe(appConfig.LESSON_HOST_URL);
  });

  it('offers three probe addresses', () => {
    expect(PROBE_URLS).toHaveLength(3);
  });

  it('keeps the store key out of appConfig', () => {
    const key = readStoreKey();
    expect(key).toHaveLength(33);
    expect(JSON.stringify(appConfig)).not.toContain(key);
  });
});

describe('the build settings of the store key', () => {
  // Loaded afresh for each build: the release flag is read when the module loads.
  const build = () => {
    // `isolateModules` runs its callback synchronously, so `made` is filled in before the return
    // below reads it.
    let made: { extra: Record<string, unknown> } | undefined;
    jest.isolateModules(() => {
      const makeConfig = jest.requireActual('../../../app.config').default;
      made = makeConfig({ config: {}, projectRoot: '.', staticConfig: null });
    });
    return made!;
  };
  const URL_SETTINGS = ['API_URL', 'MINIO_STATIC_URL', 'MINIO_API_URL', 'PROBE_URLS'] as const;
  const NAMES = ['STORE_KEY', 'APP_RELEASE', ...URL_SETTINGS] as const;
  // Taken while the tests are being collected, before any of them runs; a variable that is not set
  // is recorded as undefined.
  const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

  afterEach(() => {
    for (const name of NAMES) {
      const value = saved[name];
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so an
      // unset variable has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  // The first two keys sit one character either side of the required 33. The last two are exactly
  // 33 long (1 + 32), so only the rule on printable ASCII can refuse them.
  it.each([
    ['32 characters', 'k'.repeat(32)],
    ['34 characters', 'k'.repeat(34)],
    ['a letter outside ASCII', 'é' + 'k'.repeat(32)],
    ['a line break', '\n' + 'k'.repeat(32)],
  ])('refuses a key of %s without naming it', (_name, key) => {
    process.env.STORE_KEY = key;
    expect(build).toThrow('STORE_KEY');
    // The expectation above has shown that this key makes `build` throw; the second call is there
    // to get at the error and check that its text does not repeat the key.
    try {
      build();
    } catch (error) {
      expect(String(error)).not.toContain(key);
    }
  });

  it('takes 33 printable characters, spaces and punctuation included', () => {
    const key = 'A key with spaces & punctuation!?';
    expect(key).toHaveLength(33);
    process.env.STORE_KEY = key;
    // The key must come through character for character: trimming or escaping it would change the
    // encryption key.
    expect(build().extra.STORE_KEY).toBe(key);
  });

  it('a release build without a key fails instead of using the development one', () => {
    delete process.env.STORE_KEY;
    process.env.APP_RELEASE = '1';
    expect(build).toThrow('Missing build setting');
  });

  describe('a release build', () => {
    const secure = {
      API_URL: 'https://api.example.test',
      MINIO_STATIC_URL: 'https://files.example.test/nuvelta-academy-static-bucket',
      MINIO_API_URL: 'https://files.example.test/nuvelta-academy-bucket',
      PROBE_URLS:
        'https://a.example.test/favicon.ico,https://b.example.test/status/200,https://c.example.test/posts/1',
      LESSON_HOST_URL: 'https://lessons.example.test',
      LESSON_CONTENT_URL: 'https://play.example.test',
    };
    const releaseWith = (settings: Record<string, string>) => {
      process.env.APP_RELEASE = '1';
      process.env.STORE_KEY = 'k'.repeat(33);
      // `settings` is applied last, so a test overrides single addresses of an otherwise
      // acceptable release environment.
      Object.assign(process.env, secure, settings);
    };

    it('takes https: addresses', () => {
      releaseWith({});
      expect(build().extra).toMatchObject({ API_URL: secure.API_URL });
    });

    it.each([
      ['API_URL', { API_URL: 'http://api.example.test' }],
      ['MINIO_STATIC_URL', { MINIO_STATIC_URL: 'http://files.example.test/bucket' }],
      ['MINIO_API_URL', { MINIO_API_URL: 'http://127.0.0.1:8082/nuvelta-academy-bucket' }],
      ['PROBE_URLS[1]', { PROBE_URLS: secure.PROBE_URLS.replace('https://b.', 'http://b.') }],
    ])('refuses http: for %s', (name, settings) => {
      releaseWith(settings);
      expect(build).toThrow(`Build setting ${name} must be an https: URL in a release build`);
    });

    it('leaves http: to development builds', () => {
      delete process.env.APP_RELEASE;
      Object.assign(process.env, { API_URL: 'http://127.0.0.1:8082' });
      expect(build().extra).toMatchObject({ API_URL: 'http://127.0.0.1:8082' });
    });
  });
});

describe('the lesson origin settings', () => {
  const RELEASE = {
    APP_RELEASE: '1',
    API_URL: 'https://api.example.test',
    MINIO_STATIC_URL: 'https://files.example.test/nuvelta-academy-static-bucket',
    MINIO_API_URL: 'https://files.example.test/nuvelta-academy-bucket',
    PROBE_URLS: 'https://a.example.test,https://b.example.test,https://c.example.test',
    STORE_KEY: 'a-release-store-key-of-33-chars!!',
    LESSON_HOST_URL: 'https://lessons.example.test',
    LESSON_CONTENT_URL: 'https://play.example.test',
  };
  // Derived from `RELEASE`, so a setting added there is also saved, cleared and restored.
  const names = Object.keys(RELEASE);
  const saved = Object.fromEntries(names.map((n) => [n, process.env[n]]));
  const build = (env: Record<string, string>) => {
    // Clears the listed variables first, so that a value from the machine running the tests cannot
    // stand in for one the test left out.
    for (const name of names) delete process.env[name];
    Object.assign(process.env, env);
    let made: { extra: Record<string, unknown> } | undefined;
    jest.isolateModules(() => {
      const makeConfig = jest.requireActual('../../../app.config').default;
      made = makeConfig({ config: {}, projectRoot: '.', staticConfig: null });
    });
    return made!.extra;
  };

  afterEach(() => {
    for (const name of names) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });

  // Both origins obey the same rules, so each case runs once per setting through the computed key
  // `[name]`.
  describe.each(['LESSON_HOST_URL', 'LESSON_CONTENT_URL'])('%s', (name) => {
    it.each([
      ['a release build without it', { [name]: '' }, `Missing build setting ${name}`],
      [
        'http in a release build',
        { [name]: 'http://other.example.test' },
        `Build setting ${name} must be an https: URL in a release build`,
      ],
      ['an address with a path', { [name]: 'https://cdn.example.test/lessons' }, 'origin'],
      ['a file address', { [name]: 'file:///sdcard/lessons' }, 'http(s)'],
    ])('refuses %s', (_case, setting, message) => {
      expect(() => build({ ...RELEASE, ...setting })).toThrow(message);
    });

    it('takes an https origin in a release build, without its trailing slash', () => {
      const value = RELEASE[name as keyof typeof RELEASE];
      expect(build({ ...RELEASE, [name]: `${value}/` })[name]).toBe(value);
    });
  });

  // The trailing slash makes the two texts differ although the origin is the same, so the
  // comparison has to be made on the normalised values.
  it('refuses lessons playing on the origin that keeps their files', () => {
    expect(() =>
      build({ ...RELEASE, LESSON_CONTENT_URL: 'https://lessons.example.test/' }),
    ).toThrow('LESSON_CONTENT_URL must be an origin apart from LESSON_HOST_URL');
  });
});
