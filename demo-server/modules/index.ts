// Every endpoint group of the demo server; each module registers its routes and seeds its state.
import type { DemoModule } from '../core';
import { auth } from './auth';
import { probes } from './probes';

export const modules: DemoModule[] = [probes, auth];
