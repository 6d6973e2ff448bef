// The first page's scripts start with V8's compile hint, so that Chromium compiles their
// functions on its streaming thread while the script downloads, instead of one by one on the
// main thread as each is first called: almost all of them run while the page starts. Other
// browsers read it as a comment. Scripts fetched later (the signed-in stacks) are left alone.
// scripts/check-web-build.mjs fails CI when an export's first scripts lack it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The source map of a script that gained one line at its top. */
function mapOneLineDown(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  for (const section of map.sections ?? []) section.offset.line += 1;
  return JSON.stringify(map);
}

/**
 * The exported web artifacts with the hint at the top of each script the first page loads, and
 * their source maps moved one line down to match.
 */
function withCompileHint(assets) {
  const marked = new Set(
    assets
      .filter(
        (a) =>
          a.type === 'js' &&
          !a.metadata?.isAsync &&
          typeof a.source === 'string' &&
          !a.source.startsWith(COMPILE_HINT),
      )
      .map((a) => a.filename),
  );
  return assets.map((a) => {
    if (a.type === 'js' && marked.has(a.filename)) return { ...a, source: COMPILE_HINT + a.source };
    if (a.type === 'map' && marked.has(a.filename.replace(/\.map$/, ''))) {
      return { ...a, source: mapOneLineDown(a.source) };
    }
    return a;
  });
}

/** Wraps Expo's serializer: web exports get the hint; phone bundles and the dev server do not. */
function serializerWithCompileHint(serialize) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    // An export gives its files as { artifacts, assets }; the dev server gives code.
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(output?.artifacts)) {
      return output;
    }
    return { ...output, artifacts: withCompileHint(output.artifacts) };
  };
}

module.exports = { COMPILE_HINT, withCompileHint, serializerWithCompileHint };
