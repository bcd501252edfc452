// Lets Node tools load app modules that read the build settings. Those come from
// expo-constants, which pulls in React Native; here it is answered with the development
// defaults of app.config.ts instead.
import Module from 'node:module';
import { join } from 'node:path';

import appConfig from '../app.config';

const extra = appConfig({ config: {} } as never).extra;
const stub = join(__dirname, 'expoConstantsStub.js');

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const resolve = mod._resolveFilename;
mod._resolveFilename = function (request, ...rest) {
  if (request === 'expo-constants') return stub;
  return resolve.call(this, request, ...rest);
};

require.cache[stub] = {
  id: stub,
  filename: stub,
  loaded: true,
  exports: { __esModule: true, default: { expoConfig: { extra } } },
} as unknown as NodeJS.Module;
