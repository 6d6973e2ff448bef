// The kept list's views at 50,000 policies on Hermes: the plate and client look-ups per keystroke
// (indexes built once per list version), beside a plain scan per keystroke, and the home's
// takings count beside a plain loop.
import { linha } from '../lib/common.mjs';
import { correrMotores } from '../lib/engines.mjs';

export const descricao =
  'matrícula e cliente por tecla, vendas do dia, 50k seguros (Hermes; Node como referência)';

export async function medir() {
  const { node, hermes } = await correrMotores('lookups');
  const linhas = [];
  for (const [nome, f] of [
    ['Hermes', hermes],
    ['Node', node],
  ]) {
    const comMeta = nome === 'Hermes';
    linhas.push(
      linha(
        `${nome} 50k: matrícula por tecla, pior (base: um laço por tecla)`,
        f.matricula.pior,
        f.matriculaSimples.mediana,
        'ms',
        comMeta ? '≤ 2 ms' : '—',
        !comMeta || f.matricula.pior <= 2,
      ),
      linha(
        `${nome} 50k: cliente por tecla, pior (base: um laço por tecla)`,
        f.cliente.pior,
        f.clienteSimples.mediana,
        'ms',
        comMeta ? '≤ 2 ms' : '—',
        !comMeta || f.cliente.pior <= 2,
      ),
      linha(
        `${nome} 50k: índices por versão da lista, matrículas / clientes`,
        f.indiceMatriculas,
        f.indiceClientes,
        'ms',
        '—',
        true,
      ),
      linha(
        `${nome} 50k: vendas do dia e do mês, mediana (base: um laço)`,
        f.vendas.mediana,
        f.lacoVendas,
        'ms',
        comMeta ? '≤ 5 ms' : '—',
        !comMeta || f.vendas.mediana <= 5,
      ),
    );
  }
  return linhas;
}
