// Every endpoint group of the demo server; each module registers its routes and seeds its state.
import type { DemoModule } from '../core';

export const modules: DemoModule[] = [];
