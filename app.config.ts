import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Development defaults point at the local demo server; a release
// build must supply every value through the environment.
const DEV = {
  API_URL: 'http://127.0.0.1:8082',
  MINIO_STATIC_URL: 'http://127.0.0.1:8082/nuvelta-academy-static-bucket',
  MINIO_API_URL: 'http://127.0.0.1:8082/nuvelta-academy-bucket',
  PROBE_URLS:
    'http://127.0.0.1:8082/probe/1,http://127.0.0.1:8082/probe/2,http://127.0.0.1:8082/probe/3',
  // Development-only store key (33 characters); release builds take STORE_KEY from the environment.
  STORE_KEY: 'dev-only-nuvelta-store-key-000033',
  // The web build keeps downloaded lessons on this origin, apart from the app's,
  LESSON_HOST_URL: 'http://127.0.0.1:8083',
  // and plays them on this one, which holds nothing a lesson could write: a host name of its
  // own, so a lesson's cookies never reach the app.
  LESSON_CONTENT_URL: 'http://localhost:8084',
};

const isRelease = process.env.APP_RELEASE === '1';

function setting(name: keyof typeof DEV): string {
  const value = process.env[name];
  if (value !== undefined && value !== '') return value;
  if (isRelease) throw new Error(`Missing build setting ${name}`);
  return DEV[name];
}

function checkUrl(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`Build setting ${name} is not a valid URL`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Build setting ${name} must be an http(s) URL`);
  }
  // Tokens, results and lesson packages never travel in clear text from a release build;
  // development builds keep http: for the local demo server.
  if (isRelease && parsed.protocol !== 'https:') {
    throw new Error(`Build setting ${name} must be an https: URL in a release build`);
  }
  return value.replace(/\/+$/, '');
}

/** An origin of its own for lessons. */
function checkLessonOrigin(name: string, value: string): string {
  const parsed = new URL(checkUrl(name, value));
  if (parsed.pathname !== '/' || parsed.search || parsed.hash || parsed.username) {
    throw new Error(`Build setting ${name} must be an origin, without a path`);
  }
  return parsed.origin;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeKey = setting('STORE_KEY');
  if (!/^[\x20-\x7e]{33}$/.test(storeKey)) {
    throw new Error('Build setting STORE_KEY must be 33 printable ASCII characters');
  }
  const probeUrls = setting('PROBE_URLS')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  if (probeUrls.length !== 3) throw new Error('Build setting PROBE_URLS must hold three addresses');
  probeUrls.forEach((u, i) => checkUrl(`PROBE_URLS[${i}]`, u));
  const lessonHost = checkLessonOrigin('LESSON_HOST_URL', setting('LESSON_HOST_URL'));
  const lessonContent = checkLessonOrigin('LESSON_CONTENT_URL', setting('LESSON_CONTENT_URL'));
  // Lessons playing where their files are kept could rewrite them.
  if (lessonContent === lessonHost) {
    throw new Error(
      'Build setting LESSON_CONTENT_URL must be an origin apart from LESSON_HOST_URL',
    );
  }

  return {
    ...config,
    name: 'Nuvelta Academy',
    slug: 'nuvelta-academy',
    scheme: 'nuvelta',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    android: { package: 'com.nuvelta.academy' },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // On web each screen's code loads apart, so sign-in draws before the rest has arrived.
      ['expo-router', { root: './routes', asyncRoutes: { web: true, default: false } }],
      './plugins/withLoopbackCleartext',
    ],
    extra: {
      API_URL: checkUrl('API_URL', setting('API_URL')),
      MINIO_STATIC_URL: checkUrl('MINIO_STATIC_URL', setting('MINIO_STATIC_URL')),
      MINIO_API_URL: checkUrl('MINIO_API_URL', setting('MINIO_API_URL')),
      LESSON_HOST_URL: lessonHost,
      LESSON_CONTENT_URL: lessonContent,
      PROBE_URLS: probeUrls,
      STORE_KEY: storeKey,
    },
  };
};
