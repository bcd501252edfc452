// Every endpoint group of the demo server; each module registers its routes and seeds its state.
import type { DemoModule } from '../core';
import { access } from './access';
import { auth } from './auth';
import { content } from './content';
import { learnerRecordsModule } from './learnerRecords';
import { lessonsModule } from './lessons';
import { probes } from './probes';
import { reportResultsModule } from './reportResults';
import { schoolsModule } from './schools';
import { syncModule } from './sync';

export const modules: DemoModule[] = [
  access,
  probes,
  auth,
  content,
  schoolsModule,
  learnerRecordsModule,
  syncModule,
  lessonsModule,
  reportResultsModule,
];
