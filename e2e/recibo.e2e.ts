/*
 * Checks the printed receipt by two routes. Receipts for a table of variants and client names are
 * built directly with the app's own modules, printed to PDF by the browser and read back for page
 * count, paper size and text. The last test instead drives the app with the network cut, catches
 * the print call of its print frame, inspects the document there and makes a PDF of the captured
 * HTML. Both routes share the PDF readers, so `pdfinfo`, `pdftotext` and `pdftoppm` must be
 * installed on the machine.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import type { Seguro } from '../src/api/records';
import { gerarCodigoRecibo } from '../src/documents/codigoRecibo';
import { montarPaginaRecibo, type VarianteRecibo } from '../src/documents/paginaRecibo';
import { valoresRecibo } from '../src/documents/valoresRecibo';
import { expect, test } from './fixtures';
import { E2E_API_URL, E2E_WEB_URL } from './ports.mjs';
import { AGENTE, abrirDetalhes, openApp, segurosComStatus, signIn, tokenFor } from './support';

// The receipt exactly as the app builds it, with the letterhead pictures and the font served by
// the test backend, as the build's default settings point at the backend's /static/ folder.
const configuracao = {
  logoUrl: `${E2E_API_URL}/static/logo.png`,
  qrUrl: `${E2E_API_URL}/static/qr.png`,
  fontCssUrl: `${E2E_API_URL}/static/fonts/roboto.css`,
  companyAddress: 'Av. 25 de Setembro, nº 1230, Maputo, Moçambique',
  companyNuit: '400123456',
};

/**
 * The third decimal makes the formatting round: 1234567.891 has to print as "1 234 567,89 MTn",
 * and the ISO dates as "07/03/2025 - 07/03/2026".
 */
const seguro: Seguro = {
  numero_apolice: 'KRV-2025-0042',
  data_emissao: '2025-03-07',
  data_fim: '2026-03-07',
  indeminizacao: 1234567.891,
};

/**
 * Writes the PDF only after the pictures and the font have passed their check, and returns the
 * path it was given.
 */
async function pdfDoRecibo(page: Page, html: string, ficheiro: string): Promise<string> {
  // In the web app's origin, as the browser's print frame is: the backend lets that origin load
  // its font files. A static file of the build gives the origin without starting the app.
  await page.goto(`${E2E_WEB_URL}/metadata.json`);
  // Replacing the content keeps the origin of the page just visited. "networkidle" holds on until
  // the pictures and font files have stopped loading.
  await page.setContent(html, { waitUntil: 'networkidle' });
  // The pictures and the web font really arrived, so the PDF shows what a client gets.
  const carregado = await page.evaluate(async () => {
    // This promise also settles when a font fails to load, hence the separate check below. In the
    // same way a broken picture counts as `complete`, but its natural width is 0.
    await document.fonts.ready;
    return {
      imagens: Array.from(document.images).map((img) => img.complete && img.naturalWidth > 0),
      roboto: document.fonts.check('700 16px Roboto'),
    };
  });
  // The list must match in length too: a missing or additional picture fails as surely as one that
  // did not load.
  expect(carregado).toEqual({ imagens: [true, true], roboto: true });
  // Without these options the browser would print on its default paper size, ignoring the page's
  // own CSS size, and would leave out background colours.
  await page.pdf({ path: ficheiro, preferCSSPageSize: true, printBackground: true });
  return ficheiro;
}

/**
 * A line that `pdfinfo` does not print gives NaN or an empty text, which the callers' expectations
 * then refuse. A missing tool or a failing exit code throws here.
 */
function infoPdf(ficheiro: string): { paginas: number; tamanho: string; texto: string } {
  const info = execFileSync('pdfinfo', [ficheiro], { encoding: 'utf8' });
  // The final "-" sends the text to standard output instead of a file.
  return {
    paginas: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    tamanho: /^Page size:\s+(.+)$/m.exec(info)?.[1] ?? '',
    texto: execFileSync('pdftotext', ['-layout', ficheiro, '-'], { encoding: 'utf8' }),
  };
}

/** The PDF's page as a PNG beside it, to look at. */
function imagemDoPdf(ficheiro: string, destino: string): void {
  // `pdftoppm` adds ".png" itself, so `destino` comes without an extension. With "-singlefile"
  // only one page is drawn and no page number joins the name.
  execFileSync('pdftoppm', ['-png', '-r', '80', '-singlefile', ficheiro, destino]);
}

/**
 * The "&" and "<Lda>" only survive to the PDF if the page escapes them. The repeated name is 72
 * characters with its last space, so three copies give 216 and the cut leaves 200. The "WM" name
 * is also 200 long but has no space at which a line could break.
 */
const casos: { variante: VarianteRecibo; cliente: string }[] = [
  { variante: 'pagamento', cliente: 'Ana Macuácua & Filhos <Lda>' },
  {
    variante: 'detalhes',
    cliente: 'Maria da Conceição Fernandes Tembe Cossa Mondlane Sitoe Matsinhe Guambe',
  },
  // The longest name the backend accepts (200 characters), in both variants, and the widest.
  ...(['pagamento', 'detalhes'] as const).map((variante) => ({
    variante,
    cliente: 'Maria da Conceição Fernandes Tembe Cossa Mondlane Sitoe Matsinhe Guambe '
      .repeat(3)
      .slice(0, 200),
  })),
  { variante: 'detalhes', cliente: 'WM'.repeat(100) },
];

// Titles must differ within a file: two "detalhes" rows are 200 long, and only their first
// letters, "Ma" and "WM", tell them and their output files apart.
for (const { variante, cliente } of casos) {
  test(`the ${variante} receipt for a name of ${cliente.length} (${cliente.slice(0, 2)}…) prints as one A4 page with its texts`, async ({
    page,
  }, info) => {
    // Made once and kept, so that the same code can be looked for in the PDF's text.
    const codigo = gerarCodigoRecibo();
    const html = montarPaginaRecibo(
      valoresRecibo(
        seguro,
        { nome: cliente },
        {
          matricula: 'AAA-123-MC',
          tipo_cobertura: { nome_cobertura: 'Todos os Riscos' },
        },
      ),
      codigo,
      variante,
      configuracao,
    );
    const ficheiro = await pdfDoRecibo(
      page,
      html,
      info.outputPath(`recibo-${variante}-${cliente.slice(0, 2)}${cliente.length}.pdf`),
    );
    const pdf = infoPdf(ficheiro);

    expect(pdf.paginas).toBe(1);
    // A4 is 595.28 × 841.89 points; the pattern leaves room for rounding on either side.
    expect(pdf.tamanho).toMatch(/^59[45]\.\d+ x 84[12]\.\d+ pts \(A4\)/);
    // pdftotext keeps the layout's line breaks; compare with runs of spaces made single.
    const texto = pdf.texto.replace(/\s+/g, ' ');
    // The plain spaces here also match no-break spaces of the PDF, since `\s` covers both.
    for (const esperado of [
      'KARVESSA INSURANCE, MOÇAMBIQUE S.A',
      'Av. 25 de Setembro, nº 1230, Maputo, Moçambique',
      'Nuit: 400123456',
      'RECIBO DE SEGURO AUTOMÓVEL',
      'Nº APÓLICE: KRV-2025-0042',
      'MATRÍCULA: AAA-123-MC',
      'VALIDADE: 07/03/2025 - 07/03/2026',
      'TIPO SEGURO: Todos os Riscos',
      'INDEMINIZAÇÃO',
      '1 234 567,89 MTn',
      'SEGURO VÁLIDO',
      `CÓDIGO: ${codigo}`,
      'OBRIGADO PELA PREFERÊNCIA!',
    ]) {
      expect(texto).toContain(esperado);
    }
    // A long name wraps, and "WMWM…" can be broken in mid-word, so both sides are compared with no
    // spaces at all.
    expect(texto.replace(/ /g, '')).toContain(cliente.replace(/ /g, ''));

    // A picture to look at.
    imagemDoPdf(
      ficheiro,
      info.outputPath(`recibo-${variante}-${cliente.slice(0, 2)}${cliente.length}`),
    );
  });
}

test('offline, the app prints an active policy with its logo, its font and its own QR code', async ({
  page,
  context,
  request,
}, info) => {
  const token = await tokenFor(request, AGENTE);
  const [ativo] = await segurosComStatus(request, token, 'ativo');
  // The page the app hands the print frame, kept for reading once it has loaded.
  await page.addInitScript(() => {
    // Null until the app calls print; from then on, the promise of what the frame held.
    const w = window as unknown as { __recibo: Promise<unknown> | null };
    w.__recibo = null;
    // The native getter is kept, because reading `contentWindow` inside its replacement would call
    // the replacement again.
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const janela = original?.get?.call(this) as Window | null;
        if (janela && this.hasAttribute('data-krv-impressao')) {
          janela.print = () => {
            const doc = janela.document;
            w.__recibo = doc.fonts.ready.then(() => ({
              imagens: Array.from(doc.images).map((img) => img.complete && img.naturalWidth > 0),
              roboto: doc.fonts.check('700 16px Roboto') && doc.fonts.check('400 16px Roboto'),
              qr: doc.querySelector('[data-qr]')?.getAttribute('data-qr') ?? null,
              svg: doc.querySelector('.qr svg path')?.getAttribute('d')?.length ?? 0,
              html: doc.documentElement.outerHTML,
            }));
          };
        }
        return janela;
      },
    });
  });
  const pedidosForaDaApp: string[] = [];
  page.on('request', (pedido) => {
    if (!pedido.url().startsWith(E2E_WEB_URL) && !pedido.url().startsWith('data:')) {
      pedidosForaDaApp.push(pedido.url());
    }
  });

  await openApp(page);
  await signIn(page, AGENTE);
  await abrirDetalhes(page, 'Ativos', ativo.numero_apolice);
  await context.setOffline(true);
  // Requests made while signing in and opening the details are left out of the count.
  const antes = pedidosForaDaApp.length;
  await page.getByRole('button', { name: 'Imprimir Recibo' }).click();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __recibo: unknown }).__recibo !== null))
    .toBe(true);
  // `evaluate` waits for the stored promise, so this is the finished record, fonts included.
  const recibo = (await page.evaluate(
    () => (window as unknown as { __recibo: unknown }).__recibo,
  )) as {
    imagens: boolean[];
    roboto: boolean;
    qr: string | null;
    svg: number;
    html: string;
  };
  // One picture here, against two above: the QR code is drawn as inline SVG, not loaded as an
  // image.
  expect(recibo.imagens).toEqual([true]);
  expect(recibo.roboto).toBe(true);
  expect(recibo.qr).toContain(`Apólice: ${ativo.numero_apolice}`);
  expect(recibo.qr).toContain(`Matrícula: ${ativo.viatura?.matricula}`);
  expect(recibo.qr).toMatch(/Válido até: \d\d\/\d\d\/\d{4}/);
  // A missing path would give 0, so this asks for a code really drawn.
  expect(recibo.svg).toBeGreaterThan(1000);
  // The receipt asked nothing of the network.
  expect(pedidosForaDaApp.slice(antes)).toEqual([]);

  const ficheiro = info.outputPath('recibo-offline.pdf');
  await context.setOffline(false);
  // The init script was added to `page` alone, so this new page has the native frame getter.
  const folha = await context.newPage();
  await folha.setContent(recibo.html);
  await folha.pdf({ path: ficheiro, preferCSSPageSize: true, printBackground: true });
  imagemDoPdf(ficheiro, info.outputPath('recibo-offline'));
  expect(infoPdf(ficheiro).texto.replace(/\s+/g, ' ')).toContain(
    `Nº APÓLICE: ${ativo.numero_apolice}`,
  );
});
