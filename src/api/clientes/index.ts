export * from './camposCliente';
export * from './endpoints';
export * from './mutations';
export * from './queries';
