// Fails when a trick the web build keeps for the first page no longer pays, read from the files of
// an export that carries source maps (`expo export --platform web --source-maps`):
//
//   node scripts/check-web-build.mjs <export folder>
//
// - budget: the JavaScript the first page loads, gzip, within FIRST_PAGE_BUDGET (bench `web`
//   measures the same figure against the blank template);
// - hint: each first-page script starts with V8's compile hint, and its source map still points
//   at the right lines (the hint moved every line down by one);
// - color: React Navigation's `color` package stays out of the build (src/platform/color);
// - splash: index.html draws the splash and the first page's script takes that element over,
//   with nothing of it drawn a second time by the app;
// - stacks: the signed-in stacks and the registration screen stay out of the first page, in a
//   script of their own.
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_WORKER } from './service-worker.mjs';

export const FIRST_PAGE_BUDGET = 250 * 1024;
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// The fewest string literals a first-page script's map must let the hint check compare.
export const MIN_COMPARED_LITERALS = 20;

// Sources (as Metro names them in a map, from the project root) that only a later script may hold.
export const DEFERRED_SOURCES = [
  '/src/shell/navigation/deferredScreens.ts',
  '/src/shell/navigation/AgenteRoutes.tsx',
  '/src/shell/navigation/ClienteRoutes.tsx',
  '/src/auth/RegisterScreen.tsx',
];
// The screens the first page may carry: the sign-in.
const FIRST_PAGE_SCREENS = new Set(['LoginScreen.tsx']);
const COLOR_PACKAGES = /\/node_modules\/(color|color-convert|color-string)\//;
// Texts of the splash: drawn by the page, so the scripts must not carry them.
export const SPLASH_TEXTS = ['Gestão Inteligente de Seguros', 'Versão 1.0'];

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The export as the checks read it: the page, each script (first page or later) with its text
 * and its source map when there is one.
 */
export function readWebBuild(folder) {
  const htmlPath = join(folder, 'index.html');
  if (!existsSync(htmlPath)) throw new Error(`Sem index.html em ${folder}: não é um export web.`);
  const html = readFileSync(htmlPath, 'utf8');
  const firstPage = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
      join(folder, m[1].replace(/^\//, '')),
    ),
  );
  // The service worker is written by our export step, not by the bundler: it carries no app code.
  const scripts = filesUnder(folder)
    .filter((path) => path.endsWith('.js') && path !== join(folder, SERVICE_WORKER))
    .map((path) => ({
      path,
      name: path.slice(folder.length + 1),
      source: readFileSync(path, 'utf8'),
      map: existsSync(`${path}.map`) ? JSON.parse(readFileSync(`${path}.map`, 'utf8')) : null,
      isFirstPage: firstPage.has(path),
    }));
  for (const path of firstPage) {
    if (!scripts.some((s) => s.path === path)) {
      throw new Error(`index.html carrega ${path}, que não está no export.`);
    }
  }
  return { html, scripts };
}

const firstPageScripts = (build) => build.scripts.filter((s) => s.isFirstPage);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every check returns its failures (none when it holds) and a line saying what it found. */
export function checkBudget(build, budget = FIRST_PAGE_BUDGET) {
  const gzip = firstPageScripts(build).reduce(
    (sum, s) => sum + gzipSync(s.source, { level: 9 }).length,
    0,
  );
  const found = `JavaScript da primeira página: ${kb(gzip)} gzip (limite ${kb(budget)})`;
  if (gzip > budget) {
    return {
      found,
      failures: [
        `A primeira página carrega ${kb(gzip)} de JavaScript gzip, acima do limite de ` +
          `${kb(budget)}: o que entrou no primeiro script deve ir para o script das sessões ` +
          '(src/shell/navigation/deferredScreens.ts) ou o limite ser revisto com `npm run bench -- web`.',
      ],
    };
  }
  return { found, failures: [] };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a map's `mappings`, per generated line: [column, source, line, column]. */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let originalLine = 0;
  let originalColumn = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of text ? text.split(',') : []) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        originalLine += values[2];
        originalColumn += values[3];
        segments.push([column, source, originalLine, originalColumn]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * The string literals of a script that its map sends to a source line holding the same text: a
 * map one line out sends them to another module's code. Returns [matching, compared].
 */
export function mapAgreement(script) {
  const lines = script.source.split('\n');
  const mapped = decodeMappings(script.map.mappings);
  const contents = (script.map.sourcesContent ?? []).map((c) => (c ?? '').split('\n'));
  let compared = 0;
  let matching = 0;
  mapped.forEach((segments, index) => {
    const line = lines[index] ?? '';
    for (const [column, source, originalLine] of segments) {
      const literal = /^["']([\w .:-]{6,})["']/.exec(line.slice(column));
      const original = contents[source]?.[originalLine];
      if (!literal || original === undefined) continue;
      compared += 1;
      if (original.includes(literal[1])) matching += 1;
    }
  });
  return [matching, compared];
}

export function checkCompileHint(build) {
  const failures = [];
  for (const script of firstPageScripts(build)) {
    if (!script.source.startsWith(COMPILE_HINT)) {
      failures.push(
        `${script.name} não começa com a sugestão de compilação ${JSON.stringify(COMPILE_HINT.trim())}: ` +
          'o serializador do Expo mudou a forma da saída e scripts/metro/compileHint.js deixou de a ' +
          'acrescentar.',
      );
    }
    if (!script.map) {
      failures.push(`${script.name} sem mapa de código: exporte com --source-maps.`);
      continue;
    }
    const [matching, compared] = mapAgreement(script);
    // Too few to judge by: a map whose segments no longer land on literals would pass unseen.
    if (compared < MIN_COMPARED_LITERALS) {
      failures.push(
        `O mapa de ${script.name} só oferece ${compared} textos para conferir (são precisos ` +
          `${MIN_COMPARED_LITERALS}): não se pode saber se aponta para as linhas certas.`,
      );
      continue;
    }
    // As built, about nine in ten agree (Babel rewrites some literals); one line out, under a third.
    if (matching < compared * 0.8) {
      failures.push(
        `O mapa de ${script.name} não aponta para as linhas certas (${matching} de ${compared} ` +
          'textos conferem): a deslocação de uma linha que acompanha a sugestão falhou.',
      );
    }
  }
  return { found: 'sugestão de compilação nos scripts da primeira página', failures };
}

export function checkColorReplaced(build) {
  // By the maps: src/platform/color keeps the package's messages, so the text cannot tell them apart.
  const carrying = build.scripts.filter((s) =>
    s.map?.sources.some((source) => COLOR_PACKAGES.test(source)),
  );
  return {
    found: 'pacote `color` fora da build',
    failures: carrying.map(
      (s) =>
        `${s.name} leva o pacote \`color\` do React Navigation: a troca por src/platform/color em ` +
        'metro.config.js deixou de se aplicar.',
    ),
  };
}

// A text as it may stand in a minified script: as is, or with \\xNN / \\uNNNN for what is not ASCII.
function asMinified(text) {
  const escape = (hex) =>
    text.replace(/[^\x00-\x7f]/g, (c) => hex(c.charCodeAt(0).toString(16).padStart(2, '0')));
  return [
    text,
    escape((h) => (h.length === 2 ? `\\x${h}` : `\\u${h}`)),
    escape((h) => `\\u${h.padStart(4, '0')}`),
  ];
}

export function checkPageSplash(build) {
  const failures = [];
  if (!/<div\b[^>]*\bid="splash"/.test(build.html)) {
    failures.push('index.html não desenha o splash (<div id="splash">).');
  }
  const first = firstPageScripts(build);
  if (!first.some((s) => /getElementById\(["']splash["']\)/.test(s.source))) {
    failures.push('Nenhum script da primeira página assume o splash da página (id "splash").');
  }
  for (const s of first) {
    for (const [, selector] of s.source.matchAll(/querySelector\(["']([#.]splash[\w-]*)["']\)/g)) {
      const [kind, name] = [selector[0], selector.slice(1)];
      const present =
        kind === '#'
          ? build.html.includes(`id="${name}"`)
          : new RegExp(`class="[^"]*\\b${name}\\b`).test(build.html);
      if (!present) failures.push(`O script procura ${selector}, que index.html não tem.`);
    }
  }
  for (const s of build.scripts) {
    for (const text of SPLASH_TEXTS.filter((t) =>
      asMinified(t).some((m) => s.source.includes(m)),
    )) {
      failures.push(`${s.name} desenha o splash outra vez ("${text}"): no browser é o da página.`);
    }
  }
  return { found: 'splash desenhado só pela página e assumido pela app', failures };
}

export function checkStacksApart(build) {
  const failures = [];
  const withoutMap = build.scripts.filter((s) => !s.map);
  if (withoutMap.length > 0) {
    return {
      found: '',
      failures: [`Sem mapas de código (${withoutMap[0].name}): exporte com --source-maps.`],
    };
  }
  for (const s of firstPageScripts(build)) {
    const early = s.map.sources.filter(
      (source) =>
        DEFERRED_SOURCES.includes(source) ||
        (/^\/src\/.*\/[A-Z]\w*Screen\.tsx$/.test(source) &&
          !FIRST_PAGE_SCREENS.has(source.split('/').pop()) &&
          // the phone's splash: the splash check tells it drawn in the browser
          !source.endsWith('/SplashScreen.tsx')),
    );
    if (early.length > 0) {
      const shown =
        early.slice(0, 4).join(', ') + (early.length > 4 ? ` e mais ${early.length - 4}` : '');
      failures.push(
        `O script da primeira página (${s.name}) leva o que só a sessão usa: ${shown}. Só o ` +
          'início de sessão deve lá estar; o resto vem de src/shell/navigation/deferredScreens.ts.',
      );
    }
  }
  const later = build.scripts.filter((s) => !s.isFirstPage);
  const missing = DEFERRED_SOURCES.filter(
    (source) => !later.some((s) => s.map.sources.includes(source)),
  );
  if (missing.length > 0) failures.push(`Em nenhum script à parte: ${missing.join(', ')}.`);
  return { found: 'pilhas com sessão num script à parte', failures };
}

export const CHECKS = {
  budget: checkBudget,
  hint: checkCompileHint,
  color: checkColorReplaced,
  splash: checkPageSplash,
  stacks: checkStacksApart,
};

/** Runs every check on a build: [name, { found, failures }] each. */
export function checkWebBuild(build) {
  return Object.entries(CHECKS).map(([name, check]) => [name, check(build)]);
}

function main(args) {
  if (args.length !== 1) {
    console.error('Uso: node scripts/check-web-build.mjs <pasta do export web>');
    process.exit(2);
  }
  let results;
  try {
    results = checkWebBuild(readWebBuild(resolve(args[0])));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  let failed = false;
  for (const [name, { found, failures }] of results) {
    if (failures.length === 0) console.log(`ok   ${name}: ${found}`);
    for (const failure of failures) {
      failed = true;
      console.error(`FALHA ${name}: ${failure}`);
    }
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
