// Every endpoint group of the demo server; each module registers its routes and seeds its state.
import type { DemoModule } from '../core';
import { access } from './access';
import { auth } from './auth';
import { content } from './content';
import { learnerRecordsModule } from './learnerRecords';
import { lessonsModule } from './lessons';
import { passwordRecovery } from './passwordRecovery';
import { probes } from './probes';
import { registration } from './registration';
import { reportResultsModule } from './reportResults';
import { schoolsModule } from './schools';
import { syncModule } from './sync';

export const modules: DemoModule[] = [
  access,
  probes,
  auth,
  registration,
  passwordRecovery,
  content,
  schoolsModule,
  learnerRecordsModule,
  syncModule,
  lessonsModule,
  reportResultsModule,
];
