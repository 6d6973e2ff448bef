// Figure: the stand-in backend during a sign-in flood (unknown e-mails from four loopback
// addresses, 200 in flight, from a process of its own), at the default scrypt cost and queue.
// Three 300 KB photos and the logo, and an agent signing in again from its own address, each
// timed during the flood beside the same alone, in the same run.
import { once } from 'node:events';
import net from 'node:net';

import { linha, mediana, passo, quantil } from '../lib/common.mjs';
import { iniciarBackend } from '../lib/servers.mjs';
import { iniciarInundacao, medirInundacoes } from '../lib/signInFloods.mjs';

export const descricao =
  'envios e início de sessão de um agente durante enxurradas de inícios de sessão (base: sem elas)';

/**
 * Listens on port 0 so that the system picks an unused port. The number is read before the close,
 * since `address()` has none to give afterwards, and the close is awaited so that the backend can
 * bind the port.
 */
async function portaLivre() {
  const s = net.createServer().listen(0, '127.0.0.1');
  await once(s, 'listening');
  const { port } = s.address();
  s.close();
  await once(s, 'close');
  return port;
}

/**
 * 300 × 1024 = 307,200 bytes, all zero but the first four: it starts as a JPEG does, yet holds no
 * picture to decode.
 */
function foto() {
  const bytes = new Uint8Array(300 * 1024);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * Times uploads and sign-ins alone, then again under the flood, on one backend, so that both sides
 * of each ratio share the same process and data.
 */
async function medirEnxurrada() {
  const backend = await iniciarBackend(await portaLivre(), undefined, {
    LOGIN_RATE_PER_ADDRESS: '1000000',
    LOGIN_RATE_TOTAL: '1000000',
    LOGIN_SUCCESS_PER_ACCOUNT: '1000000',
  });
  try {
    // Returns the status instead of throwing, so that a refused sign-in is counted further down
    // rather than ending the run. The time includes reading the body.
    const entrar = async () => {
      const inicio = performance.now();
      const r = await fetch(`${backend.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'agente@krv.co.mz', senha: 'agente123' }),
      });
      const corpo = await r.json();
      return { ms: performance.now() - inicio, estado: r.status, token: corpo.token };
    };
    // Untimed: it supplies the token for the requests below and means the agent has already signed
    // in once before any timing.
    const { token } = await entrar();
    // A form goes without a content-type, because fetch must write the multipart boundary itself.
    // The status is not checked here; `enviar` looks at the answer.
    const pedir = async (caminho, corpo) => {
      const headers = { authorization: `Bearer ${token}` };
      if (!(corpo instanceof FormData)) headers['content-type'] = 'application/json';
      const r = await fetch(backend.url + caminho, {
        method: 'POST',
        headers,
        body: corpo instanceof FormData ? corpo : JSON.stringify(corpo),
      });
      return r.json();
    };
    const tipos = await (
      await fetch(`${backend.url}/api/tipocobertura`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    // The ids come from the backend's own lists, so the classification belongs to the cover type
    // sent with it.
    const tipo = tipos[0];
    const classes = await (
      await fetch(`${backend.url}/api/classificacoes?tipo_cobertura_id=${tipo.id}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    const cliente = await pedir('/api/clientes', { nome: 'Bancada', contacto: '841234567' });
    const enviar = async () => {
      const form = new FormData();
      const campos = {
        cliente_id: String(cliente.id),
        tipo_cobertura_id: String(tipo.id),
        classificacao_id: String(classes[0].id),
        marca: 'Toyota',
        modelo: 'Corolla',
        ano_fabricacao: '2019',
        matricula: 'AAA-111-MP',
        numero_chassis: 'JTDBR32E720123456',
        numero_motor: '1ZZ1234567',
        valor_viatura: '1000000',
        periodo_seguro: 'anual',
        tipo_matricula: 'Outros',
      };
      for (const [k, v] of Object.entries(campos)) form.append(k, v);
      for (let i = 0; i < 3; i++) form.append('imagens', foto(), `foto${i}.jpg`);
      // Starts after the form is built, so making the photos is not timed.
      const inicio = performance.now();
      const r = await pedir('/api/viaturas', form);
      // A refusal is often quick, and would pass for a fast upload if it were timed.
      if (!r.viatura) throw new Error(`envio recusado: ${JSON.stringify(r)}`);
      await (await fetch(`${backend.url}/static/logo.png`)).arrayBuffer();
      return performance.now() - inicio;
    };
    // One call at a time, so that the samples do not compete with each other.
    const medirVezes = async (n, f) => {
      const v = [];
      for (let i = 0; i < n; i++) v.push(await f());
      return v;
    };

    passo('flood: sozinho');
    // A first upload, discarded, so that start-up costs stay out of the median.
    await enviar();
    const enviosSozinho = await medirVezes(7, enviar);
    const entradasSozinho = (await medirVezes(7, entrar)).map((e) => e.ms);

    passo('flood: durante a enxurrada (200 em voo de 127.0.0.2-5)');
    // Unknown e-mails, back to back.
    const enxurrada = iniciarInundacao(backend.url, {
      emVoo: 50,
      senha: 'x',
      origens: ['2', '3', '4', '5'].map((n) => `127.0.0.${n}`),
    });
    // Gives the flood a second to build up before the first timed upload.
    await new Promise((r) => setTimeout(r, 1000));
    const enviosDurante = await medirVezes(7, enviar);
    const entradas = await medirVezes(15, entrar);
    const respostas = await enxurrada.parar();
    passo(`flood: respostas da enxurrada ${JSON.stringify(respostas)}`);

    // The looser of the two limits applies: 20 ms alone allows 320 ms (20 + 300), 40 ms allows 400
    // ms (10 × 40).
    const [envioAntes, envioDurante] = [mediana(enviosSozinho), mediana(enviosDurante)];
    const entradaAntes = mediana(entradasSozinho);
    const entradaDurante = quantil(
      entradas.map((e) => e.ms),
      0.95,
    );
    // Refused attempts keep their times in the p95 above, but a single one fails the goal whatever
    // the times.
    const recusadas = entradas.filter((e) => e.estado !== 200).length;
    return [
      linha(
        'três fotografias e o logótipo durante a enxurrada, mediana (base: sozinho)',
        envioDurante,
        envioAntes,
        'ms',
        '≤ 10× ou + 300 ms',
        envioDurante <= Math.max(10 * envioAntes, envioAntes + 300),
      ),
      linha(
        `início de sessão de um agente que já entrou, p95 de 15, ${recusadas} recusados (base: mediana sem enxurrada)`,
        entradaDurante,
        entradaAntes,
        'ms',
        'nenhum recusado; ≤ 3×',
        recusadas === 0 && entradaDurante <= 3 * entradaAntes,
      ),
      // E-mails with no account are answered after a drawn check time, without a hash.
      linha(
        'pedidos da enxurrada recusados pela fila (503)',
        respostas[503] ?? 0,
        null,
        '',
        '0 (sem conta, não ocupam a fila)',
        (respostas[503] ?? 0) === 0,
      ),
    ];
  } finally {
    await backend.parar();
  }
}

export async function medir() {
  // Run in turn: the first backend has stopped before the second measurement begins. `portaLivre`
  // is passed as a function, not as a port already drawn.
  return [...(await medirEnxurrada()), ...(await medirInundacoes(portaLivre))];
}
