// Connectivity probes: the app treats any reply from one of these as "online". Tests take the
// device offline by cutting them through the fault switch.
import type { DemoModule } from '../core';

export const PROBE_PATHS = ['/probe/1', '/probe/2', '/probe/3'] as const;

export const probes: DemoModule = (app) => {
  for (const path of PROBE_PATHS) {
    app.route('GET', path, () => ({
      raw: 'ok',
      headers: { 'content-type': 'text/plain', 'cache-control': 'no-store' },
    }));
  }
};
