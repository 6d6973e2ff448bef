/*
 * Tests the icon name scan on small samples, then holds the app's reduced glyph map against the
 * real sources and the installed families' full maps. A name used in the code but absent from the
 * reduced map fails, and so does a code point that differs from the family's.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import glifos from './glyphs.json';
import { FAMILIES, sourceFiles, usedNames, type Family, type GlyphMap } from './iconNames';

const RAIZ = join(__dirname, '../../..');
const mapaInteiro = (familia: Family): GlyphMap =>
  JSON.parse(
    readFileSync(
      join(
        RAIZ,
        `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${familia}.json`,
      ),
      'utf8',
    ),
  );
const MAPAS = {
  MaterialIcons: mapaInteiro('MaterialIcons'),
  MaterialCommunityIcons: mapaInteiro('MaterialCommunityIcons'),
};

describe('nomesUsados', () => {
  it('finds names in JSX props, tables and expressions, each under the families that have it', () => {
    // "logout" exists in both families and is expected under each; the last text has spaces and
    // accents, so the scan passes over it.
    const fonte = `
      <MaterialIcons name="shopping-cart" />
      const opcoes = [{ icon: 'logout' }, { icon: \`whatsapp\` }];
      const icone = isVisivel ? 'visibility-off' : 'visibility';
      const texto = 'Não é um ícone';`;
    expect(usedNames([fonte], MAPAS)).toEqual({
      MaterialIcons: ['logout', 'shopping-cart', 'visibility', 'visibility-off'],
      MaterialCommunityIcons: ['logout', 'whatsapp'],
    });
  });

  it('leaves tests and test doubles out of the sources', () => {
    expect(
      sourceFiles([
        'src/ui/Button.tsx',
        'src/ui/Button.test.tsx',
        'src/platform/testing/dialogsMock.ts',
        'src/test-utils/renderWithProviders.tsx',
        'src/platform/icons/glyphs.json',
        'e2e/sale.e2e.ts',
      ]),
    ).toEqual(['src/ui/Button.tsx']);
  });
});

describe('the app icon fonts', () => {
  // Walks the folder recursively into one flat list of file paths.
  const ficheiros = (pasta: string): string[] =>
    readdirSync(pasta).flatMap((nome) => {
      const caminho = join(pasta, nome);
      return statSync(caminho).isDirectory() ? ficheiros(caminho) : [caminho];
    });

  // A name the fonts lack draws nothing: run `node --import tsx scripts/make-icon-fonts.mjs`.
  it.each(FAMILIES)('hold every %s name the code uses', (familia) => {
    // Made relative to the root because the source filter matches paths that begin with "src/".
    const fontes = sourceFiles(ficheiros(join(RAIZ, 'src')).map((f) => relative(RAIZ, f))).map(
      (f) => readFileSync(join(RAIZ, f), 'utf8'),
    );
    // Names are looked up in the full maps first: searching the reduced one would hide exactly the
    // names it lacks.
    const faltam = usedNames(fontes, MAPAS)[familia].filter((nome) => !(nome in glifos[familia]));
    expect(faltam).toEqual([]);
  });

  // The name is compared along with its code so that a failure says which icon is wrong; a name
  // the family lacks gives undefined and fails as well.
  it.each(FAMILIES)('map each %s name to its code point in the whole family', (familia) => {
    for (const [nome, codigo] of Object.entries(glifos[familia]))
      expect([nome, codigo]).toEqual([nome, MAPAS[familia][nome]]);
  });
});
