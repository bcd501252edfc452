// The shared stand-in for the network in tests: the REST server as an axios adapter on the app's
// one client, and the connectivity probes (fetch). Routes answer by method and path; each
// helper chooses what a request is recorded and handed to its route as.
import { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/foundation/api/apiClient';

export interface FakeReply {
  status?: number;
  body: unknown;
}

export type FakeRoute<Req> = (req: Req) => FakeReply | Promise<FakeReply>;

export function fakeApi<Req, Seen>(view: {
  /** What a route is handed. */
  request: (config: InternalAxiosRequestConfig) => Req;
  /** What `requests` records of it. */
  seen: (req: Req, key: string) => Seen;
}) {
  const routes = new Map<string, FakeRoute<Req>>();
  const requests: Seen[] = [];
  let online = true;
  let probes = 0;
  const realFetch = global.fetch;
  const realAdapter = apiClient.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const key = `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
    const req = view.request(config);
    requests.push(view.seen(req, key));
    const route = routes.get(key);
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
    routes,
    /** How many connectivity probes were sent since the last reset. */
    probeCount: () => probes,
    install() {
      apiClient.defaults.adapter = adapter;
      global.fetch = jest.fn(async () => {
        probes += 1;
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
    on(method: string, url: string, reply: FakeReply | FakeRoute<Req>) {
      routes.set(`${method} ${url}`, typeof reply === 'function' ? reply : () => reply);
    },
    reset() {
      routes.clear();
      requests.length = 0;
      online = true;
      probes = 0;
    },
  };
}
