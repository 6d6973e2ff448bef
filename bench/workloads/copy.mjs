// Runs inside Node or the Hermes command line once bundled (see bench/lib/engines.mjs): writing the
// kept copy of the reads as text with a 50,000-policy list in it, after a policy's details
// changed, beside the stock persister's JSON.stringify of the whole copy. Prints one JSON line.
import { serializarCopia } from '../../src/api/queries/serializarCopia';
import { carteira } from '../lib/portfolio.mjs';

const escrever = typeof print === 'function' ? print : (texto) => console.log(texto);
const agora =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();
const mediana = (v) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)];

function consulta(queryKey, data, momento) {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: momento,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: momento,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

const lista = { corpo: carteira(50_000), etag: '"v1"' };
const detalhes = lista.corpo.slice(0, 20);

/** The copy as the cache hands it over after the `n`-th details answer: a new object each time. */
function copia(n) {
  const queries = [consulta(['seguros', 'lista'], lista, 1)];
  detalhes.forEach((s, i) => {
    const dados = i === n % detalhes.length ? { ...s, status: 'ativo' } : s;
    queries.push(consulta(['seguros', 'detalhe', String(s.id)], dados, 2));
  });
  return { buster: '1', timestamp: 3, clientState: { mutations: [], queries } };
}

const VEZES = 9;
const medir = (fn) => {
  const tempos = [];
  for (let i = 0; i < VEZES; i++) {
    const c = copia(i);
    const inicio = agora();
    fn(c);
    tempos.push(agora() - inicio);
  }
  return mediana(tempos);
};

const primeira = (() => {
  const inicio = agora();
  const texto = serializarCopia(copia(0));
  return { ms: agora() - inicio, bytes: texto.length };
})();
const base = medir((c) => JSON.stringify(c));
const seguinte = medir((c) => serializarCopia(c));
escrever(JSON.stringify({ primeira: primeira.ms, bytes: primeira.bytes, base, seguinte }));
