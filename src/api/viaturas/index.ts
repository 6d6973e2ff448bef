export * from './campos';
export * from './endpoints';
export * from './mutations';
