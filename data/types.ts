/** The usual reply body of the REST server. */
export interface ApiEnvelope<T = unknown> {
  success?: boolean;
  /** The curriculum structure reply carries its flag under this name. */
  status?: unknown;
  message?: string;
  data?: T;
  [field: string]: unknown;
}

/** Query parameters of a GET; a parameter without a value is left out of the request. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;
