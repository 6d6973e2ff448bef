/*
 * The query infrastructure every resource folder builds on. A read is a query hook of its
 * resource (`seguros/queries.ts`); a write is a mutation of its resource whose success handler,
 * given in `useMutation`'s options (which run even after the screen that asked has closed),
 * updates or invalidates the cache. A write that finishes outside React, in a module (an M-Pesa
 * attempt that outlives its screen), is handed the screen's mutations and query client when it
 * starts (see pagamentos/escritasDoPagamento.ts).
 */
export { criarClienteDeConsultas } from './clienteDeConsultas';
export { ConsultasProvider, RegistoDasConsultas } from './ConsultasProvider';
export { consultasRegistadas, esquecerCopia, registarConsultas } from './registoDasConsultas';
export { estadoDaCopia, type EstadoDaCopia } from './estadoDaCopia';
