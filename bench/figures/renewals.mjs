// Figure: the home's count of policies to renew (`renovacoesDaCarteira`) over 50,000 kept
// policies on Hermes, prepared afresh as for a new version of the list, beside one plain loop
// over the same list that reads each policy's status and last day.
import { linha } from '../lib/common.mjs';
import { correrMotores } from '../lib/engines.mjs';

export const descricao =
  'seguros a renovar, 50k seguros, uma nova versão da lista (Hermes; Node como referência)';

export async function medir() {
  const { node, hermes } = await correrMotores('renewals');
  return [
    linha(
      'Hermes 50k: renovacoesDaCarteira de uma nova versão, mediana (base: um laço)',
      hermes.contagem,
      hermes.laco,
      'ms',
      '≤ 5 ms',
      hermes.contagem <= 5,
    ),
    linha(
      'Hermes 50k: a primeira preparação da execução, sem matrículas conhecidas',
      hermes.frio,
      hermes.laco,
      'ms',
      '—',
      true,
    ),
    linha(
      'Node 50k: renovacoesDaCarteira de uma nova versão, mediana (base: um laço)',
      node.contagem,
      node.laco,
      'ms',
      '—',
      true,
    ),
  ];
}
