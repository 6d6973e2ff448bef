export * from './endpoints';
export * from './queries';
export * from './useAtivarSeguroMutation';
