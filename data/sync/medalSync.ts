// Medals on the wire, exchanged as every earned learner record is.
import { medalRecords } from '../stores/medals';
import { learnerRecordKindSync } from './learnerRecordKindSync';

const medalSync = learnerRecordKindSync(medalRecords, 'medals');

export const syncMedalsUp = medalSync.up;
export const syncMedalsDown = medalSync.down;
export const forceSyncMedals = medalSync.force;
export const holdsUnsentMedals = medalSync.holdsUnsent;
