export * from './shared/types';
