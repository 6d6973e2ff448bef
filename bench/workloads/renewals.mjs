// Runs inside Node or the Hermes command line once bundled (see bench/lib/engines.mjs): the home's
// count of policies to renew over 50,000 kept policies, beside one plain loop over the same list
// that reads each policy's status and last day. Prints one JSON line.
import { renovacoesDaCarteira, somarDias } from '../../src/carteira/renovacoes';
import { carteira } from '../lib/portfolio.mjs';
import { agora, cronometrar, escrever, mediana } from '../lib/cronometro.mjs';

const HOJE = '2026-06-15';
const TOTAL = 50_000;
const seguros = carteira(TOTAL);
for (let i = 0; i < TOTAL; i++) {
  const s = seguros[i];
  // Ends spread over a year and a half either side of today; one policy in ten is a renewal of
  // an earlier one, on the same plate typed another way.
  s.data_fim = somarDias(HOJE, ((i * 7919) % 1100) - 550);
  if (i % 10 === 9)
    s.viatura.matricula = seguros[i - 5].viatura.matricula.toLowerCase().replace(/-/g, ' ');
}

// The first preparation of a run, when no plate has been keyed yet (on a list read anew).
const copia = JSON.parse(JSON.stringify(seguros));
const inicioFrio = agora();
const primeira = renovacoesDaCarteira(copia, HOJE).lista.length;
const frio = agora() - inicioFrio;

// The preparation is kept per list and day: each call asks for another day, so every call
// prepares afresh, as a new version of the list (another answer, read anew) does.
const DIAS = [HOJE, somarDias(HOJE, 1)];
const contagem = [];
const laco = [];
let contadas = 0;
for (let rodada = 0; rodada < 15; rodada++) {
  contagem.push(
    cronometrar(
      (i) => (contadas = renovacoesDaCarteira(seguros, DIAS[(rodada + i) % 2]).lista.length),
    ).ms,
  );
  laco.push(
    cronometrar(() => {
      const desde = '2026-04-16';
      const ate = '2026-07-15';
      let n = 0;
      for (let i = 0; i < seguros.length; i++) {
        const s = seguros[i];
        const st = s.status;
        if (st !== 'ativo' && st !== 'expirado') continue;
        const fim = s.data_fim;
        if (fim >= desde && fim <= ate) n++;
      }
      return n;
    }).ms,
  );
}

escrever(
  JSON.stringify({
    contagem: mediana(contagem),
    frio,
    primeira,
    pior: Math.max(...contagem),
    laco: mediana(laco),
    renovacoes: contadas,
  }),
);
