export { criarClienteDeConsultas } from './clienteDeConsultas';
export { ConsultasProvider, RegistoDasConsultas } from './ConsultasProvider';
export { consultasRegistadas, esquecerCopia, registarConsultas } from './registoDasConsultas';
export { estadoDaCopia, type EstadoDaCopia } from './estadoDaCopia';
