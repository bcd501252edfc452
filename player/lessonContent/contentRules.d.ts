// Types of the content origin's rules (a plain script, shared with its worker and server).
export type ContentConfig = { appOrigins: string[]; hostOrigin: string };
type ClientList = {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<{ url: string; postMessage(message: unknown): void }[]>;
};

declare const rules: {
  SESSION_PATH: string;
  BRIDGE_PAGE: string;
  BRIDGE_SCRIPT: string;
  WORKER: string;
  BRIDGE_HTML: string;
  bridgeSession(address: string): string | null;
  /**
   * The path is '' for both "/play/<id>" and "/play/<id>/"; null when the id is not 32 lowercase
   * hex digits or the path does not decode.
   */
  sessionRequest(url: URL): { session: string; path: string } | null;
  lessonPolicy(config: ContentConfig): string;
  bridgePolicy(config: ContentConfig): string;
  bridgeScript(config: ContentConfig): string;
  createContentWorker(options: {
    config: ContentConfig;
    clients: ClientList;
    origin: string;
    /**
     * Applies separately to the wait for a port and to the wait for its answer; 30000 when left
     * out or 0.
     */
    timeoutMs?: number;
  }): {
    message(event: {
      data: unknown;
      ports?: readonly MessagePort[];
      source?: { url: string } | null;
    }): void;
    /**
     * Null comes back at once, not as a promise, so the fetch handler can still leave the request
     * to the network.
     */
    respond(request: Request): Promise<Response> | null;
  };
};
export default rules;
