// The network for the sync tests: routes are handed and `requests` records the method, path,
// parsed body and headers. Replies may be held until the test releases them.
import { fakeApi, type FakeReply } from '@/data/__tests__/fakeApi';

export interface SeenRequest {
  method: string;
  url: string;
  body: any;
  headers: Record<string, unknown>;
}

export type Reply = FakeReply;

export function fakeServer() {
  const api = fakeApi({
    request: (config): SeenRequest => ({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: { ...(config.headers as object) },
    }),
    seen: (req) => req,
  });
  return {
    ...api,
    /** The next request to the route waits until `release` is called with its reply. */
    hold(method: string, url: string) {
      let release: (reply: Reply) => void = () => {};
      const arrived = new Promise<void>((resolveArrived) => {
        api.routes.set(
          `${method} ${url}`,
          () =>
            new Promise<Reply>((resolve) => {
              release = resolve;
              resolveArrived();
            }),
        );
      });
      return { arrived, release: (reply: Reply) => release(reply) };
    },
  };
}

/** A deferred promise a test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
