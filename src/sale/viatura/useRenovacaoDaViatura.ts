import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { obterSeguroGuardado } from '../../api/seguros';
import { describeError, logger } from '../../platform/logger';
import { venda } from '../venda';
import { formDaViaturaRenovada } from './viatura';

/**
 * A renewal starts from the expired policy's vehicle (as kept, else read now), once per entry
 * into the step and only while the form is still untouched; the agent changes what changed.
 */
export function useRenovacaoDaViatura(): void {
  const cliente = useQueryClient();
  useEffect(() => {
    const inicio = venda.getSnapshot();
    const renovarDe = inicio?.origem?.renovarDe;
    if (inicio?.formViatura || renovarDe === undefined) return undefined;
    let isAtivo = true;
    obterSeguroGuardado(cliente, renovarDe).then(
      (anterior) => {
        const preenchido = formDaViaturaRenovada(anterior);
        if (!isAtivo || !preenchido || venda.getSnapshot()?.formViatura) return;
        venda.alterar((v) => ({ ...v, formViatura: preenchido }));
      },
      (err: unknown) => {
        // The agent fills the form by hand, as for a new vehicle.
        logger.warn('Não foi possível ler a viatura do seguro a renovar:', describeError(err));
      },
    );
    return () => {
      isAtivo = false;
    };
    // Once per entry into the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
