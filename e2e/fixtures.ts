import { test as base, expect, type Request } from '@playwright/test';

import { reporProxy } from './proxy/control';
import { AGENTE, CLIENTE, reseed } from './support';

export { expect };

/**
 * What the page did during one test, watched by the fixture below: every request it sent, and
 * the console errors the test expects to provoke.
 */
export type Vigia = {
  /** Every request the page sent, in order (CORS preflights included). */
  readonly pedidos: readonly Request[];
  /** The requests with this method to this path (the query left out). */
  pedidosA(metodo: string, caminho: string | RegExp): Request[];
  /** Console errors matching one of these are provoked by the test and do not fail it. */
  permitirErros(...padroes: (string | RegExp)[]): void;
};

type OpcoesVigia = {
  /** Console errors the tests of a file provoke on purpose (see Vigia.permitirErros). */
  erroPermitido: RegExp | null;
};

// A text this short turns up in a log line by chance; the suite's own passwords are longer.
const SEGREDO_MINIMO = 8;

function caminhoDe(pedido: Request): string {
  return new URL(pedido.url()).pathname;
}

function corresponde(texto: string, padrao: string | RegExp): boolean {
  return typeof padrao === 'string' ? texto.includes(padrao) : padrao.test(texto);
}

/**
 * The suite's test: it fails a test on any uncaught page error, on any console error the test did
 * not declare, and on any console line or request URL that holds a bearer token or a password the
 * page sent, and it hands each test a `vigia` with the requests the page sent.
 */
export const test = base.extend<OpcoesVigia & { vigia: Vigia }>({
  erroPermitido: [null, { option: true }],
  vigia: [
    async ({ page, erroPermitido }, use, info) => {
      const pedidos: Request[] = [];
      const permitidos: (string | RegExp)[] = erroPermitido ? [erroPermitido] : [];
      const segredos = new Set<string>([AGENTE.senha, CLIENTE.senha]);
      const linhas: string[] = [];
      const errosDaPagina: string[] = [];
      const errosDaConsola: string[] = [];

      page.on('request', (pedido) => {
        pedidos.push(pedido);
        const autorizacao = pedido.headers().authorization;
        const bearer = autorizacao?.match(/^Bearer\s+(\S+)/i);
        if (bearer) segredos.add(bearer[1]);
        if (pedido.method() === 'POST' && caminhoDe(pedido) === '/api/auth/login') {
          const senha = (pedido.postDataJSON() as { senha?: unknown } | null)?.senha;
          if (typeof senha === 'string') segredos.add(senha);
        }
      });
      page.on('response', async (resposta) => {
        if (caminhoDe(resposta.request()) !== '/api/auth/login' || !resposta.ok()) return;
        const corpo = (await resposta.json().catch(() => null)) as { token?: unknown } | null;
        if (typeof corpo?.token === 'string') segredos.add(corpo.token);
      });
      page.on('pageerror', (erro) => errosDaPagina.push(erro.stack ?? erro.message));
      page.on('console', (mensagem) => {
        const texto = mensagem.text();
        linhas.push(texto);
        if (mensagem.type() !== 'error') return;
        const local = mensagem.location().url;
        errosDaConsola.push(local ? `${texto} (${local})` : texto);
      });

      await use({
        pedidos,
        pedidosA: (metodo, caminho) =>
          pedidos.filter(
            (p) =>
              p.method() === metodo.toUpperCase() &&
              (typeof caminho === 'string' ? caminhoDe(p) === caminho : caminho.test(caminhoDe(p))),
          ),
        permitirErros: (...padroes) => permitidos.push(...padroes),
      });

      const fugas: string[] = [];
      for (const segredo of segredos) {
        if (segredo.length < SEGREDO_MINIMO) continue;
        // Never the secret itself in the report: its first characters are enough to find it.
        const pista = `${segredo.slice(0, 3)}…`;
        for (const linha of linhas) {
          if (linha.includes(segredo)) {
            const tapada = linha.split(segredo).join('‹segredo›');
            fugas.push(`consola (${pista}): ${tapada.slice(0, 120)}`);
          }
        }
        for (const pedido of pedidos) {
          if (pedido.url().includes(segredo)) fugas.push(`URL (${pista}): ${caminhoDe(pedido)}`);
        }
      }
      const naoPermitidos = errosDaConsola.filter(
        (texto) => !permitidos.some((padrao) => corresponde(texto, padrao)),
      );
      if (info.status !== info.expectedStatus) return;
      expect(errosDaPagina, 'erros não apanhados na página').toEqual([]);
      expect(naoPermitidos, 'erros na consola que o teste não provocou').toEqual([]);
      expect(fugas, 'token ou senha na consola ou num URL').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * The console errors a request failure gives in Chromium, besides the app's own log line: the
 * browser's "Failed to load resource" for an error status or a lost connection.
 */
export const ERROS_DE_REDE = /Failed to load resource|net::ERR_/;

/**
 * Every test of the file that calls this starts on the seeded backend behind a proxy with no
 * fault set, and leaves none set for the next file.
 */
export function withFreshBackend(): void {
  test.beforeEach(async ({ request }) => {
    await reporProxy();
    await reseed(request);
  });
  test.afterEach(async () => {
    await reporProxy();
  });
}
