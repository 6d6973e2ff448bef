export { descartarTentativas, obterOuCriarTentativa, tentativaEmCurso } from './registoMpesa';
export {
  ESPERA_MAXIMA_MS,
  INTERVALO_STATUS_MS,
  LINHA_AGUARDANDO,
  MAXIMO_PEDIDOS_STATUS,
  TentativaMpesa,
  type EstadoMpesa,
  type EventoMpesa,
} from './tentativaMpesa';
