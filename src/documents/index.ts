export { gerarHtmlRecibo, type VarianteRecibo } from './gerarHtmlRecibo';
export { partilharOuImprimirRecibo } from './partilharOuImprimirRecibo';
export { enviarMensagem } from './enviarMensagem';
export {
  destinoDaMensagem,
  mensagemDeLembrete,
  mensagemDoSeguro,
  type DestinoDaMensagem,
} from './mensagemAoCliente';
