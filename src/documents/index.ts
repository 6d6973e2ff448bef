export { gerarHtmlRecibo, type VarianteRecibo } from './gerarHtmlRecibo';
export { partilharOuImprimirRecibo } from './partilharOuImprimirRecibo';
