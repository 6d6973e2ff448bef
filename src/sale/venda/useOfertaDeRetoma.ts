import { useEffect } from 'react';

import { useAuth } from '../../auth/AuthContext';
import { oferecerRetoma, type Navegador } from './oferta';
import { venda } from './venda';
import { temAlgoParaRetomar } from './vendaNova';

let isOfertada = false;

/** For tests: the next mount offers again, as after a restart. */
export function esquecerOferta(): void {
  isOfertada = false;
}

/**
 * On the agent home, once per run of the app: reads the sale kept on the device and, when it
 * holds a client, offers to continue it ("Continuar a venda de <nome>?").
 */
export function useOfertaDeRetoma(navegador: Navegador): void {
  const { usuario } = useAuth();
  const agente = usuario?.nome ?? null;

  useEffect(() => {
    if (isOfertada) return;
    isOfertada = true;
    // Not cancelled by an unmount: a development double mount would otherwise never offer.
    venda.carregar(agente).then((guardada) => {
      if (guardada && temAlgoParaRetomar(guardada)) oferecerRetoma(guardada, navegador);
    });
    // Once per run; the navigator of the home screen stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
