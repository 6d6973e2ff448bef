// Figure 2: counting the home's statistics (`contarSeguros`) over 50,000 policies on Hermes,
// beside one plain loop over the same list.
import { linha } from '../lib/common.mjs';
import { correrMotores } from '../lib/engines.mjs';

export const descricao = 'contagem das estatísticas, 50k seguros (Hermes; Node como referência)';

export async function medir() {
  const { node, hermes } = await correrMotores();
  return [
    linha(
      'Hermes 50k: contarSeguros, mediana (base: um laço)',
      hermes.estatisticas.contagem,
      hermes.estatisticas.laco,
      'ms',
      '≤ 5 ms',
      hermes.estatisticas.contagem <= 5,
    ),
    linha(
      'Node 50k: contarSeguros, mediana (base: um laço)',
      node.estatisticas.contagem,
      node.estatisticas.laco,
      'ms',
      '—',
      true,
    ),
  ];
}
