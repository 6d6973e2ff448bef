/*
 * The query infrastructure every resource folder builds on. A read is a query hook of its
 * resource (`seguros/queries.ts`); a write is a mutation of its resource whose success handler,
 * given in `useMutation`'s options (which run even after the screen that asked has closed),
 * updates or invalidates the cache. A write that finishes outside React, in a module, reads the
 * query client in use with `consultasRegistadas()` (the provider registers it), e.g.
 * `invalidarSeguroNasConsultas`.
 */
export { criarClienteDeConsultas } from './clienteDeConsultas';
export { ConsultasProvider, RegistoDasConsultas } from './ConsultasProvider';
export { consultasRegistadas, esquecerCopia, registarConsultas } from './registoDasConsultas';
export { estadoDaCopia, type EstadoDaCopia } from './estadoDaCopia';
