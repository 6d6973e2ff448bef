export * from './endpoints';
export * from './queries';
export * from './mutations';
export * from './useAtivarSeguroMutation';
export * from './revalidarSeguros';
