export { criarClienteDeConsultas } from './clienteDeConsultas';
export { ConsultasProvider, RegistoDasConsultas } from './ConsultasProvider';
export { consultasRegistadas, esquecerCopia, registarConsultas } from './registoDaCopia';
export { estadoDaCopia, type EstadoDaCopia } from './estadoDaCopia';
