// GET /api/seguros of the stand-in backend at 50,000 policies, beside the same list at 1,000:
// the first build of a data version, a repeat of that version, a revalidation (If-None-Match),
// bytes on the wire (gzip and brotli) against the floor, /api/health meanwhile, and the server's
// memory growth one request at a time, with 20 requests at once and with 20 clients that leave
// after the first chunk (with the CPU the server spends until it is idle again).
//
//   node bench/server-list.mjs [--policies 50000] [--runs 5]
//
// The backend runs as its own process (node --import tsx src/main.ts) on a temporary database
// and port BENCH_SERVER_PORT (default 3257); the policies are written straight into its SQLite
// file, and each run changes one client of the agent there, so that the list has a new version.
// BENCH_SERVER_DIR points at another checkout's server/ folder to measure that one instead.
//
// The floor is the same policies written as a JSON list of only the members a policy record
// names, with the nested client whole (the client step fills its form from it) and the vehicle
// reduced to what the list screen reads (`matricula`), compressed as the server compresses its answer: zlib's default gzip level with
// memLevel 9, brotli quality 4, streamed.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';
import { opcaoNumerica } from './lib/bundle.mjs';
import { APELIDOS, NOMES } from './lib/portfolio.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const opcao = (nome, padrao) => opcaoNumerica(args, nome, padrao);
const GRANDE = opcao('policies', 50_000);
const PEQUENA = 1_000;
const RODADAS = opcao('runs', 5);
const PORTA = Number(process.env.BENCH_SERVER_PORT ?? 3257);
const SERVIDOR = process.env.BENCH_SERVER_DIR ?? join(root, 'server');
const BASE = `http://127.0.0.1:${PORTA}`;

const GOALS = {
  primeiraMs: 1000,
  repeticaoMs: 50,
  naoMudouMs: 20,
  razaoChao: 1.2,
  memoriaMb: 100,
  saudeMs: 100,
};

// Members a policy record names, in the order the answer is written; nested records reduced.
const MEMBROS = [
  'id',
  'numero_apolice',
  'status',
  'cliente_id',
  'viatura_id',
  'periodo_seguro',
  'classificacao_id',
  'tipo_cobertura_id',
  'valor_viatura',
  'premio_calculado',
  'taxa',
  'validade_meses',
  'data_emissao',
  'created_at',
  'data_fim',
  'validade_fim',
  'indeminizacao',
];
// The whole client: the app finds a returning client in the kept list and fills the form from it.
const MEMBROS_CLIENTE = [
  'id',
  'nome',
  'documento',
  'contacto',
  'email',
  'morada',
  'data_nascimento',
  'nacionalidade',
  'tipo_nuit',
  'numero_nuit',
  'profissao',
  'whatsapp',
];
const chao = (lista) =>
  lista.map((s) => {
    const r = {};
    for (const m of MEMBROS) r[m] = s[m];
    r.cliente = {};
    for (const m of MEMBROS_CLIENTE) r.cliente[m] = s.cliente?.[m];
    r.viatura = { matricula: s.viatura?.matricula };
    return r;
  });

const MARCAS = [
  ['Toyota', 'Corolla'],
  ['Toyota', 'Hilux'],
  ['Nissan', 'Hardbody'],
  ['Mazda', 'BT-50'],
  ['Honda', 'Fit'],
  ['Mitsubishi', 'Pajero'],
];
const PROVINCIAS = ['MC', 'MP', 'GZ', 'IB', 'SF', 'NL', 'ZB', 'TT'];
const STATUS = ['ativo', 'ativo', 'ativo', 'pendente', 'pendente', 'expirado', 'cancelado'];
const PERIODOS = [
  ['anual', 12],
  ['trimestral', 3],
  ['mensal', 1],
];

/** A repeatable pseudo-random sequence, so that runs compare. */
function aleatorio(semente) {
  let x = semente >>> 0;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

function hashSenha(senha) {
  const sal = randomBytes(16);
  const chave = scryptSync(senha, sal, 64, { N: 1024, r: 8, p: 1 });
  return ['scrypt', 1024, 8, 1, sal.toString('base64'), chave.toString('base64')].join('$');
}

/** Writes an agent with `total` policies, each with its own client and vehicle; answers its id. */
export function semearAgente(db, email, total, semente) {
  const r = aleatorio(semente);
  const escolher = (lista) => lista[Math.floor(r() * lista.length)];
  const agora = new Date().toISOString();
  const agente = Number(
    db
      .prepare(
        "INSERT INTO utilizadores (email, nome, tipo, senha_hash, created_at) VALUES (?, ?, 'agente', ?, ?)",
      )
      .run(email, `${escolher(NOMES)} ${escolher(APELIDOS)}`, hashSenha('bench123'), agora)
      .lastInsertRowid,
  );
  const classes = db
    .prepare(
      'SELECT c.id, c.tipo_cobertura_id, c.taxa, c.premio_minimo_centavos, t.indeminizacao_centavos FROM classificacoes c JOIN tipos_cobertura t ON t.id = c.tipo_cobertura_id',
    )
    .all();
  const cliente = db.prepare(
    `INSERT INTO clientes (agente_id, nome, documento, contacto, email, morada, data_nascimento, nacionalidade,
       tipo_nuit, numero_nuit, profissao, whatsapp, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Moçambicana', 'Pessoal', ?, ?, '', ?, ?)`,
  );
  const viatura = db.prepare(
    `INSERT INTO viaturas (agente_id, cliente_id, tipo_cobertura_id, classificacao_id, marca, modelo, ano_fabricacao,
       matricula, numero_chassis, numero_motor, valor_viatura_centavos, periodo_seguro, tipo_matricula, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Moçambique', ?, ?)`,
  );
  const seguro = db.prepare(
    `INSERT INTO seguros (numero_apolice, agente_id, cliente_id, viatura_id, status, periodo_seguro, classificacao_id,
       tipo_cobertura_id, valor_viatura_centavos, taxa, premio_minimo_centavos, premio_calculado_centavos,
       indeminizacao_centavos, validade_meses, data_emissao, data_fim, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pagamento = db.prepare(
    `INSERT INTO pagamentos (seguro_id, agente_id, metodo, valor_centavos, estado, referencia, created_at, concluido_em)
     VALUES (?, ?, 'numerario', ?, 'pago', ?, ?, ?)`,
  );
  const letras = () =>
    String.fromCharCode(
      65 + Math.floor(r() * 26),
      65 + Math.floor(r() * 26),
      65 + Math.floor(r() * 26),
    );
  const digitos = (n) => String(Math.floor(r() * 10 ** n)).padStart(n, '0');
  db.transaction(() => {
    const inicio = Date.parse('2023-01-01T08:00:00Z');
    for (let i = 0; i < total; i++) {
      const criado = new Date(inicio + i * 17 * 60_000 + Math.floor(r() * 600_000)).toISOString();
      const nome = `${escolher(NOMES)} ${escolher(APELIDOS)} ${escolher(APELIDOS)}`;
      const idCliente = Number(
        cliente.run(
          agente,
          nome,
          `1101${digitos(8)}${letras()[0]}`,
          `8${4 + Math.floor(r() * 3)}${digitos(7)}`,
          `${nome.split(' ')[0].toLowerCase()}.${digitos(3)}@exemplo.co.mz`,
          `Bairro ${escolher(APELIDOS)}, casa ${digitos(3)}, Maputo`,
          `19${60 + Math.floor(r() * 40)}-0${1 + Math.floor(r() * 9)}-1${Math.floor(r() * 9)}`,
          digitos(9),
          escolher(['Professora', 'Motorista', 'Comerciante', 'Enfermeiro', 'Engenheira']),
          criado,
          criado,
        ).lastInsertRowid,
      );
      const classe = escolher(classes);
      const [marca, modelo] = escolher(MARCAS);
      const valor = (150 + Math.floor(r() * 3000)) * 1000_00;
      const [periodo, meses] = escolher(PERIODOS);
      const idViatura = Number(
        viatura.run(
          agente,
          idCliente,
          classe.tipo_cobertura_id,
          classe.id,
          marca,
          modelo,
          String(2005 + Math.floor(r() * 20)),
          `${letras()}-${digitos(3)}-${escolher(PROVINCIAS)}`,
          `JT${letras()}${digitos(11)}`,
          `${digitos(2)}${letras()}${digitos(7)}`,
          valor,
          periodo,
          criado,
          criado,
        ).lastInsertRowid,
      );
      const emissao = criado.slice(0, 10);
      const fim = new Date(Date.parse(emissao) + meses * 30.4 * 86_400_000)
        .toISOString()
        .slice(0, 10);
      const premio = Math.max(
        Math.round((valor * classe.taxa) / 100),
        classe.premio_minimo_centavos,
      );
      const status = escolher(STATUS);
      const idSeguro = Number(
        seguro.run(
          `KRV-${emissao.slice(0, 4)}-${String(semente * 1_000_000 + i + 1)}`,
          agente,
          idCliente,
          idViatura,
          status,
          periodo,
          classe.id,
          classe.tipo_cobertura_id,
          valor,
          classe.taxa,
          classe.premio_minimo_centavos,
          premio,
          classe.indeminizacao_centavos,
          meses,
          emissao,
          fim,
          criado,
          criado,
        ).lastInsertRowid,
      );
      if (status === 'ativo' || status === 'expirado')
        pagamento.run(idSeguro, agente, premio, `NUM-${i}`, criado, criado);
    }
  })();
  return agente;
}

function pedirJson(metodo, caminho, corpo, token) {
  return new Promise((resolve, reject) => {
    const texto = corpo === undefined ? undefined : JSON.stringify(corpo);
    const pedido = http.request(
      BASE + caminho,
      {
        method: metodo,
        headers: {
          ...(texto ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (resposta) => {
        let dados = '';
        resposta.on('data', (d) => (dados += d));
        resposta.on('end', () =>
          resolve({ status: resposta.statusCode, body: dados ? JSON.parse(dados) : undefined }),
        );
      },
    );
    pedido.on('error', reject);
    pedido.end(texto);
  });
}

async function esperarPronto(filho) {
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (filho.exitCode !== null) throw new Error(`o servidor terminou (${filho.exitCode})`);
    try {
      if ((await pedirJson('GET', '/api/health')).status === 200) return;
    } catch {
      // not yet listening
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('o servidor não ficou pronto em 60 s');
}

const rssMb = (pid) => {
  const linha = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return Number(linha[1]) / 1024;
};

const tempoCpuS = (pid) => {
  // utime and stime, in clock ticks (100 a second), after the command's name.
  const campos = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(campos[11]) + Number(campos[12])) / 100;
};
const esperar = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Asks /api/health every 20 ms and keeps its worst time. It runs in a thread of its own, so that
 * the time is the server's and not this process's, busy reading twenty lists at once.
 */
const SAUDE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
let ativo = true;
let pior = 0;
parentPort.once('message', () => (ativo = false));
(async () => {
  const agente = new http.Agent({ keepAlive: true });
  const pedir = () =>
    new Promise((resolve, reject) =>
      http.get(workerData, { agent: agente }, (r) => r.resume().on('end', resolve)).on('error', reject),
    );
  // The thread's own first request (its modules, its connection) is not the server's time.
  await pedir();
  parentPort.postMessage('pronto');
  while (ativo) {
    const inicio = performance.now();
    await pedir();
    pior = Math.max(pior, performance.now() - inicio);
    await new Promise((r) => setTimeout(r, 20));
  }
  agente.destroy();
  parentPort.postMessage(pior);
})();
`;

/**
 * Watches the server while a phase runs: /api/health's worst time, the peak of its memory above
 * where the phase began, and the CPU it spends. Answers, once the watch is ready, a function
 * that stops it.
 */
async function vigiar(pid) {
  const saude = new Worker(SAUDE, { eval: true, workerData: `${BASE}/api/health` });
  await once(saude, 'message');
  const antes = rssMb(pid);
  const cpuAntes = tempoCpuS(pid);
  let pico = antes;
  const amostrar = setInterval(() => (pico = Math.max(pico, rssMb(pid))), 5);
  return async () => {
    saude.postMessage('parar');
    const [saudePior] = await once(saude, 'message');
    await saude.terminate();
    clearInterval(amostrar);
    pico = Math.max(pico, rssMb(pid));
    return { saude: saudePior, memoria: pico - antes, cpu: tempoCpuS(pid) - cpuAntes };
  };
}

/** Waits until the server has spent under 20 ms of CPU in 250 ms (at most 60 s). */
async function aquietar(pid) {
  for (let limite = Date.now() + 60_000; Date.now() < limite;) {
    const antes = tempoCpuS(pid);
    await esperar(250);
    if (tempoCpuS(pid) - antes < 0.02) return;
  }
}

/**
 * One GET of the list: status, headers, the bytes as they came and the time to the last byte.
 * With `sair`, the client leaves as the first chunk arrives.
 */
function pedirLista(token, { codificacao = 'gzip', etag, sair = false } = {}) {
  return new Promise((resolve, reject) => {
    const inicio = performance.now();
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': codificacao };
    if (etag) headers['if-none-match'] = etag;
    const pedido = http.get(`${BASE}/api/seguros`, { headers }, (resposta) => {
      const partes = [];
      const fim = () =>
        resolve({
          status: resposta.statusCode,
          headers: resposta.headers,
          corpo: Buffer.concat(partes),
          tempo: performance.now() - inicio,
        });
      resposta.on('data', (d) => {
        partes.push(d);
        if (sair) {
          pedido.destroy();
          fim();
        }
      });
      resposta.on('end', fim);
    });
    pedido.on('error', (erro) => (pedido.destroyed && sair ? undefined : reject(erro)));
  });
}

/** Gives the agent's list a new data version: one of its clients is written again. */
function mudar(db, agenteId) {
  db.prepare(
    'UPDATE clientes SET updated_at = ? WHERE id = (SELECT MIN(id) FROM clientes WHERE agente_id = ?)',
  ).run(new Date().toISOString(), agenteId);
}

/**
 * Compresses as the server does: a stream (brotli quality 4; zlib's default gzip level with
 * memLevel 9, as the server's readers deflate) fed in pieces of about the size the server
 * writes, so that the floor and the answer differ only in what they hold. (A stream's brotli is about 4 % larger than one-shot brotli of the same bytes,
 * for want of a size hint.)
 */
async function comprimir(codificacao, bytes) {
  const fluxo =
    codificacao === 'br'
      ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
      : zlib.createGzip({ memLevel: 9 });
  let total = 0;
  fluxo.on('data', (d) => (total += d.length));
  const fim = new Promise((resolve, reject) => fluxo.on('end', resolve).on('error', reject));
  for (let i = 0; i < bytes.length; i += 256 * 1024) fluxo.write(bytes.subarray(i, i + 256 * 1024));
  fluxo.end();
  await fim;
  return total;
}
const descomprimir = { gzip: (b) => zlib.gunzipSync(b), br: (b) => zlib.brotliDecompressSync(b) };
const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function main() {
  const pasta = mkdtempSync(join(tmpdir(), 'krv-bench-lista-'));
  const ficheiro = join(pasta, 'krv.sqlite');
  // Each phase that grows the heap starts a fresh server, so that its growth is its own.
  const iniciar = async () => {
    const novo = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVIDOR,
      env: {
        ...process.env,
        PORT: String(PORTA),
        HOST: '127.0.0.1',
        DATABASE_PATH: ficheiro,
        UPLOADS_DIR: join(pasta, 'uploads'),
        LOG_LEVEL: 'warn',
        SCRYPT_LOG2_N: '10',
        // Not production: that seeds no demo account and refuses their public passwords, which the
        // bench signs in with. Nothing else in the server reads NODE_ENV.
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      await esperarPronto(novo);
    } catch (erro) {
      novo.kill('SIGTERM');
      throw erro;
    }
    return novo;
  };
  const parar = async (servidor) => {
    if (servidor.exitCode === null) servidor.kill('SIGTERM');
    await new Promise((r) => (servidor.exitCode !== null ? r() : servidor.once('exit', r)));
  };
  let db;
  let filho;
  try {
    filho = await iniciar();
    db = new Database(ficheiro, { fileMustExist: true });
    db.pragma('busy_timeout = 10000');
    const semeadura = performance.now();
    const agentes = {
      [PEQUENA]: semearAgente(db, 'bench-pequena@krv.co.mz', PEQUENA, 1),
      [GRANDE]: semearAgente(db, 'bench-grande@krv.co.mz', GRANDE, 2),
    };
    console.log(
      `${PEQUENA} + ${GRANDE} seguros escritos em ${((performance.now() - semeadura) / 1000).toFixed(1)} s`,
    );

    const entrar = async (email) =>
      (await pedirJson('POST', '/api/auth/login', { email, senha: 'bench123' })).body.token;
    const tokens = {
      [PEQUENA]: await entrar('bench-pequena@krv.co.mz'),
      [GRANDE]: await entrar('bench-grande@krv.co.mz'),
    };

    const resultados = {};
    for (const n of [PEQUENA, GRANDE]) {
      const token = tokens[n];
      const r = { primeira: [], gzip: [], br: [], naoMudou: [], todos304: true, saude: 0 };
      let memoria = 0;
      let ultimas;
      for (let i = 0; i < RODADAS; i++) {
        mudar(db, agentes[n]);
        const fim = await vigiar(filho.pid);
        const primeira = await pedirLista(token);
        const gzip = await pedirLista(token);
        const br = await pedirLista(token, { codificacao: 'br' });
        // Without an ETag, a revalidation costs a whole answer.
        const naoMudou = await pedirLista(token, {
          etag: primeira.headers.etag ?? '"sem-etag"',
        });
        const v = await fim();
        for (const [nome, resposta] of Object.entries({ primeira, gzip, br, naoMudou })) {
          r[nome].push(resposta.tempo);
        }
        r.todos304 &&= naoMudou.status === 304 && naoMudou.corpo.length === 0;
        r.saude = Math.max(r.saude, v.saude);
        memoria = Math.max(memoria, v.memoria);
        ultimas = { gzip, br };
      }
      for (const cod of ['gzip', 'br']) {
        const { headers, corpo } = ultimas[cod];
        if (headers['content-encoding'] !== cod) {
          throw new Error(`esperava ${cod}, veio ${headers['content-encoding']}`);
        }
        const lista = JSON.parse(descomprimir[cod](corpo).toString('utf8'));
        if (lista.length !== n) throw new Error(`esperava ${n} seguros, vieram ${lista.length}`);
        r[`bytes ${cod}`] = corpo.length;
        r[`chao ${cod}`] = await comprimir(cod, Buffer.from(JSON.stringify(chao(lista))));
        if (cod === 'gzip') r.cru = descomprimir.gzip(corpo).length;
      }

      // Twenty at once, of a version not built yet.
      await parar(filho);
      filho = await iniciar();
      mudar(db, agentes[n]);
      let fim = await vigiar(filho.pid);
      const juntos = await Promise.all(Array.from({ length: 20 }, () => pedirLista(token)));
      if (juntos.some((j) => j.status !== 200)) throw new Error('um dos 20 pedidos falhou');
      const vJuntos = await fim();

      // Twenty that leave at the first chunk, of a version not built yet; then the server is
      // watched until it is idle again, and one more list must come whole.
      await parar(filho);
      filho = await iniciar();
      mudar(db, agentes[n]);
      fim = await vigiar(filho.pid);
      await Promise.all(Array.from({ length: 20 }, () => pedirLista(token, { sair: true })));
      await aquietar(filho.pid);
      const vSairam = await fim();
      const depois = await pedirLista(token);
      if (JSON.parse(zlib.gunzipSync(depois.corpo).toString('utf8')).length !== n) {
        throw new Error('a lista depois dos clientes que saíram não veio inteira');
      }

      resultados[n] = {
        ...r,
        primeira: mediana(r.primeira),
        gzip: mediana(r.gzip),
        br: mediana(r.br),
        naoMudou: mediana(r.naoMudou),
        saude: Math.max(r.saude, vJuntos.saude, vSairam.saude),
        saudePorFase: [r.saude, vJuntos.saude, vSairam.saude],
        memoria,
        juntosMemoria: vJuntos.memoria,
        juntosPior: Math.max(...juntos.map((j) => j.tempo)),
        sairamMemoria: vSairam.memoria,
        sairamCpu: vSairam.cpu,
      };
    }

    const linhas = [];
    let falhou = false;
    const texto = (v, unidade) =>
      `${v.toFixed(unidade === 'MiB' || unidade === 's' ? 2 : v < 10 ? 1 : 0)} ${unidade}`;
    const linha = (figura, valor, base, meta, ok, unidade) => {
      falhou ||= !ok;
      linhas.push([
        figura,
        texto(valor, unidade),
        texto(base, unidade),
        (valor / base).toFixed(2),
        meta,
        ok ? 'ok' : 'FALHOU',
      ]);
    };
    const MiB = 1024 * 1024;
    const g = resultados[GRANDE];
    const p = resultados[PEQUENA];
    const ms = (figura, chave, meta, ok = true) =>
      linha(
        figura,
        g[chave],
        Math.max(p[chave], 0.1),
        meta === undefined ? '(sem meta)' : `≤ ${meta} ms`,
        meta === undefined || (ok && g[chave] <= meta),
        'ms',
      );
    const mb = (figura, chave) =>
      linha(
        figura,
        g[chave],
        Math.max(p[chave], 1),
        `≤ ${GOALS.memoriaMb} MB`,
        g[chave] <= GOALS.memoriaMb,
        'MB',
      );
    ms('primeira construção de uma versão, gzip', 'primeira', GOALS.primeiraMs);
    ms('repetição da mesma versão, gzip', 'gzip', GOALS.repeticaoMs);
    ms('repetição da mesma versão, br', 'br', GOALS.repeticaoMs);
    ms(
      'revalidação com If-None-Match (304)',
      'naoMudou',
      GOALS.naoMudouMs,
      g.todos304 && p.todos304,
    );
    ms('/api/health entretanto (pior)', 'saude', GOALS.saudeMs);
    for (const cod of ['gzip', 'br']) {
      linha(
        `bytes na rede, ${cod} (base: o chão)`,
        g[`bytes ${cod}`] / MiB,
        g[`chao ${cod}`] / MiB,
        `≤ ${GOALS.razaoChao}× o chão`,
        g[`bytes ${cod}`] <= GOALS.razaoChao * g[`chao ${cod}`],
        'MiB',
      );
    }
    mb('crescimento da memória, um pedido de cada vez', 'memoria');
    mb('crescimento da memória, 20 pedidos ao mesmo tempo', 'juntosMemoria');
    ms('o mais lento dos 20 pedidos ao mesmo tempo', 'juntosPior');
    mb('crescimento da memória, 20 clientes que saem no 1.º pedaço', 'sairamMemoria');
    linha(
      'CPU do servidor pelos 20 que saem, até parar',
      g.sairamCpu,
      Math.max(p.sairamCpu, 0.01),
      '(sem meta)',
      true,
      's',
    );
    console.log(
      `\nGET /api/seguros com ${GRANDE} seguros (base: o mesmo com ${PEQUENA}, salvo indicação); tempos: mediana de ${RODADAS}, cada um até ao último byte; memória e /api/health: o pior`,
    );
    console.log(`JSON sem compressão: ${(g.cru / MiB).toFixed(1)} MiB`);
    const fases = g.saudePorFase.map((v) => `${v.toFixed(0)} ms`).join(' / ');
    console.log(
      `/api/health, o pior de cada fase (um de cada vez / 20 juntos / 20 saem): ${fases}\n`,
    );
    const cabeca = ['figura', 'valor', 'base', 'razão', 'meta', ''];
    const larguras = cabeca.map((_, i) =>
      Math.max(...[cabeca, ...linhas].map((l) => String(l[i]).length)),
    );
    for (const l of [cabeca, ...linhas])
      console.log(l.map((c, i) => String(c).padEnd(larguras[i])).join('  '));
    process.exitCode = falhou ? 1 : 0;
  } finally {
    db?.close();
    if (filho) await parar(filho);
    rmSync(pasta, { recursive: true, force: true });
  }
}

// Run as a script; imported, it only lends its seeding (e.g. to profile one piece alone).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
