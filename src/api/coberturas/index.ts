export * from './endpoints';
export * from './queries';
