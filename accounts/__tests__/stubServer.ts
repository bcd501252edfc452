// An axios adapter standing in for the REST server: routes by "METHOD path", records every
// request, and fails the way the transport does (a reply error or no reply at all).
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/foundation/api/apiClient';

export type StubRequest = {
  method: string;
  url: string;
  body: any;
  params: Record<string, unknown> | undefined;
  headers: Record<string, unknown>;
};
export type StubReply = { status?: number; body?: unknown } | 'network';
export type StubRoute = (req: StubRequest) => StubReply | Promise<StubReply>;

const original = apiClient.defaults.adapter;

export function stubServer(routes: Record<string, StubRoute>) {
  const calls: StubRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // Not JSON: kept as sent.
      }
    }
    const req: StubRequest = {
      method,
      url,
      body,
      params: config.params,
      headers: { ...(config.headers as object) },
    };
    calls.push(req);
    const route = routes[`${method} ${url}`];
    const reply = route ? await route(req) : { status: 404, body: { message: 'Not found' } };
    if (reply === 'network') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response = {
      data: reply.body,
      status: reply.status ?? 200,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  apiClient.defaults.adapter = adapter;
  return {
    calls,
    /** The requests to one "METHOD path". */
    to: (key: string) => calls.filter((c) => `${c.method} ${c.url}` === key),
  };
}

export function restoreServer() {
  apiClient.defaults.adapter = original;
}
