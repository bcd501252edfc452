// One-time codes: the server sends a code for the given use to the account's contacts.
import { apiClient, apiPath } from '@/foundation/api/apiClient';
import { type ApiEnvelope } from '@/data/types';

export type CodeUsage = 'add-student' | 'delete-student';

export async function generateCode(request: { usage: CodeUsage }) {
  const res = await apiClient.post<ApiEnvelope>(apiPath('codes', 'generate'), request);
  return res.data;
}
