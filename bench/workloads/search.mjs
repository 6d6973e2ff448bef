// Runs inside Node or the Hermes command line once bundled (see bench/lib/engines.mjs): the policy
// search per keystroke and the statistics count, each beside its baselines. Prints one JSON line.
import { dobrarTexto } from '../../src/carteira/dobrarTexto';
import { contarSeguros } from '../../src/dashboard/contarSeguros';
import {
  aplicarFiltrosEPesquisa,
  criarPesquisa,
  prepararSeguros,
} from '../../src/portfolio/filtroSeguros';
import { carteira, textosTecleados } from '../lib/portfolio.mjs';
import { agora, cronometrar, escrever, mediana } from '../lib/cronometro.mjs';

/**
 * The search as a first version would write it: every field folded (lower case, no accents, as
 * the app compares) at every keystroke.
 */
function filtroSimples(seguros, texto) {
  const termo = dobrarTexto(texto.trim());
  return seguros.filter(
    (s) =>
      s.status === 'ativo' &&
      (termo === '' ||
        (s.cliente && s.cliente.nome ? dobrarTexto(s.cliente.nome).includes(termo) : false) ||
        (s.viatura && s.viatura.matricula
          ? dobrarTexto(s.viatura.matricula).includes(termo)
          : false) ||
        (s.numero_apolice ? dobrarTexto(s.numero_apolice).includes(termo) : false)),
  );
}

/** The floor: one `includes` over strings folded in advance, nothing else. */
function chao(textos, registos, termo) {
  const mostrados = [];
  for (let i = 0; i < textos.length; i++)
    if (textos[i].includes(termo)) mostrados.push(registos[i]);
  return mostrados;
}

const RODADAS = 5;
const figuras = { pesquisa: {}, estatisticas: null };

for (const total of [1_000, 10_000, 50_000, 200_000]) {
  const seguros = carteira(total);
  const inicioPreparo = agora();
  const preparados = prepararSeguros(seguros);
  const preparoMs = agora() - inicioPreparo;
  const ativos = seguros.filter((s) => s.status === 'ativo');
  const textosChao = ativos.map((s) =>
    dobrarTexto([s.cliente.nome, s.viatura.matricula, s.numero_apolice].join('\u0000')),
  );

  const teclas = [];
  const textos = textosTecleados(seguros);
  for (const texto of textos) {
    for (let n = 1; n <= texto.length; n++) teclas.push(texto.slice(0, n));
  }
  const porTecla = {
    app: teclas.map(() => []),
    simples: teclas.map(() => []),
    chao: teclas.map(() => []),
  };
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    teclas.forEach((tecla, k) => {
      const app = cronometrar(() => aplicarFiltrosEPesquisa(preparados, 'ativos', tecla));
      const simples = cronometrar(() => filtroSimples(seguros, tecla));
      const termo = dobrarTexto(tecla.trim());
      const piso = cronometrar(() => chao(textosChao, ativos, termo));
      if (
        app.resultado.length !== simples.resultado.length ||
        app.resultado.length !== piso.resultado.length
      ) {
        throw new Error(
          `"${tecla}": ${app.resultado.length}, ${simples.resultado.length} e ${piso.resultado.length} seguros`,
        );
      }
      porTecla.app[k].push(app.ms);
      porTecla.simples[k].push(simples.ms);
      porTecla.chao[k].push(piso.ms);
    });
  }
  // The screen's own search keeps each letter's matches for the next one, so one text's keys are
  // timed together through a fresh search: its first key is the full pass timed above.
  const porTexto = textos.map(() => []);
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    textos.forEach((texto, k) => {
      const { ms } = cronometrar(() => {
        const pesquisa = criarPesquisa(preparados);
        let mostrados;
        for (let n = 1; n <= texto.length; n++) mostrados = pesquisa('ativos', texto.slice(0, n));
        return mostrados;
      });
      porTexto[k].push(ms / texto.length);
    });
  }
  const resumo = (lista) => {
    const medianas = lista.map(mediana);
    return { mediana: mediana(medianas), pior: Math.max(...medianas) };
  };
  figuras.pesquisa[total] = {
    teclas: teclas.length,
    preparoMs,
    app: resumo(porTecla.app),
    ecra: resumo(porTexto),
    simples: resumo(porTecla.simples),
    chao: resumo(porTecla.chao),
  };

  if (total === 50_000) {
    const contagem = [];
    const laco = [];
    for (let rodada = 0; rodada < 15; rodada++) {
      contagem.push(cronometrar(() => contarSeguros(seguros)).ms);
      laco.push(
        cronometrar(() => {
          let a = 0;
          let p = 0;
          let c = 0;
          for (let i = 0; i < seguros.length; i++) {
            const st = seguros[i].status;
            if (st === 'ativo') a++;
            else if (st === 'pendente') p++;
            else if (st === 'cancelado') c++;
          }
          return a + p + c;
        }).ms,
      );
    }
    figuras.estatisticas = {
      contagem: mediana(contagem),
      laco: mediana(laco),
      pior: Math.max(...contagem),
    };
  }
}

escrever(JSON.stringify(figuras));
