// The first page's scripts start with V8's compile hint, so that Chromium compiles their
// functions on its streaming thread while the script downloads, instead of one by one on the
// main thread as each is first called: almost all of them run while the page starts. Other
// browsers read it as a comment. Scripts fetched later (the signed-in stacks) are left alone.
const SUGESTAO = '//# allFunctionsCalledOnLoad\n';

/** The source map of a script that gained one line at its top. */
function mapaComLinhaAntes(fonte) {
  const mapa = JSON.parse(fonte);
  if (typeof mapa.mappings === 'string') mapa.mappings = `;${mapa.mappings}`;
  for (const seccao of mapa.sections ?? []) seccao.offset.line += 1;
  return JSON.stringify(mapa);
}

/**
 * The exported web artifacts with the hint at the top of each script the first page loads, and
 * their source maps moved one line down to match.
 */
function comSugestaoDeCompilacao(assets) {
  const iniciais = new Set(
    assets
      .filter((a) => a.type === 'js' && !a.metadata?.isAsync && typeof a.source === 'string')
      .map((a) => a.filename),
  );
  return assets.map((a) => {
    if (iniciais.has(a.filename) && !a.source.startsWith(SUGESTAO)) {
      return { ...a, source: SUGESTAO + a.source };
    }
    if (a.type === 'map' && iniciais.has(a.filename.replace(/\.map$/, ''))) {
      return { ...a, source: mapaComLinhaAntes(a.source) };
    }
    return a;
  });
}

/** Wraps Expo's serializer: web exports get the hint; phone bundles and the dev server do not. */
function comSugestaoNoSerializador(serializar) {
  return async (entryPoint, preModules, graph, options) => {
    const saida = await serializar(entryPoint, preModules, graph, options);
    // An export gives its files as { artifacts, assets }; the dev server gives code.
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(saida?.artifacts)) {
      return saida;
    }
    return { ...saida, artifacts: comSugestaoDeCompilacao(saida.artifacts) };
  };
}

module.exports = { SUGESTAO, comSugestaoDeCompilacao, comSugestaoNoSerializador };
