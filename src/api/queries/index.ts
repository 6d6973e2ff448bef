export { criarClienteDeConsultas } from './clienteDeConsultas';
export { ConsultasProvider, InvalidacaoPorAlteracoes } from './ConsultasProvider';
export { esquecerConsultas } from './copiaGuardada';
export { estadoDaCopia, type EstadoDaCopia } from './estadoDaCopia';
export * from './coberturas';
export * from './seguros';
