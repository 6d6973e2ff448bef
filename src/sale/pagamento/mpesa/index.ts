export { descartarTentativas, obterOuCriarTentativa, tentativaEmCurso } from './registoMpesa';
export {
  ESPERA_MAXIMA_MS,
  INTERVALO_STATUS_MS,
  MAXIMO_PEDIDOS_STATUS,
  TentativaMpesa,
  type EstadoMpesa,
  type EventoMpesa,
  type SituacaoMpesa,
} from './tentativaMpesa';
export { useTentativaMpesa, type AvisoMpesa } from './useTentativaMpesa';
