// Test stand-ins for the network: the connectivity probes (fetch) and the REST server (an axios
// adapter on the app's one client). Routes answer by method and path.
import { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/foundation/api/apiClient';

export type FakeReply = { status?: number; body: unknown };
type Route = (req: InternalAxiosRequestConfig) => FakeReply;

export function fakeNetwork() {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  let online = true;
  let probes = 0;
  const realFetch = global.fetch;
  const realAdapter = apiClient.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const key = `${config.method?.toUpperCase()} ${config.url}`;
    requests.push(key);
    const route = routes.get(key);
    const reply = route ? route(config) : { status: 404, body: { message: 'Not found' } };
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
        response,
        request: {},
      });
    }
    return response;
  };

  return {
    requests,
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
    on(method: string, path: string, reply: FakeReply | Route) {
      routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    },
    reset() {
      routes.clear();
      requests.length = 0;
      online = true;
      probes = 0;
    },
  };
}

/** Newline-delimited JSON of the records. */
export const ndjson = (records: unknown[]) => records.map((r) => JSON.stringify(r)).join('\n');
