import type { TokenDoChamador } from '../../../api/pedido';
import type { Identificador } from '../../../api/records';
import { venda } from '../../venda';
import { retomarTentativa, tentativaEmCurso } from './registoMpesa';
import type { EsperaGuardada } from './tentativaMpesa';

/** Keeps the wait of the sale's own policy with the sale, so a restart can ask its outcome. */
export function guardaDaVenda(seguroId: Identificador) {
  if (venda.getSnapshot()?.seguro?.id !== seguroId) return undefined;
  return (espera: EsperaGuardada | null) =>
    venda.guardarTentativaMpesa(espera && { seguroId, ...espera });
}

/**
 * The policy's attempt to show on opening: the one under way in this run, or the sale's attempt
 * kept over a restart, taken up again.
 */
export function tentativaAMostrar(seguroId: Identificador | undefined, token: TokenDoChamador) {
  if (seguroId === undefined) return undefined;
  const emCurso = tentativaEmCurso(seguroId);
  if (emCurso) return emCurso;
  const atual = venda.getSnapshot();
  const guardada = atual?.mpesa;
  if (!guardada || guardada.seguroId !== seguroId) return undefined;
  const dados = {
    seguroId,
    numeroApolice: atual.seguro?.numero_apolice,
    valor: null,
    // A sale kept before the number was kept with its attempt has none.
    msisdn: guardada.msisdn ?? '',
    token,
    chave: '',
    // The sale's policy was created pending.
    isPendente: true,
    guardar: guardaDaVenda(seguroId),
  };
  return retomarTentativa(dados, {
    referencia: guardada.referencia,
    iniciadaEm: guardada.iniciadaEm,
  });
}
