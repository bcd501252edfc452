// What a failed lesson download may log. A transport error can carry the time-limited address
// it was sent to, whose query string is a signature that grants the download: the summary keeps
// the error's name, message and status with every address cut before its query or fragment.

const ADDRESS = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
// A signature or credential parameter that stands without its address.
const SIGNED_PARAMETER =
  /\b(x-amz-[a-z-]+|signature|sig|token|access_token|awsaccesskeyid|expires|policy|key-pair-id)=[^\s&"'<>]*/gi;

export function withoutQueries(text: string): string {
  return text.replace(ADDRESS, '$1').replace(SIGNED_PARAMETER, '$1=…');
}

export type DownloadErrorSummary = { name?: string; message: string; status?: number };

export function downloadErrorSummary(error: unknown): DownloadErrorSummary {
  const e = (error ?? {}) as { name?: unknown; message?: unknown; status?: unknown };
  const message = typeof e.message === 'string' ? e.message : String(error);
  const summary: DownloadErrorSummary = { message: withoutQueries(message) };
  if (typeof e.name === 'string' && e.name !== '') summary.name = e.name;
  if (typeof e.status === 'number') summary.status = e.status;
  return summary;
}
