/*
 * Starts the demo server with the shared module list and the caller's options.
 */
import { startDemoServer, type StartOptions } from './core';
import { modules } from './modules';

export function startServer(options: StartOptions = {}) {
  return startDemoServer(modules, options);
}
