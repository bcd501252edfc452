// The sync manager as the dashboard uses it; the one place that names its module.
export { usePeriodicSync, useSyncManager } from '@/data/sync/useSyncManager';
export type { SyncLearner } from '@/data/sync/useSyncManager';
