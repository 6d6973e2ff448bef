import { useEffect } from 'react';

import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { venda } from '../venda';
import { oferecerRetoma } from '../venda/oferta';
import { useGuardaDaVenda } from '../venda/useGuardaDaVenda';
import { useMarcarPasso } from '../venda/useMarcarPasso';
import { temAlgoParaRetomar } from '../venda/vendaNova';

/**
 * The kept sale as the client step opens. Every new instance of the step begins a new sale: the
 * sale in progress is emptied before anything of the new sale is stored, so a new client never
 * lands in an earlier sale's records; when a kept sale holds a client, the agent is first asked
 * whether to continue it. Opened with `retomar` it resumes the kept sale instead. While the step
 * is in front the sale resumes here, and leaving the sale asks first.
 */
export function useInicioDaVenda({ navigation, route }: AgenteScreenProps<'NovoSeguro'>) {
  const { usuario } = useAuth();
  const clienteId = route.params?.clienteId;
  const renovarDe = route.params?.renovarDe;
  const isRetoma = route.params?.retomar === true;
  useMarcarPasso('cliente');
  useGuardaDaVenda(navigation, route.key);

  useEffect(() => {
    if (isRetoma) return;
    const agente = usuario?.nome ?? null;
    const anterior = venda.getSnapshot();
    if (clienteId === undefined && anterior && temAlgoParaRetomar(anterior)) {
      oferecerRetoma(anterior, navigation, () => {
        venda.resetSeguroFlow();
        venda.iniciar(agente);
      });
    } else {
      venda.resetSeguroFlow();
      const origem = clienteId === undefined ? null : { clienteId, renovarDe };
      venda.iniciar(agente, { origem });
    }
    // A new client id is a new entry into the step; the agent's name is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clienteId]);

  return { clienteId, isRetoma };
}
