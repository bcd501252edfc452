import { PROBE_URLS, appConfig, readStoreKey } from '@/foundation/config/appConfig';

describe('appConfig', () => {
  it('carries the three server settings of the build', () => {
    expect(appConfig).toEqual({
      API_URL: expect.stringMatching(/^https?:\/\/[^/]+$/),
      MINIO_STATIC_URL: expect.stringMatching(/\/nuvelta-academy-static-bucket$/),
      MINIO_API_URL: expect.stringMatching(/^https?:\/\//),
    });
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
