/*
 * Passes the route's client, vehicle and period, with the policy held in the sale store, to
 * `decidirSeguro` and carries out the outcome it returns. The hook itself only reads the store;
 * creating, updating and opening payment go through `escrita`, which also supplies the busy state.
 * A press runs in a fixed order: busy check, decision, then one call on `escrita`.
 */
import type { Seguro } from '../../api/records';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { logger } from '../../platform/logger';
import { temId } from '../cliente/cliente';
import { useVenda, type Venda } from '../venda';
import { useGuardaDaVenda } from '../venda/useGuardaDaVenda';
import { useMarcarPasso } from '../venda/useMarcarPasso';
import { membrosComparados, decidirSeguro } from './seguro';
import { useCoberturaDaViatura } from './useCoberturaDaViatura';
import { useDatasDoSeguro } from './useDatasDoSeguro';
import { useGuardarSeguro } from './useGuardarSeguro';

type Props = AgenteScreenProps<'SeguroScreen'>;

/**
 * Kept at module level so each render hands `useVenda` the same function. No sale and a sale
 * without a policy both read as null.
 */
const lerSeguro = (atual: Venda | null): Seguro | null => atual?.seguro ?? null;

/**
 * The policy summary's state and actions: the coverage and classification names, the indemnity
 * and the premium estimate, the issue and end dates, and the button that creates the sale's
 * policy, updates it when the vehicle or the period changed, or goes on to payment.
 */
export function useSeguro({ navigation, route }: Props) {
  const { clienteInfo, veiculoInfo, periodoSeguro } = route.params;
  useMarcarPasso('resumo');
  useGuardaDaVenda(navigation, route.key);
  const cobertura = useCoberturaDaViatura(veiculoInfo);
  const { emissao, termino } = useDatasDoSeguro(periodoSeguro);
  const seguroGuardado = useVenda(lerSeguro);
  const escrita = useGuardarSeguro(navigation, veiculoInfo);

  async function handleNext() {
    // Asked at the moment of the press: `isASalvar` is fixed at render, so a second press before
    // the next render would still see the old value.
    if (escrita.isEmCurso()) return;
    logger.info('Iniciando fluxo do seguro...', {
      temSeguro: temId(seguroGuardado),
      seguroId: seguroGuardado?.id,
      viaturaId: veiculoInfo.id,
      periodo: periodoSeguro,
    });
    const decisao = decidirSeguro(seguroGuardado, clienteInfo, veiculoInfo, periodoSeguro);
    // Must return before the code below, which reads `mudancas` and `id` from the other outcomes.
    if (decisao.acao === 'criar') {
      logger.info('🆕 Criando novo seguro...');
      await escrita.criar(decisao.corpo);
      return;
    }
    // Logged ahead of the 'seguir' check, so this entry alone does not mean that an update
    // follows.
    logger.info('📊 Mudanças detectadas:', {
      mudancas: decisao.mudancas,
      ...membrosComparados(seguroGuardado, veiculoInfo, periodoSeguro),
    });
    if (decisao.acao === 'seguir') {
      logger.info('Sem mudanças - prosseguindo para pagamento...');
      escrita.abrirPagamento(decisao.id);
      return;
    }
    logger.info('Mudanças detectadas - atualizando seguro...');
    logger.info('🔄 Atualizando seguro existente...', {
      seguroId: decisao.id,
      viaturaId: veiculoInfo.id,
      periodo: periodoSeguro,
      classificacao: veiculoInfo.classificacao_id,
      tipoCobertura: veiculoInfo.tipo_cobertura_id,
    });
    // Reached by any outcome other than 'criar' and 'seguir'; a new one needs its own branch above
    // or it is treated as an update.
    await escrita.atualizar(decisao.id, decisao.corpo);
  }

  // A stored policy without an id is handed out as null, although the decision above receives the
  // stored record as it is.
  return {
    clienteInfo,
    veiculoInfo,
    periodoSeguro,
    seguroGuardado: temId(seguroGuardado) ? seguroGuardado : null,
    ...cobertura,
    emissao,
    termino,
    isASalvar: escrita.isASalvar,
    handleNext,
  };
}
