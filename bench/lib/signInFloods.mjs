// The agent's sign-ins under the floods a hostile client can send without breaking a limit:
// the client account's correct sign-in looped from 20 addresses where it has signed in (6 at once
// each), and unknown e-mails at 55 a minute from each of 20 and of 200 addresses. Each flood runs
// from a process of its own against a fresh backend at the default cost, queue and limits, and
// the agent signs in from its known address and from new ones, alone and then during the flood.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';

import { linha, passo, quantil } from './common.mjs';
import { iniciarBackend } from './servers.mjs';

/** Loops sign-ins from each address given until SIGTERM; prints the statuses. */
const INUNDACAO = `
const http = require('node:http');
const [url, emVoo, porMinuto, email, senha, ...origens] = process.argv.slice(1);
const contagem = {};
let aDecorrer = true;
process.on('SIGTERM', () => (aDecorrer = false));
const um = (origem) =>
  new Promise((resolve) => {
    const texto = JSON.stringify({ email: email || crypto.randomUUID() + '@krv.co.mz', senha });
    const pedido = http.request(url, {
      method: 'POST', localAddress: origem, agent: false,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(texto) },
    }, (r) => { r.resume(); r.on('end', () => { contagem[r.statusCode] = (contagem[r.statusCode] ?? 0) + 1; resolve(); }); });
    pedido.on('error', () => resolve());
    pedido.end(texto);
  });
const intervalo = Number(porMinuto) ? 60000 / Number(porMinuto) : 0;
const laco = async (origem) => {
  // Spread over the first interval, as phones that began at different times.
  await new Promise((r) => setTimeout(r, Math.random() * intervalo));
  while (aDecorrer) {
    const inicio = Date.now();
    await um(origem);
    const resto = intervalo - (Date.now() - inicio);
    if (resto > 0) await new Promise((r) => setTimeout(r, resto));
  }
};
Promise.all(origens.flatMap((o) => Array.from({ length: Number(emVoo) }, () => laco(o)))).then(() =>
  console.log(JSON.stringify(contagem)),
);
`;

/**
 * Starts a sign-in flood in a process of its own: `emVoo` sign-ins in flight from each address of
 * `origens`, each paced to `porMinuto` a minute (0: back to back), as `email` (empty: a new unknown
 * e-mail each time) with `senha`. `parar` ends it and gives the count of each answer's status.
 */
export function iniciarInundacao(
  urlDoBackend,
  { emVoo, porMinuto = 0, email = '', senha, origens },
) {
  const filho = spawn(
    process.execPath,
    [
      '-e',
      INUNDACAO,
      `${urlDoBackend}/api/auth/login`,
      String(emVoo),
      String(porMinuto),
      email,
      senha,
      ...origens,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let saida = '';
  filho.stdout.on('data', (d) => (saida += d));
  return {
    async parar() {
      filho.kill('SIGTERM');
      await once(filho, 'exit');
      return JSON.parse(saida || '{}');
    },
  };
}

const enderecos = (primeiro, quantos) =>
  Array.from({ length: quantos }, (_, i) => `127.0.0.${primeiro + i}`);

function entrarDe(url, origem, email, senha) {
  const texto = JSON.stringify({ email, senha });
  const inicio = performance.now();
  return new Promise((resolve) => {
    const pedido = http.request(
      `${url}/api/auth/login`,
      {
        method: 'POST',
        localAddress: origem,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(texto) },
      },
      (r) => {
        r.resume();
        r.on('end', () => resolve({ estado: r.statusCode, ms: performance.now() - inicio }));
      },
    );
    pedido.on('error', () => resolve({ estado: 0, ms: performance.now() - inicio }));
    pedido.end(texto);
  });
}

const AGENTE = { email: 'agente@krv.co.mz', senha: 'agente123' };
const CLIENTE = { email: 'cliente@krv.co.mz', senha: 'cliente123' };
const CONHECIDO = '127.0.0.220';

const INUNDACOES = [
  {
    nome: 'a conta do cliente, certa, 6 de cada vez de 20 endereços conhecidos',
    origens: enderecos(2, 20),
    emVoo: 6,
    porMinuto: 0,
    quem: CLIENTE,
    preparar: async (url) => {
      for (const origem of enderecos(2, 20)) {
        await entrarDe(url, origem, CLIENTE.email, CLIENTE.senha);
      }
    },
  },
  {
    nome: 'e-mails desconhecidos de 20 endereços, 55 por minuto cada',
    origens: enderecos(2, 20),
    emVoo: 1,
    porMinuto: 55,
    quem: { email: '', senha: 'x' },
  },
  {
    nome: 'e-mails desconhecidos de 200 endereços, 55 por minuto cada',
    origens: enderecos(2, 200),
    emVoo: 1,
    porMinuto: 55,
    quem: { email: '', senha: 'x' },
  },
];

/** `vezes` sign-ins of the agent, one after another, from `origem()`. */
async function doAgente(url, origem, vezes) {
  const feitas = [];
  for (let i = 0; i < vezes; i++) {
    feitas.push(await entrarDe(url, origem(), AGENTE.email, AGENTE.senha));
    await new Promise((r) => setTimeout(r, 200));
  }
  return feitas;
}

const p95 = (v) =>
  quantil(
    v.map((e) => e.ms),
    0.95,
  );
const aceites = (v) => v.filter((e) => e.estado === 200).length;

/** `portaLivre` answers a free loopback port for each backend. */
export async function medirInundacoes(portaLivre) {
  const linhas = [];
  for (const inundacao of INUNDACOES) {
    passo(`flood: ${inundacao.nome}`);
    // The agent's own sign-ins here are the measure: its account may make more than usual.
    const backend = await iniciarBackend(await portaLivre(), undefined, {
      LOGIN_SUCCESS_PER_ACCOUNT: '100',
    });
    try {
      let novo = 230;
      const seguinte = () => `127.0.0.${novo++}`;
      await entrarDe(backend.url, CONHECIDO, AGENTE.email, AGENTE.senha);
      await inundacao.preparar?.(backend.url);
      const [conhecidoSo, novosSo] = [
        await doAgente(backend.url, () => CONHECIDO, 8),
        await doAgente(backend.url, seguinte, 8),
      ];
      const filho = iniciarInundacao(backend.url, {
        emVoo: inundacao.emVoo,
        porMinuto: inundacao.porMinuto,
        email: inundacao.quem.email,
        senha: inundacao.quem.senha,
        origens: inundacao.origens,
      });
      await new Promise((r) => setTimeout(r, 2000));
      const [conhecido, novos] = await Promise.all([
        doAgente(backend.url, () => CONHECIDO, 15),
        doAgente(backend.url, seguinte, 15),
      ]);
      const respostas = await filho.parar();
      passo(`flood: respostas da inundação ${JSON.stringify(respostas)}`);

      linhas.push(
        linha(
          `${inundacao.nome}: do endereço conhecido, p95 de 15, ${aceites(conhecido)} de 15 entraram (base: sozinho, p95 de 8)`,
          p95(conhecido),
          p95(conhecidoSo),
          'ms',
          'todos; ≤ 3 s',
          aceites(conhecido) === conhecido.length && p95(conhecido) <= 3000,
        ),
        linha(
          `${inundacao.nome}: de endereços novos, p95 de 15, ${aceites(novos)} de 15 entraram (base: sozinho, p95 de 8)`,
          p95(novos),
          p95(novosSo),
          'ms',
          '≥ 95 %; ≤ 3 s',
          aceites(novos) >= 0.95 * novos.length && p95(novos) <= 3000,
        ),
      );
    } finally {
      await backend.parar();
    }
  }
  return linhas;
}
