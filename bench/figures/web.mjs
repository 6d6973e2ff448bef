// Figure 4: the web build's weight. The gzip size of the JavaScript the first page loads and of
// the fonts any page loads, beside the blank TypeScript template of the same SDK exported in the
// same run; and whether the bundle carries a whole icon family's glyph map.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import zlib from 'node:zlib';

import { linha, raiz } from '../lib/common.mjs';
import { exportarApp, exportarModelo } from '../lib/exports.mjs';
import { abrirChromium } from '../lib/browser.mjs';
import { servirPasta } from '../lib/servers.mjs';

export const descricao =
  'build web: JavaScript da primeira página e fontes, gzip (base: o modelo em branco)';

const KB = 1024;
const gzip = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;

function ficheiros(pasta) {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    return statSync(caminho).isDirectory() ? ficheiros(caminho) : [caminho];
  });
}

/** The gzip bytes of every script the page at `url` loads until the network is quiet. */
async function javascriptDaPrimeiraPagina(browser, url) {
  const page = await browser.newPage();
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.body().then(gzip));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.close();
  return (await Promise.all(scripts)).reduce((s, n) => s + n, 0);
}

// What share of a family's glyph names the bundle carries as quoted strings.
function partilhaDoMapa(js, familia) {
  const mapa = JSON.parse(
    readFileSync(
      join(
        raiz,
        `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${familia}.json`,
      ),
      'utf8',
    ),
  );
  const nomes = Object.keys(mapa);
  return nomes.filter((n) => js.includes(`"${n}"`) || js.includes(`'${n}'`)).length / nomes.length;
}

export async function medir() {
  const pastaApp = exportarApp();
  const pastaModelo = exportarModelo();
  const app = await servirPasta(pastaApp, 8209);
  const modelo = await servirPasta(pastaModelo, 3264);
  const browser = await abrirChromium();
  try {
    const jsApp = await javascriptDaPrimeiraPagina(browser, app.url);
    const jsModelo = await javascriptDaPrimeiraPagina(browser, modelo.url);
    const todos = ficheiros(pastaApp);
    const fontes = todos.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
    const fontesGzip = fontes.reduce((s, f) => s + gzip(readFileSync(f)), 0);
    const js = todos
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    const mapas = ['MaterialIcons', 'MaterialCommunityIcons'].map((f) => [
      f,
      partilhaDoMapa(js, f),
    ]);
    return [
      linha(
        'JavaScript da primeira página, gzip (base: o modelo)',
        jsApp / KB,
        jsModelo / KB,
        'KB',
        '≤ 250 KB e ≤ 2.6×',
        jsApp <= 250 * KB && jsApp <= 2.6 * jsModelo,
      ),
      linha(
        `fontes de ícones na build (${fontes.length}), gzip`,
        fontesGzip / KB,
        null,
        'KB',
        '≤ 30 KB',
        fontesGzip <= 30 * KB,
      ),
      ...mapas.map(([familia, partilha]) =>
        linha(
          `nomes do mapa ${familia} no bundle`,
          partilha * 100,
          null,
          '%',
          'nenhum mapa inteiro',
          partilha < 0.5,
        ),
      ),
    ];
  } finally {
    await browser.close();
    await app.parar();
    await modelo.parar();
  }
}
