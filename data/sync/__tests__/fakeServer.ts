// A stand-in REST server on the app's one client (an axios adapter) and connectivity probes
// (fetch), for the sync tests. Replies may be held until the test releases them.
import { type AxiosAdapter } from 'axios';

import { apiClient } from '@/foundation/api/apiClient';

export interface SeenRequest {
  method: string;
  url: string;
  body: any;
  headers: Record<string, unknown>;
}

export interface Reply {
  status?: number;
  body: unknown;
}

type Route = (req: SeenRequest) => Reply | Promise<Reply>;

export function fakeServer() {
  const routes = new Map<string, Route>();
  const requests: SeenRequest[] = [];
  let online = true;
  const realFetch = global.fetch;
  const realAdapter = apiClient.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const req: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: { ...(config.headers as object) },
    };
    requests.push(req);
    const route = routes.get(`${req.method} ${req.url}`);
    const reply = route ? await route(req) : { status: 404, body: { message: 'Not found' } };
    const response = {
      data: reply.body,
      status: reply.status ?? 200,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (response.status >= 400) {
      throw Object.assign(new Error(`Request failed with status code ${response.status}`), {
        isAxiosError: true,
        config,
        response,
        request: {},
      });
    }
    return response;
  };

  return {
    requests,
    install() {
      apiClient.defaults.adapter = adapter;
      global.fetch = jest.fn(async () => {
        if (!online) throw new TypeError('Network request failed');
        return { ok: true, status: 200 } as Response;
      }) as unknown as typeof fetch;
    },
    uninstall() {
      apiClient.defaults.adapter = realAdapter;
      global.fetch = realFetch;
    },
    setOnline(value: boolean) {
      online = value;
    },
    on(method: string, url: string, reply: Reply | Route) {
      routes.set(`${method} ${url}`, typeof reply === 'function' ? reply : () => reply);
    },
    /** The next request to the route waits until `release` is called with its reply. */
    hold(method: string, url: string) {
      let release: (reply: Reply) => void = () => {};
      const arrived = new Promise<void>((resolveArrived) => {
        routes.set(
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
    reset() {
      routes.clear();
      requests.length = 0;
      online = true;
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
