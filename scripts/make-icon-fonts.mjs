// Makes the app's icon fonts: each family's font cut down to the glyphs the code names, with
// fonttools' subsetter (Debian: apt-get install -y fonttools), and the glyph maps that go with
// them. Run after using a new icon name; commit the fonts and src/platform/icons/glyphs.json:
//
//   node --import tsx scripts/make-icon-fonts.mjs
//
// The code keeps importing '@expo/vector-icons/MaterialIcons' and '.../MaterialCommunityIcons';
// metro.config.js points those imports at src/platform/icons, which draw with these fonts.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const modulo = await import(join(raiz, 'src/platform/icons/iconNames.ts'));
const { FAMILIES, sourceFiles, usedNames } = modulo.default ?? modulo;

const VENDOR = join(raiz, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const mapas = Object.fromEntries(
  FAMILIES.map((f) => [f, JSON.parse(readFileSync(join(VENDOR, `glyphmaps/${f}.json`), 'utf8'))]),
);

const ficheiros = (pasta) =>
  readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    return statSync(caminho).isDirectory() ? ficheiros(caminho) : [caminho];
  });
const fontes = sourceFiles(ficheiros(join(raiz, 'src')).map((f) => relative(raiz, f))).map((f) =>
  readFileSync(join(raiz, f), 'utf8'),
);
const usados = usedNames(fontes, mapas);

const glifos = {};
for (const familia of FAMILIES) {
  glifos[familia] = Object.fromEntries(usados[familia].map((n) => [n, mapas[familia][n]]));
  const destino = join(raiz, `assets/fonts/${familia}-app.ttf`);
  execFileSync('pyftsubset', [
    join(VENDOR, `Fonts/${familia}.ttf`),
    `--unicodes=${usados[familia].map((n) => mapas[familia][n].toString(16)).join(',')}`,
    '--no-hinting',
    '--desubroutinize',
    '--layout-features=',
    '--name-IDs=*',
    `--output-file=${destino}`,
  ]);
  console.log(`${familia}: ${usados[familia].length} glifos, ${statSync(destino).size} bytes`);
}
writeFileSync(join(raiz, 'src/platform/icons/glyphs.json'), `${JSON.stringify(glifos, null, 2)}\n`);
