/*
 * Writes service workers for small export folders in the temp directory and tests them in two
 * ways. Some tests look at the files left in the folder and the values returned; the others run
 * the written worker in a separate context, with a fake cache and network, send it one request and
 * see where the answer came from.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import vm from 'node:vm';

import { REGISTO, writeServiceWorker } from './service-worker.mjs';

/**
 * Folders made by the running test, removed after it.
 */
const pastas = [];
/** The worker's source, written for a small export. */
function fonteDoServiceWorker() {
  const pasta = exportacao();
  writeServiceWorker(pasta);
  return readFileSync(join(pasta, 'sw.js'), 'utf8');
}

/**
 * A different `conteudo` stands for a new build; the source map is there to be left out of the
 * precache.
 */
function exportacao(conteudo = 'a') {
  const pasta = mkdtempSync(join(tmpdir(), 'sw-'));
  pastas.push(pasta);
  mkdirSync(join(pasta, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(pasta, 'index.html'), '<html><body><div id="root"></div></body></html>');
  writeFileSync(join(pasta, '_expo/static/js/web/index-1.js'), conteudo);
  writeFileSync(join(pasta, '_expo/static/js/web/index-1.js.map'), '{}');
  return pasta;
}

afterEach(() => {
  // splice empties the list as it hands the folders over; a folder left in it would be removed
  // again after the next test, and rmSync without `force` throws on a missing path.
  for (const pasta of pastas.splice(0)) rmSync(pasta, { recursive: true });
});

describe('writeServiceWorker', () => {
  it('precaches the page and the scripts, not the source maps, and registers once', () => {
    const pasta = exportacao();
    const { ficheiros } = writeServiceWorker(pasta);
    assert.deepEqual(ficheiros, ['/_expo/static/js/web/index-1.js', '/index.html']);
    writeServiceWorker(pasta);
    const pagina = readFileSync(join(pasta, 'index.html'), 'utf8');
    // Two pieces mean exactly one registration, though the worker was written twice.
    assert.equal(pagina.split(REGISTO).length, 2);
    assert.ok(pagina.indexOf(REGISTO) < pagina.indexOf('</body>'));
    const sw = readFileSync(join(pasta, 'sw.js'), 'utf8');
    assert.match(sw, /"\/_expo\/static\/js\/web\/index-1\.js"/);
    assert.doesNotMatch(sw, /\.map"/);
  });

  it('names a new cache for a build whose files changed, and the same for the same build', () => {
    // Each call makes its own folder, so equal versions also show that the folder's path plays no
    // part in them.
    const versao = (conteudo) => writeServiceWorker(exportacao(conteudo)).versao;
    assert.equal(versao('a'), versao('a'));
    assert.notEqual(versao('a'), versao('b'));
  });

  it('answers for its files and page loads only: never the API, another origin or a write', async () => {
    const sw = carregar(fonteDoServiceWorker());
    // Method, address, mode and who should answer; null means the worker never called respondWith
    // and leaves the request to the browser.
    const casos = [
      ['GET', 'http://app.test/_expo/static/js/web/index-1.js', 'no-cors', 'cache'],
      ['GET', 'http://app.test/sinistros', 'navigate', 'rede'],
      ['GET', 'http://api.test/api/seguros', 'cors', null],
      ['GET', 'http://app.test/api/seguros', 'cors', null],
      ['GET', 'http://app.test/metadata.json', 'cors', null],
      ['POST', 'http://app.test/_expo/static/js/web/index-1.js', 'cors', null],
    ];
    for (const [method, url, mode, esperado] of casos) {
      assert.equal(await sw.pedir({ method, url, mode }), esperado, `${method} ${url}`);
    }
  });

  it('serves the cached page when a page load finds no network', async () => {
    const sw = carregar(fonteDoServiceWorker(), { semRede: true });
    assert.equal(
      await sw.pedir({ method: 'GET', url: 'http://app.test/', mode: 'navigate' }),
      'cache:/index.html',
    );
  });
});

/** Runs the worker's source with stand-ins for its globals; `pedir` says who answered. */
function carregar(fonte, { semRede = false } = {}) {
  const ouvintes = {};
  const cache = {
    // The set is declared further down, which works because match is first called after carregar
    // has run to its end.
    match: async (chave) => (FICHEIROS_EM_CACHE.has(chave) ? `cache:${chave}` : undefined),
  };
  // The install listener is never run here, so these keys must be kept in step with the files
  // exportacao writes.
  const FICHEIROS_EM_CACHE = new Set(['/index.html', '/_expo/static/js/web/index-1.js']);
  const contexto = {
    self: {
      location: { origin: 'http://app.test' },
      addEventListener: (t, f) => (ouvintes[t] = f),
    },
    caches: { open: async () => cache, keys: async () => [] },
    fetch: async () => {
      if (semRede) throw new TypeError('Failed to fetch');
      return 'rede';
    },
    Request: class {},
    Response: { error: () => 'erro' },
    URL,
    Set,
    Promise,
  };
  vm.runInNewContext(fonte, contexto);
  return {
    async pedir(request) {
      let resposta = null;
      // The worker calls respondWith before its listener returns, or not at all, so `resposta` is
      // settled by the next line.
      ouvintes.fetch({ request, respondWith: (p) => (resposta = p) });
      const valor = resposta === null ? null : await resposta;
      // Script hits shorten to 'cache'; the page keeps its key, so a test can tell that
      // /index.html answered for another address.
      return typeof valor === 'string' && valor.startsWith('cache:/_expo') ? 'cache' : valor;
    },
  };
}
