// Certificates on the wire, exchanged as every earned learner record is.
import { certificateRecords } from '../stores/certificates';
import { learnerRecordKindSync } from './learnerRecordKindSync';

const certificateSync = learnerRecordKindSync(certificateRecords, 'certificates');

export const syncCertificatesUp = certificateSync.up;
export const syncCertificatesDown = certificateSync.down;
export const forceSyncCertificates = certificateSync.force;
export const holdsUnsentCertificates = certificateSync.holdsUnsent;
