/**
 * Exercises the hint on hand-made artifact objects, without running a real export. The first group
 * passes lists straight to withCompileHint and compares the resulting sources, for both plain and
 * indexed source maps. The second wraps a fake serializer to check which platform and output shape
 * get the hint.
 */
const { describe, expect, it } = require('@jest/globals');

const { COMPILE_HINT, withCompileHint, serializerWithCompileHint } = require('./compileHint');

/**
 * With isAsync true the script counts as fetched later and must stay unmarked.
 */
const js = (filename, isAsync, source = 'var a=1;') => ({
  filename,
  type: 'js',
  metadata: { isAsync },
  source,
});
const mapa = (filename, mappings) => ({
  filename,
  type: 'map',
  metadata: {},
  source: JSON.stringify({ version: 3, mappings }),
});

describe('withCompileHint', () => {
  it('marks the first page scripts only, and moves their maps one line down', () => {
    const saida = withCompileHint([
      js('index.js', false),
      mapa('index.js.map', 'AAAA;AACA'),
      js('apartados.js', true),
      mapa('apartados.js.map', 'AAAA'),
      { filename: 'estilo.css', type: 'css', metadata: {}, source: 'a{}' },
    ]);
    // A semicolon in mappings ends one generated line, so the leading one in ';AAAA;AACA' stands
    // for the line the hint takes.
    expect(saida.map((a) => a.source)).toEqual([
      `${COMPILE_HINT}var a=1;`,
      JSON.stringify({ version: 3, mappings: ';AAAA;AACA' }),
      'var a=1;',
      JSON.stringify({ version: 3, mappings: 'AAAA' }),
      'a{}',
    ]);
  });

  it('moves the sections of an indexed map, and marks a script and its map once', () => {
    const indexado = {
      filename: 'index.js.map',
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, sections: [{ offset: { line: 0, column: 0 } }] }),
    };
    const uma = withCompileHint([js('index.js', false), indexado]);
    expect(JSON.parse(uma[1].source).sections[0].offset.line).toBe(1);
    // A script already marked keeps its map where it is too.
    expect(withCompileHint(uma)).toEqual(uma);
  });
});

describe('serializerWithCompileHint', () => {
  const exportado = () => ({ artifacts: [js('index.js', false)], assets: [] });
  it.each([
    ['a web export', 'web', exportado(), true],
    ['a phone export', 'android', exportado(), false],
    ['the dev server', 'web', 'var a=1;', false],
  ])('%s', async (_caso, platform, saida, isMarcado) => {
    const serializar = serializerWithCompileHint(async () => saida);
    // The wrapper itself reads only transformOptions.platform, so the other arguments can stay
    // empty.
    const r = await serializar('index.js', [], { transformOptions: { platform } }, {});
    const fonte = typeof r === 'string' ? r : r.artifacts[0].source;
    expect(fonte.startsWith(COMPILE_HINT)).toBe(isMarcado);
  });
});
