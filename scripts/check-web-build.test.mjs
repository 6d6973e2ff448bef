/*
 * Tries the build check on small in-memory builds: a page's HTML and two scripts with their source
 * maps. The builders give a combination that passes, a failing case changes one part of it, and
 * the check's results are flattened into "name: message" lines that the case's pattern must match.
 * The last tests write folders in the temp directory instead, since readWebBuild reads from disk.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  COMPILE_HINT,
  DEFERRED_SOURCES,
  checkWebBuild,
  decodeMappings,
  readWebBuild,
} from './check-web-build.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Encodes one number as source maps do: the sign goes in the lowest bit, then groups of five bits
 * follow, lowest first, with bit 32 set while more are to come. So 1 becomes 2 and gives C, -1
 * becomes 3 and gives D, and 16 becomes 32, too big for one digit, and gives gB.
 */
const vlq = (value) => {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += BASE64[digit];
  } while (rest);
  return out;
};

const SOURCES = ['/src/shell/SplashScreen.web.ts', '/src/auth/LoginScreen.tsx'];
/**
 * Enough for the 20 literals the map check asks for; the case with 19 modules falls just short.
 */
const MODULES = 30;

/**
 * A first-page script as the export makes it: the hint, then one module per line, each holding a
 * string literal its map sends to the line of its source that has it.
 */
function firstScript({ hint = true, sources = SOURCES, modules = MODULES } = {}) {
  const code = Array.from(
    { length: modules },
    (_, n) => `__d(function(){return "texto_${n}_modulo"},${n});`,
  );
  // Module 0 takes over the splash by its id and asks for one of its parts, so the splash check
  // has both to look for in the HTML.
  code[0] = `__d(function(){document.getElementById("splash").querySelector(".splash-trilho")},0);`;
  const contents = sources.map(() => []);
  const lines = [];
  // Source, original line and original column of the last segment: the map stores these as
  // differences that carry on across lines. The column in the script starts from zero on each
  // line, so it is written as it is.
  let previous = [0, 0, 0];
  code.forEach((line, n) => {
    const source = n % sources.length;
    const originalLine = contents[source].length;
    contents[source].push(n === 0 ? "document.getElementById('splash');" : `'texto_${n}_modulo'`);
    const column = line.indexOf('"');
    const values = [column, source - previous[0], originalLine - previous[1], 0 - previous[2]];
    previous = [source, originalLine, 0];
    lines.push(values.map(vlq).join(''));
  });
  // The hint takes a line of its own, so the mappings gain an empty first line with it; one
  // without the other would send the modules to the wrong text.
  return {
    name: 'index.js',
    isFirstPage: true,
    source: (hint ? COMPILE_HINT : '') + code.join('\n'),
    map: {
      sources,
      sourcesContent: contents.map((c) => c.join('\n')),
      mappings: (hint ? ';' : '') + lines.join(';'),
    },
  };
}

const laterScript = (sources = DEFERRED_SOURCES) => ({
  name: 'deferredScreens.js',
  isFirstPage: false,
  source: '__d(function(){},99);',
  map: { sources, sourcesContent: [], mappings: '' },
});

const HTML =
  '<div id="root"></div><div id="splash"><div class="splash-trilho"></div>' +
  '<div>Versão 1.0</div></div>';

const build = (first = firstScript(), { html = HTML, later = laterScript() } = {}) => ({
  html,
  scripts: [first, later],
});

/**
 * The check's name comes first so that a pattern anchored at the start also proves which check
 * complained.
 */
const failures = (b) =>
  checkWebBuild(b).flatMap(([name, result]) => result.failures.map((f) => `${name}: ${f}`));

describe('the web build check', () => {
  it('passes a build that keeps every trick', () => {
    assert.deepEqual(failures(build()), []);
  });

  const withSource = (extra) => firstScript({ sources: [...SOURCES, extra] });
  // Title, a function that makes the spoiled build when its test runs, and the pattern one failure
  // must match.
  const cases = [
    [
      'the first page over its JavaScript budget',
      () => {
        const big = firstScript();
        // Random, so that compression cannot shrink it away: 270 KB of bytes become 360 KB of
        // base64, which compresses back to about 270 KB, within the 2xx KB the pattern expects. It
        // goes on a new last line, which leaves the map's lines as they were.
        big.source += `\n//${randomBytes(270 * 1024).toString('base64')}`;
        return build(big);
      },
      /^budget: A primeira página carrega 2\d\d\.\d KB/,
    ],
    [
      'a first script without the compile hint',
      () => build(firstScript({ hint: false })),
      /^hint: index\.js não começa com a sugestão/,
    ],
    [
      'a source map left one line out by the hint',
      () => {
        const shifted = firstScript();
        // Without the leading semicolon the hint's line gets module 0's mapping, module 0 gets
        // module 1's, and so on.
        shifted.map.mappings = shifted.map.mappings.slice(1);
        return build(shifted);
      },
      /^hint: O mapa de index\.js não aponta para as linhas certas/,
    ],
    [
      'a first script whose map offers too few literals to judge it by',
      () => build(firstScript({ modules: 19 })),
      /^hint: O mapa de index\.js só oferece 19 textos para conferir \(são precisos 20\)/,
    ],
    [
      'an export without source maps',
      () => build({ ...firstScript(), map: null }),
      /^hint: index\.js sem mapa de código/,
    ],
    [
      'the `color` package back in the build',
      () =>
        build(firstScript(), {
          later: laterScript([...DEFERRED_SOURCES, '/node_modules/color/index.js']),
        }),
      /^color: deferredScreens\.js leva o pacote `color`/,
    ],
    [
      'a page without its splash',
      () => build(firstScript(), { html: '<div id="root"></div>' }),
      /^splash: index\.html não desenha o splash/,
    ],
    [
      'a page splash nobody takes over',
      () => {
        const script = firstScript();
        script.source = script.source.replace('getElementById("splash")', 'getElementById("x")');
        return build(script);
      },
      /^splash: Nenhum script da primeira página assume o splash/,
    ],
    [
      'a script asking for a part of the splash the page lacks',
      () => build(firstScript(), { html: HTML.replace('splash-trilho', 'outra') }),
      /^splash: O script procura \.splash-trilho/,
    ],
    [
      'the app drawing the splash again, its text escaped by the minifier',
      () => build({ ...firstScript(), source: `${firstScript().source}\n"Vers\\xe3o 1.0"` }),
      /^splash: index\.js desenha o splash outra vez \("Versão 1\.0"\)/,
    ],
    [
      'a signed-in stack in the first page',
      () => build(withSource('/src/shell/navigation/AgenteRoutes.tsx')),
      /^stacks: O script da primeira página \(index\.js\) leva o que só a sessão usa: \/src\/shell\/navigation\/AgenteRoutes\.tsx\./,
    ],
    [
      'a screen other than the sign-in in the first page',
      () => build(withSource('/src/portfolio/SegurosScreen.tsx')),
      /^stacks: .* leva o que só a sessão usa: \/src\/portfolio\/SegurosScreen\.tsx\./,
    ],
    [
      'the registration screen in no script of its own',
      () => build(firstScript(), { later: laterScript(DEFERRED_SOURCES.slice(0, 3)) }),
      /^stacks: Em nenhum script à parte: \/src\/auth\/RegisterScreen\.tsx\.$/,
    ],
  ];
  for (const [title, make, expected] of cases) {
    it(`fails on ${title}`, () => {
      const found = failures(make());
      // One match is enough, as a single change may trip other checks too.
      assert.ok(
        found.some((f) => expected.test(f)),
        `expected ${expected} among:\n${found.join('\n')}`,
      );
    });
  }

  it('decodes relative segments across lines, skipping lines without any', () => {
    // Line 1: column 2 of source 0, line 0; line 2 empty; line 3: column 1, source 1, line 3.
    const mappings = `${[2, 0, 0, 0].map(vlq).join('')};;${[1, 1, 3, 0].map(vlq).join('')}`;
    // The column starts again on each line: carried over, the last one would be 3 (2 + 1) instead
    // of 1.
    assert.deepEqual(decodeMappings(mappings), [[[2, 0, 0, 0]], [], [[1, 1, 3, 0]]]);
  });
});

describe('reading an export folder', () => {
  it('tells the scripts index.html loads from those fetched later, with their maps, and leaves the service worker out', () => {
    const folder = mkdtempSync(join(tmpdir(), 'check-web-build-'));
    try {
      const js = join(folder, '_expo/static/js/web');
      mkdirSync(js, { recursive: true });
      writeFileSync(
        join(folder, 'index.html'),
        '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      );
      writeFileSync(join(js, 'index-1.js'), 'a');
      writeFileSync(join(js, 'index-1.js.map'), '{"sources":[],"mappings":""}');
      writeFileSync(join(js, 'later-2.js'), 'b');
      // Written by the export step beside the bundle, with no map and no app code.
      writeFileSync(join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {});');
      const { scripts } = readWebBuild(folder);
      // Looked up by name, and sorted below, so the order of reading doesn't matter. The exact
      // list of keys is what shows that sw.js was left out.
      const byName = Object.fromEntries(scripts.map((s) => [s.name, s]));
      assert.deepEqual(Object.keys(byName).sort(), [
        '_expo/static/js/web/index-1.js',
        '_expo/static/js/web/later-2.js',
      ]);
      assert.equal(byName['_expo/static/js/web/index-1.js'].isFirstPage, true);
      assert.deepEqual(byName['_expo/static/js/web/index-1.js'].map.sources, []);
      assert.equal(byName['_expo/static/js/web/later-2.js'].isFirstPage, false);
      // A script with no .map file beside it has a null map and doesn't make the reading fail.
      assert.equal(byName['_expo/static/js/web/later-2.js'].map, null);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses a folder that is not a web export', () => {
    const folder = mkdtempSync(join(tmpdir(), 'check-web-build-'));
    try {
      assert.throws(() => readWebBuild(folder), /Sem index\.html/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
