// Figure 6: from pressing "Login" to the agent home painted, in Chromium against the stand-in
// (its real password hashing), beside the backend's own answer time for the sign-in request.
import { linha, mediana, quantil } from '../lib/common.mjs';
import { exportarApp, PORTA_API } from '../lib/exports.mjs';
import { abrirChromium } from '../lib/browser.mjs';
import { iniciarBackend, servirPasta } from '../lib/servers.mjs';

export const descricao =
  'do "Login" premido à página inicial pintada (base: a resposta do servidor)';

const VEZES = 15;
const PORTA_WEB = 8209;

export async function medir() {
  const pasta = exportarApp();
  const web = await servirPasta(pasta, PORTA_WEB);
  const backend = await iniciarBackend(PORTA_API, web.url);
  const browser = await abrirChromium();
  try {
    const totais = [];
    const servidor = [];
    for (let i = 0; i < VEZES + 1; i++) {
      const contexto = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'pt-PT',
      });
      const page = await contexto.newPage();
      await page.goto(web.url);
      await page.getByLabel('Utilizador').fill('agente@krv.co.mz', { timeout: 30_000 });
      await page.getByLabel('Senha', { exact: true }).fill('agente123');
      // Armed in the page: the clock starts on the press and stops on the first frame painted
      // after the greeting is in the document.
      await page.evaluate(() => {
        window.__medida = new Promise((resolve) => {
          let inicio = 0;
          document.addEventListener('pointerdown', () => (inicio = performance.now()), {
            capture: true,
            once: true,
          });
          const verificar = () => {
            const saudacao = [...document.querySelectorAll('div')].some(
              (d) =>
                d.childElementCount === 0 &&
                /^(Bom dia|Boa tarde|Boa noite)\b/.test(d.textContent ?? ''),
            );
            if (inicio && saudacao) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - inicio), 0));
              return;
            }
            requestAnimationFrame(verificar);
          };
          requestAnimationFrame(verificar);
        });
      });
      await page.getByText('Login', { exact: true }).click();
      const total = await page.evaluate(() => window.__medida);
      const resposta = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('/api/auth/login'))
            .at(-1)?.duration ?? 0,
      );
      // The first sign-in warms the browser's and the backend's caches; it is not counted.
      if (i > 0) {
        totais.push(total);
        servidor.push(resposta);
      }
      await contexto.close();
    }
    const parteDaApp = totais.map((t, i) => t - servidor[i]);
    return [
      linha(
        'Login até à página inicial, p95 (base: resposta do servidor)',
        quantil(totais, 0.95),
        quantil(servidor, 0.95),
        'ms',
        '≤ 1500 ms',
        quantil(totais, 0.95) <= 1500,
      ),
      linha(
        'Login até à página inicial, mediana',
        mediana(totais),
        mediana(servidor),
        'ms',
        '—',
        true,
      ),
      linha(
        'parte da app (total − servidor), p95',
        quantil(parteDaApp, 0.95),
        null,
        'ms',
        '≤ 300 ms',
        quantil(parteDaApp, 0.95) <= 300,
      ),
    ];
  } finally {
    await browser.close();
    await backend.parar();
    await web.parar();
  }
}
