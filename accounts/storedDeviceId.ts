import { getCookie, setCookie } from '@/foundation/storage/cookies';

export const DEVICE_ID_KEY = 'DeviceId';

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c?.getRandomValues) c.getRandomValues(buf);
  else for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Made once; the same id is returned on every later call and after a restart. */
export function getOrCreateStoredDeviceId(): string {
  const stored = getCookie(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = `web-${randomHex(16)}`;
  setCookie(DEVICE_ID_KEY, id);
  return id;
}
