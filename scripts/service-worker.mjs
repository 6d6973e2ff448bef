// Gives an exported web build a service worker that serves its own files with no network, so a
// reload offline opens the app (and its kept copy of the reads) instead of the browser's error
// page. Run on the export folder after `expo export --platform web`:
//
//   node scripts/service-worker.mjs <export folder>
//
// The worker precaches the export's files under a cache named after their contents: a new build
// is a new worker and a new cache, which takes over once every tab of the old one is closed, and
// then removes the old cache. It answers only for those files and for page loads (network first,
// the cached page when the network fails); anything else, the backend's API above all, is never
// touched.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVICE_WORKER = 'sw.js';

// Registered after the page's load, so that the precache never competes with the first page.
export const REGISTO =
  "<script>if('serviceWorker' in navigator)addEventListener('load',function(){" +
  `navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function(){})})</script>`;

function filesUnder(folder) {
  return readdirSync(folder).flatMap((nome) => {
    const caminho = join(folder, nome);
    return statSync(caminho).isDirectory() ? filesUnder(caminho) : [caminho];
  });
}

/** The worker's source for these files (paths from the site's root) and this version. */
export function serviceWorkerSource(ficheiros, versao) {
  return `// Made by scripts/service-worker.mjs at export: do not edit.
const CACHE = 'krv-app-${versao}';
const FICHEIROS = ${JSON.stringify(ficheiros)};
const PAGINA = '/index.html';
const NO_CACHE = new Set(FICHEIROS);

self.addEventListener('install', (evento) => {
  evento.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FICHEIROS.map((f) => new Request(f, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (evento) => {
  evento.waitUntil(
    caches
      .keys()
      .then((nomes) =>
        Promise.all(
          nomes
            .filter((nome) => nome.startsWith('krv-app-') && nome !== CACHE)
            .map((nome) => caches.delete(nome)),
        ),
      ),
  );
});

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  if (pedido.method !== 'GET') return;
  const url = new URL(pedido.url);
  if (url.origin !== self.location.origin) return;
  if (pedido.mode === 'navigate') {
    evento.respondWith(
      fetch(pedido).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match(PAGINA))
          .then((resposta) => resposta || Response.error()),
      ),
    );
    return;
  }
  if (!NO_CACHE.has(url.pathname)) return;
  evento.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((resposta) => resposta || fetch(pedido)),
  );
});
`;
}

/**
 * Writes the worker into the export folder and registers it from its index.html (once). Source
 * maps are left out of the precache. Returns the version and the files precached.
 */
export function writeServiceWorker(folder) {
  const ficheiros = filesUnder(folder)
    .map((caminho) => relative(folder, caminho).split(sep).join('/'))
    .filter((f) => f !== SERVICE_WORKER && !f.endsWith('.map'))
    .sort();
  const paginaCaminho = join(folder, 'index.html');
  let pagina = readFileSync(paginaCaminho, 'utf8');
  if (!pagina.includes(REGISTO)) {
    pagina = pagina.includes('</body>')
      ? pagina.replace('</body>', `${REGISTO}</body>`)
      : pagina + REGISTO;
    writeFileSync(paginaCaminho, pagina);
  }
  const hash = createHash('sha256');
  for (const f of ficheiros)
    hash
      .update(f)
      .update('\0')
      .update(readFileSync(join(folder, f)));
  const versao = hash.digest('hex').slice(0, 16);
  const urls = ficheiros.map((f) => `/${f}`);
  writeFileSync(join(folder, SERVICE_WORKER), serviceWorkerSource(urls, versao));
  return { versao, ficheiros: urls };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [pasta] = process.argv.slice(2);
  if (!pasta) {
    console.error('Uso: node scripts/service-worker.mjs <pasta da exportação web>');
    process.exit(2);
  }
  const { versao, ficheiros } = writeServiceWorker(pasta);
  console.log(`Service worker ${versao}: ${ficheiros.length} ficheiros em cache.`);
}
