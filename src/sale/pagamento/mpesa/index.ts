export {
  descartarTentativas,
  obterOuCriarTentativa,
  retomarTentativa,
  tentativaEmCurso,
} from './registoMpesa';
export {
  ESPERA_MAXIMA_MS,
  INTERVALO_STATUS_MS,
  MAXIMO_PEDIDOS_STATUS,
  TentativaMpesa,
  type EsperaMpesa,
  type EstadoMpesa,
  type EventoMpesa,
  type SituacaoMpesa,
} from './tentativaMpesa';
export { useTentativaMpesa, type AvisoMpesa } from './useTentativaMpesa';
