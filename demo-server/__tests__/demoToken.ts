// Signs a demo account in on a running demo server and gives its bearer token. Plain node:http:
// the React Native test setup replaces the global fetch.
import { request } from 'node:http';

import { DEMO_PASSWORD } from '../content/accounts';

export function demoToken(serverUrl: string, userName = 'parent@demo.test'): Promise<string> {
  const body = JSON.stringify({ userName, password: DEMO_PASSWORD });
  return new Promise((resolve, reject) => {
    const req = request(
      `${serverUrl}/auth/login`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            const token = JSON.parse(Buffer.concat(chunks).toString('utf8'))?.data?.accessToken;
            if (typeof token === 'string') resolve(token);
            else reject(new Error(`No token for ${userName}`));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
