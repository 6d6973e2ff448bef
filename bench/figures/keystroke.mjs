// Figure 1: one keystroke of the policy search (`prepararSeguros` once per load, the full pass
// `aplicarFiltrosEPesquisa` per keystroke, and the screen's `criarPesquisa`, which narrows each
// letter's search to the last letter's matches), beside the plain filter that
// lower-cases every policy's fields at every keystroke and the floor of one `includes` over
// strings prepared in advance; on Node and on Hermes.
import { linha } from '../lib/common.mjs';
import { correrMotores } from '../lib/engines.mjs';

export const descricao = 'pesquisa da lista por tecla (Node e Hermes; 1k, 10k, 50k, 200k seguros)';

export async function medir() {
  const { node, hermes } = await correrMotores();
  const linhas = [];
  for (const [motor, r] of [
    ['Node', node],
    ['Hermes', hermes],
  ]) {
    for (const [total, f] of Object.entries(r.pesquisa)) {
      const n = Number(total);
      const rotulo = `${motor} ${n / 1000}k`;
      const metaHermes = motor === 'Hermes';
      linhas.push(
        linha(
          `${rotulo}: tecla, mediana (base: filtro simples)`,
          f.app.mediana,
          f.simples.mediana,
          'ms',
          metaHermes && n === 50_000 ? '≤ 10 ms' : '—',
          !(metaHermes && n === 50_000) || f.app.mediana <= 10,
        ),
        linha(
          `${rotulo}: tecla, pior (base: filtro simples)`,
          f.app.pior,
          f.simples.pior,
          'ms',
          metaHermes && n === 50_000 ? '≤ 50 ms' : metaHermes && n === 10_000 ? '≤ 16 ms' : '—',
          !metaHermes || (n === 50_000 ? f.app.pior <= 50 : n === 10_000 ? f.app.pior <= 16 : true),
        ),
        linha(
          `${rotulo}: tecla no ecrã, média por texto, mediana (base: passagem inteira)`,
          f.ecra.mediana,
          f.app.mediana,
          'ms',
          '—',
          true,
        ),
        // The goals are Hermes'; the floor's ratio is judged where a keystroke costs enough to
        // time well with its millisecond clock.
        linha(
          `${rotulo}: tecla, mediana (base: o chão)`,
          f.app.mediana,
          f.chao.mediana,
          'ms',
          metaHermes && n >= 10_000 ? '≤ 1.3× o chão' : '—',
          !metaHermes || n < 10_000 || f.app.mediana <= 1.3 * f.chao.mediana,
        ),
      );
    }
  }
  return linhas;
}
