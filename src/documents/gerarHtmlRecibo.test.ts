/*
 * These tests follow a receipt from its records to the finished page: the texts chosen by
 * `valoresRecibo`, their layout by `montarPaginaRecibo`, the random code, and `gerarHtmlRecibo`,
 * which joins the three with the build's settings. One policy, client and vehicle serve most
 * cases; a case that needs other data passes its own or spreads a changed copy, so the shared
 * objects keep their values. The QR code is checked by reading the drawn SVG back into a grid of
 * modules and comparing it with a grid built directly by the QR library.
 */
import criarQr from 'qrcode-generator';

import type { Seguro, Viatura } from '../api/records';
import { gerarCodigoRecibo } from './codigoRecibo';
import { gerarHtmlRecibo } from './gerarHtmlRecibo';
import { montarPaginaRecibo, type ConfiguracaoRecibo } from './paginaRecibo';
import { textoDoQr } from './qrDoSeguro';
import { valoresRecibo } from './valoresRecibo';

/**
 * Formatted amounts carry no-break spaces between thousands and before "MTn". An ordinary space in
 * an expected text looks the same here but fails the comparison.
 */
const nbsp = '\u00a0';

/**
 * The policy's own indemnity (250000) differs from its coverage type's (900000) below, so an
 * expected amount shows which of the two was taken.
 */
const seguro: Seguro = {
  id: 7,
  numero_apolice: 'KRV-2025-0007',
  data_emissao: '2025-03-07',
  data_fim: '2026-03-07',
  indeminizacao: 250000,
};
const cliente = { id: 3, nome: 'Ana Macuácua' };
const viatura: Viatura = {
  matricula: 'AAA-123-MC',
  tipo_cobertura: { nome_cobertura: 'Todos os Riscos', indeminizacao: 900000 },
};

/**
 * All three addresses are filled, so pages built with these settings link to their pictures and
 * font. The embedded versions appear only where an address is null.
 */
const configuracao: ConfiguracaoRecibo = {
  logoUrl: 'https://exemplo.test/logo.png',
  qrUrl: 'https://exemplo.test/qr.png',
  fontCssUrl: 'https://exemplo.test/roboto.css',
  companyAddress: 'Av. 25 de Setembro, Maputo',
  companyNuit: '400123456',
};

describe('valoresRecibo', () => {
  it('shows the policy, client, plate, validity, coverage and indemnity', () => {
    expect(valoresRecibo(seguro, cliente, viatura)).toEqual({
      numeroApolice: 'KRV-2025-0007',
      cliente: 'Ana Macuácua',
      matricula: 'AAA-123-MC',
      validade: '07/03/2025 - 07/03/2026',
      fimValidade: '07/03/2026',
      tipoSeguro: 'Todos os Riscos',
      indemnizacao: `250${nbsp}000,00${nbsp}MTn`,
    });
  });

  // The issue date here is an empty string, not an absent field: it too must give way to
  // `created_at`.
  it('takes the validity from created_at and validade_fim when the first sources are missing', () => {
    const s = { created_at: '2025-01-02', data_emissao: '', validade_fim: '2025-04-02' };
    expect(valoresRecibo(s, cliente, viatura).validade).toBe('02/01/2025 - 02/04/2025');
  });

  // "2025-02-30" has the right shape but names no real day. `new Date(2025, 1, 30)` would roll it
  // over to 2 March, whereas the receipt must show N/A.
  it.each([
    ['absent', {}],
    ['unreadable', { data_emissao: 'amanhã', data_fim: '2025-02-30' }],
  ])('writes N/A for a date that is %s', (_caso, datas) => {
    expect(valoresRecibo(datas, cliente, viatura).validade).toBe('N/A - N/A');
  });

  // The rows give the order of sources: the policy, the coverage type of the given vehicle, that
  // of the policy's own vehicle, then zero. A policy amount of 0, as a number or as text, counts
  // as not filled in. Thousands are separated only from five digits on: 5000,00 but 250 000,00.
  it.each<[string, Seguro, Viatura | null, string]>([
    ['the policy', { indeminizacao: '1234.5' }, viatura, `1234,50${nbsp}MTn`],
    [
      'the coverage type, for a policy at 0',
      { indeminizacao: 0 },
      viatura,
      `900${nbsp}000,00${nbsp}MTn`,
    ],
    [
      'the coverage type, for a text 0',
      { indeminizacao: '0.00' },
      viatura,
      `900${nbsp}000,00${nbsp}MTn`,
    ],
    [
      "the policy's own vehicle, when the given one lacks a coverage type",
      { viatura: { tipo_cobertura: { indeminizacao: 5000 } } },
      { matricula: 'X' },
      `5000,00${nbsp}MTn`,
    ],
    ['nothing: zero meticais', {}, null, `0,00${nbsp}MTn`],
  ])('takes the indemnity from %s', (_caso, s, v, esperado) => {
    expect(valoresRecibo(s, cliente, v).indemnizacao).toBe(esperado);
  });

  it('falls back to N/A for a missing name, plate and coverage type, and to the plain coverage name', () => {
    expect(valoresRecibo({}, { nome: '' }, {})).toMatchObject({
      numeroApolice: 'N/A',
      cliente: 'N/A',
      matricula: 'N/A',
      tipoSeguro: 'N/A',
    });
    expect(valoresRecibo({}, null, undefined)).toMatchObject({ cliente: 'N/A', matricula: 'N/A' });
    expect(valoresRecibo({}, cliente, { nome_tipo_cobertura: 'Terceiros' }).tipoSeguro).toBe(
      'Terceiros',
    );
  });
});

describe('montarPaginaRecibo', () => {
  const valores = valoresRecibo(seguro, cliente, viatura);

  it('lays out the letterhead, title, data rows, indemnity, QR and footer in order', () => {
    const html = montarPaginaRecibo(valores, 'AB12CD34', 'pagamento', configuracao);
    const emOrdem = [
      '<meta charset="UTF-8">',
      '<title>Recibo de Seguro - Karvessa Insurance</title>',
      'href="https://exemplo.test/roboto.css"',
      'src="https://exemplo.test/logo.png" alt="Karvessa Insurance Logo"',
      'KARVESSA INSURANCE, Moçambique S.A',
      'Av. 25 de Setembro, Maputo',
      'Nuit: 400123456',
      'Recibo de Seguro Automóvel',
      'Nº APÓLICE:</span><span class="valor">KRV-2025-0007',
      'CLIENTE:</span><span class="valor">Ana Macuácua',
      'MATRÍCULA:</span><span class="valor">AAA-123-MC',
      'VALIDADE:</span><span class="valor">07/03/2025 - 07/03/2026',
      'TIPO SEGURO:</span><span class="valor">Todos os Riscos',
      'Indeminização',
      `250${nbsp}000,00${nbsp}MTn`,
      'src="https://exemplo.test/qr.png" alt="QR Code Seguro Válido"',
      'Seguro Válido',
      'CÓDIGO: AB12CD34',
      'Obrigado pela preferência!',
    ];
    // Each search starts where the last match ended, so the fragments must appear in this order.
    // It also tells repeated texts apart: "Seguro Válido" occurs first in the QR picture's alt
    // text, and the next entry has to find the caption after it.
    let desde = 0;
    for (const trecho of emOrdem) {
      const onde = html.indexOf(trecho, desde);
      // The fragment is compared along with the flag so that a failure names the one that was not
      // found.
      expect({ trecho, encontrado: onde >= 0 }).toEqual({ trecho, encontrado: true });
      desde = onde + trecho.length;
    }
    expect(html).toContain('@page { size: A4; margin: 10mm; }');
  });

  it.each([
    ['pagamento', 'padding: 20px', 'max-width: 400px'],
    ['detalhes', 'padding: 25px', 'max-width: 500px'],
  ] as const)('gives the %s variant its QR frame', (variante, espaco, largura) => {
    const html = montarPaginaRecibo(valores, 'AB12CD34', variante, configuracao);
    // Cut down to the QR rules, because the body's own rule also has `padding: 20px` and would
    // satisfy the check for either variant.
    const qr = html.slice(html.indexOf('.qr {'), html.indexOf('.qr-legenda'));
    expect(qr).toContain(espaco);
    expect(qr).toContain(largura);
    expect(html).toContain('.qr img, .qr svg { max-width: 350px; }');
  });

  it('escapes markup in every inserted value, as text and as attribute values', () => {
    // Holds all five characters that `escaparHtml` replaces.
    const ataque = '<img src=x onerror=alert(1)> & "aspas" \'simples\'';
    const escapado = '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;aspas&quot; &#39;simples&#39;';
    // `fimValidade` is printed only through the policy's own QR text. With `qrUrl` set that text
    // is not drawn, which is why it is missing from the count below.
    const html = montarPaginaRecibo(
      {
        numeroApolice: ataque,
        cliente: ataque,
        matricula: ataque,
        validade: ataque,
        fimValidade: ataque,
        tipoSeguro: ataque,
        indemnizacao: ataque,
      },
      ataque,
      'detalhes',
      {
        logoUrl: 'https://x.test/logo.png" onerror="alert(1)',
        qrUrl: 'https://x.test/qr.png"><script>alert(1)</script>',
        fontCssUrl: 'https://x.test/f.css"><script>alert(1)</script>',
        companyAddress: ataque,
        companyNuit: ataque,
      },
    );
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<script>');
    // This sequence appears only if the quote inside the logo address closed the `src` attribute.
    expect(html).not.toContain('" onerror="');
    // Six data values, the code, the address and the tax number.
    expect(html.split(escapado)).toHaveLength(10);
    expect(html).toContain('src="https://x.test/logo.png&quot; onerror=&quot;alert(1)"');
  });

  it('prints a client name with markup characters as those characters', () => {
    const html = gerarHtmlRecibo(seguro, { nome: 'Silva & Filhos <Lda>' }, viatura, 'pagamento');
    expect(html).toContain('Silva &amp; Filhos &lt;Lda&gt;');
  });
});

/** The dark modules of the receipt's QR, read back from its SVG's squares, row by row. */
function matrizDoSvg(html: string): boolean[][] {
  // The side of the viewBox counts drawing units, not modules: a side of 148 less two margins of
  // 16 leaves 116, which is 29 modules of 4 units.
  const svg = /<svg[^>]*viewBox="0 0 (\d+) \d+"[\s\S]*?<\/svg>/.exec(html);
  expect(svg).not.toBeNull();
  const [, lado] = svg!;
  // Cell size and margin must equal those `svgDoQr` draws with; otherwise the divisions below give
  // wrong or fractional indices.
  const celula = 4;
  const margem = 4 * celula;
  const n = (Number(lado) - 2 * margem) / celula;
  // `Array.from` builds a separate array per row. Filling with one shared row would darken a
  // module in all rows at once.
  const matriz = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  // Each dark module's square starts with a move to its top left corner, x before y, while the
  // grid is indexed row first: "M16,20l" sets row 1, column 0.
  for (const [, x, y] of svg![0].matchAll(/M(\d+),(\d+)l/g)) {
    matriz[(Number(y) - margem) / celula][(Number(x) - margem) / celula] = true;
  }
  return matriz;
}

/** The modules of the QR code of `texto` in UTF-8, as the library lays them out. */
function matrizDoTexto(texto: string): boolean[][] {
  // Type 0 lets the library pick the smallest size that fits. The correction level must match the
  // one the receipt uses, or the grids differ for the same text.
  const qr = criarQr(0, 'M');
  // Byte mode takes one byte per character, so the UTF-8 bytes are passed as a Latin-1 string: "ó"
  // goes in as two characters, C3 and B3.
  qr.addData(Buffer.from(texto, 'utf8').toString('latin1'), 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_l, linha) =>
    Array.from({ length: n }, (_c, coluna) => qr.isDark(linha, coluna)),
  );
}

describe("the receipt's own pictures and font, with no address configured", () => {
  const proprios: ConfiguracaoRecibo = {
    ...configuracao,
    logoUrl: null,
    qrUrl: null,
    fontCssUrl: null,
  };
  const valores = valoresRecibo(seguro, cliente, viatura);

  it('carries the logo, the Roboto faces and the QR in the page, and loads nothing', () => {
    const html = montarPaginaRecibo(valores, 'AB12CD34', 'detalhes', proprios);
    // Asking for at least 1000 base64 characters makes an empty or cut-off picture fail.
    expect(html).toMatch(/<img class="logo" src="data:image\/png;base64,[A-Za-z0-9+/]{1000,}=*"/);
    for (const peso of [400, 700]) {
      // `[^}]*` keeps the match inside a single font rule, so the weight and the font data belong
      // to the same face.
      expect(html).toMatch(
        new RegExp(
          `font-family:'Roboto'[^}]*font-weight:${peso};src:url\\(data:font/woff2;base64,`,
        ),
      );
    }
    expect(html).toMatch(/<section class="qr">\s*<div role="img"[^>]*><svg /);
    // Nothing the page would fetch: no address in src, href, or url() but data: ones.
    expect(html).not.toMatch(/\b(src|href)="(?!data:)/);
    expect(html).not.toMatch(/url\((?!data:)/);
    expect(html).not.toContain('<link');
  });

  it("draws the policy's number, plate and end of validity as its QR code", () => {
    const html = montarPaginaRecibo(valores, 'AB12CD34', 'pagamento', proprios);
    const texto = [
      'Karvessa Insurance - Seguro Automóvel',
      'Apólice: KRV-2025-0007',
      'Matrícula: AAA-123-MC',
      'Válido até: 07/03/2026',
    ].join('\n');
    // The text is pinned literally first, so the grid comparison below rests on known content and
    // not just on `textoDoQr` agreeing with itself.
    expect(textoDoQr(valores)).toBe(texto);
    expect(matrizDoSvg(html)).toEqual(matrizDoTexto(texto));
    expect(html).toContain(
      'aria-label="Karvessa Insurance - Seguro Automóvel\nApólice: KRV-2025-0007',
    );
  });

  it("gives each policy its own code, and escapes the policy's text in the label", () => {
    const outra = valoresRecibo(
      { ...seguro, numero_apolice: 'KRV-2025-0008"><b>' },
      cliente,
      viatura,
    );
    const html = montarPaginaRecibo(outra, 'AB12CD34', 'pagamento', proprios);
    // The code holds the raw policy number, markup included; only the label around the drawing is
    // escaped.
    expect(matrizDoSvg(html)).toEqual(matrizDoTexto(textoDoQr(outra)));
    expect(matrizDoSvg(html)).not.toEqual(
      matrizDoSvg(montarPaginaRecibo(valores, 'AB12CD34', 'pagamento', proprios)),
    );
    expect(html).not.toContain('"><b>');
  });

  it('is what a build without the addresses prints', () => {
    // Uses the build's real settings, so it holds only while the test environment leaves the three
    // addresses unset. The receipt code is random but is not part of the QR text, so the grid can
    // still be compared.
    const html = gerarHtmlRecibo(seguro, cliente, viatura, 'pagamento');
    expect(html).toContain('src="data:image/png;base64,');
    expect(html).not.toMatch(/\b(src|href)="(?!data:)/);
    expect(matrizDoSvg(html)).toEqual(matrizDoTexto(textoDoQr(valores)));
  });
});

describe('gerarCodigoRecibo', () => {
  it('always gives eight characters of 0-9 and A-Z', () => {
    // Real random draws seldom come out short, so the cases below force that with fixed fractions.
    for (let i = 0; i < 500; i++) expect(gerarCodigoRecibo()).toMatch(/^[0-9A-Z]{8}$/);
  });

  // In base 36, 0.5, 0.25 and 0.75 are "0.i", "0.9" and "0.r", one digit per draw. Nine draws
  // would repeat I9R three times; the loop stops at eight digits, giving I9RI9RI9.
  it.each([
    ['fractions with few base-36 digits', [0.5, 0.25, 0.75], 'I9RI9RI9'],
    ['a draw of exactly 0', [0], '00000000'],
  ])('draws again for %s instead of giving a shorter code', (_caso, valores, inicio) => {
    let i = 0;
    const codigo = gerarCodigoRecibo(() => valores[i++ % valores.length]);
    expect(codigo).toMatch(/^[0-9A-Z]{8}$/);
    expect(codigo.startsWith(inicio)).toBe(true);
  });

  it('gives two receipts of one policy different codes', () => {
    // The closing "<" rejects a code longer than eight characters. Without a match the result is
    // undefined, which the format checks below catch before the two codes are compared.
    const codigo = (html: string) => /CÓDIGO: ([0-9A-Z]{8})</.exec(html)?.[1];
    const a = codigo(gerarHtmlRecibo(seguro, cliente, viatura, 'pagamento'));
    const b = codigo(gerarHtmlRecibo(seguro, cliente, viatura, 'pagamento'));
    expect(a).toMatch(/^[0-9A-Z]{8}$/);
    expect(b).toMatch(/^[0-9A-Z]{8}$/);
    expect(a).not.toBe(b);
  });
});
