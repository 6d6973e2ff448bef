export { criarClienteDeConsultas } from './clienteDeConsultas';
export { ConsultasProvider, InvalidacaoPorAlteracoes } from './ConsultasProvider';
export { esquecerCopia } from './registoDaCopia';
export { estadoDaCopia, type EstadoDaCopia } from './estadoDaCopia';
