import { useEffect, useState } from 'react';

import { useAoFalhar } from '../../api/queries/useAoFalhar';
import { chaveSeguro, useSeguroGuardadoQuery } from '../../api/seguros';
import { describeError, logger } from '../../platform/logger';
import { venda } from '../venda';
import { formDaViaturaRenovada } from './viatura';

/**
 * A renewal starts from the expired policy's vehicle (as kept, else read now), decided on entry
 * into the step and only while the form is still untouched; the agent changes what changed.
 */
export function useRenovacaoDaViatura(): void {
  const [renovarDe] = useState(() => {
    const inicio = venda.getSnapshot();
    return inicio?.formViatura ? undefined : inicio?.origem?.renovarDe;
  });
  const consulta = useSeguroGuardadoQuery(renovarDe);
  const anterior = consulta.data;

  useEffect(() => {
    if (anterior === undefined || venda.getSnapshot()?.formViatura) return;
    const preenchido = formDaViaturaRenovada(anterior);
    if (preenchido) venda.alterar((v) => ({ ...v, formViatura: preenchido }));
  }, [anterior]);

  // The agent fills the form by hand, as for a new vehicle.
  useAoFalhar(chaveSeguro(renovarDe ?? ''), consulta, (err) =>
    logger.warn('Não foi possível ler a viatura do seguro a renovar:', describeError(err)),
  );
}
