export * from './endpoints';
export * from './mutations';
