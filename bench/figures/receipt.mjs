// Figure 9: the receipt page built by `gerarHtmlRecibo` (Node, the page's own code bundled as the
// app bundles it), and that page rendered to an A4 PDF by Chromium with its pictures and font
// served by the stand-in. No baseline: the goals are absolute.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { linha, mediana, quantil } from '../lib/common.mjs';
import { abrirChromium } from '../lib/browser.mjs';
import { empacotar } from '../lib/bundle.mjs';
import { iniciarBackend } from '../lib/servers.mjs';

export const descricao = 'recibo: página HTML (gerarHtmlRecibo) e PDF no Chromium';

const PORTA = 3209;

export async function medir() {
  const pasta = mkdtempSync(join(tmpdir(), 'krv-bench-recibo-'));
  const stub = join(pasta, 'expo-constants.js');
  writeFileSync(stub, 'export default { expoConfig: { extra: {} } };\n');
  const script = await empacotar('bench/workloads/receipt.mjs', 'recibo.js', {
    platform: 'node',
    format: 'esm',
    alias: { 'expo-constants': stub },
  });
  const backend = await iniciarBackend(PORTA);
  const browser = await abrirChromium();
  try {
    const { tempos, html } = JSON.parse(
      execFileSync(process.execPath, [script], {
        encoding: 'utf8',
        maxBuffer: 1 << 26,
        env: { ...process.env, EXPO_PUBLIC_API_URL: backend.url },
      }),
    );
    const page = await browser.newPage();
    const pdf = [];
    for (let i = 0; i < 7; i++) {
      const inicio = performance.now();
      await page.setContent(html, { waitUntil: 'load' });
      await page.evaluate(() => document.fonts.ready);
      const bytes = await page.pdf({ format: 'A4', printBackground: true });
      pdf.push(performance.now() - inicio);
      if (bytes.length < 1000) throw new Error('PDF vazio');
    }
    return [
      linha(
        'página do recibo, mediana',
        mediana(tempos),
        null,
        'ms',
        '≤ 2 ms',
        mediana(tempos) <= 2,
      ),
      linha('página do recibo, p99', quantil(tempos, 0.99), null, 'ms', '—', true),
      // The first render fetches the pictures and the font; later ones find them cached.
      linha('PDF do recibo, primeiro', pdf[0], null, 'ms', '≤ 1 s', pdf[0] <= 1000),
      linha('PDF do recibo, mediana', mediana(pdf), null, 'ms', '≤ 1 s', mediana(pdf) <= 1000),
    ];
  } finally {
    await browser.close();
    await backend.parar();
  }
}
