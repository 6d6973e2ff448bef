// GET /api/seguros of the stand-in backend at 50,000 policies, beside the same list at 1,000:
// server time, bytes on the wire (gzip and brotli) against the floor, the server's memory growth,
// and how long /api/health takes to answer meanwhile.
//
//   node bench/server-lista.mjs [--policies 50000] [--runs 5]
//
// The backend runs as its own process (node --import tsx src/main.ts) on a temporary database
// and port BENCH_SERVER_PORT (default 3257); the policies are written straight into its SQLite
// file. BENCH_SERVER_DIR points at another checkout's server/ folder to measure that one instead.
//
// The floor is the same policies written as a JSON list of only the members a policy record
// names, with the nested client and vehicle reduced to what the list screen reads (`nome`,
// `matricula`), compressed as the server compresses its answer: zlib's default gzip level with
// memLevel 9, brotli quality 4, streamed.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { APELIDOS, NOMES } from './lib/carteira.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
/**
 * Takes the number from the argument after the flag: `--policies 2000` gives 2000, and an absent
 * flag gives the default. `--policies=2000` does not match.
 */
const opcao = (nome, padrao) => {
  const i = args.indexOf(`--${nome}`);
  return i >= 0 ? Number(args[i + 1]) : padrao;
};
const GRANDE = opcao('policies', 50_000);
const PEQUENA = 1_000;
const RODADAS = opcao('runs', 5);
const PORTA = Number(process.env.BENCH_SERVER_PORT ?? 3257);
const SERVIDOR = process.env.BENCH_SERVER_DIR ?? join(root, 'server');
const BASE = `http://127.0.0.1:${PORTA}`;

const GOALS = { tempoMs: 500, razaoChao: 1.2, memoriaMb: 100, saudeMs: 100 };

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
/**
 * Members the answer lacks become `undefined`, which JSON.stringify leaves out, so they add
 * nothing to the floor. `cliente` and `viatura` are written even without a value, as `{}`.
 */
const chao = (lista) =>
  lista.map((s) => {
    const r = {};
    for (const m of MEMBROS) r[m] = s[m];
    r.cliente = { nome: s.cliente?.nome };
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
/**
 * Repeats are weights for a uniform pick: 3 in 7 active, 2 in 7 pending, 1 in 7 expired and 1 in 7
 * cancelled.
 */
const STATUS = ['ativo', 'ativo', 'ativo', 'pendente', 'pendente', 'expirado', 'cancelado'];
const PERIODOS = [
  ['anual', 12],
  ['trimestral', 3],
  ['mensal', 1],
];

/** A repeatable pseudo-random sequence, so that runs compare. */
function aleatorio(semente) {
  // The seed must not be 0 modulo 2^32: from a state of 0 the shifts and xors give 0 again, and
  // the sequence would stay there.
  let x = semente >>> 0;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // `>>> 0` makes the signed result of the xors unsigned. The quotient lies in [0, 1), so
    // `Math.floor(r() * n)` is an index from 0 to n - 1.
    return (x >>> 0) / 4294967296;
  };
}

/**
 * Builds the text the server's login has to check: scheme, N, r, p, salt and key joined by `$`. N
 * is 1024, that is 2^10, the cost `main` also hands the server in SCRYPT_LOG2_N.
 */
function hashSenha(senha) {
  const sal = randomBytes(16);
  const chave = scryptSync(senha, sal, 64, { N: 1024, r: 8, p: 1 });
  return ['scrypt', 1024, 8, 1, sal.toString('base64'), chave.toString('base64')].join('$');
}

/** Writes an agent with `total` policies, each with its own client and vehicle. */
export function semearAgente(db, email, total, semente) {
  // One generator feeds the names, vehicles, dates and statuses, so adding or moving a call to `r`
  // changes the values drawn after it.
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
  // Classes and covers come from the server's own tables, which must be filled before seeding.
  // With no rows `escolher(classes)` gives undefined and the first policy throws.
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
  // One transaction, because SQLite would otherwise commit at each insert, far slower over tens of
  // thousands of rows. An error undoes these rows, but not the agent written before.
  db.transaction(() => {
    const inicio = Date.parse('2023-01-01T08:00:00Z');
    for (let i = 0; i < total; i++) {
      // Policies are 17 minutes apart plus up to 10 minutes of jitter; as the jitter is shorter
      // than the step, creation times rise with `i`. 50,000 of them spread over about 590 days.
      const criado = new Date(inicio + i * 17 * 60_000 + Math.floor(r() * 600_000)).toISOString();
      const nome = `${escolher(NOMES)} ${escolher(APELIDOS)} ${escolher(APELIDOS)}`;
      // The new row's id goes into the vehicle and the policy below, so the inserts must run in
      // this order.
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
      // In centavos: the smallest draw gives 150 × 100,000 = 15,000,000, that is 150,000.00, and
      // the largest 3,149,000.00.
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
      // A month counts as 30.4 days and the time of day is cut off. Issued on 2023-01-01 for 12
      // months, 364.8 days later is 2023-12-31 at 19:12, stored as `2023-12-31`.
      const fim = new Date(Date.parse(emissao) + meses * 30.4 * 86_400_000)
        .toISOString()
        .slice(0, 10);
      // `taxa` is a percentage: at a rate of 3, a value of 15,000,000 centavos gives 450,000,
      // unless the class minimum is higher.
      const premio = Math.max(
        Math.round((valor * classe.taxa) / 100),
        classe.premio_minimo_centavos,
      );
      const status = escolher(STATUS);
      // The seed sets the millions of the policy number: seed 1 starts at 1000001 and seed 2 at
      // 2000001, so the two agents do not collide up to a million policies each.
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
}

/**
 * Resolves with the status and the parsed body whatever the HTTP status, so the caller has to look
 * at it; a failed connection rejects. An empty answer gives an undefined body.
 */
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

/**
 * Polls every 200 ms. A refused connection and a status other than 200 both lead to another try; a
 * server that has exited ends the wait at once.
 */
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

/**
 * Resident memory from Linux's /proc, so this needs Linux and a live process. VmRSS is in kB:
 * 204800 kB gives 200.
 */
const rssMb = (pid) => {
  const linha = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return Number(linha[1]) / 1024;
};

/** One download of the list: time to the last byte, bytes received, health and memory meanwhile. */
async function medir(token, codificacao, pid) {
  // Growth is counted from here, so memory that earlier downloads left resident is not charged to
  // this one.
  const memoriaAntes = rssMb(pid);
  let memoriaPico = memoriaAntes;
  const amostrar = setInterval(() => (memoriaPico = Math.max(memoriaPico, rssMb(pid))), 5);
  let aMedir = true;
  let saudePior = 0;
  // Started but not awaited: it runs beside the download until `aMedir` turns false. The
  // kept-alive connection spares later probes the connection set-up.
  const saude = (async () => {
    const agente = new http.Agent({ keepAlive: true });
    while (aMedir) {
      const inicio = performance.now();
      // `resume` discards the body; unless the response is consumed, `end` does not fire and the
      // loop would hang.
      await new Promise((resolve, reject) =>
        http
          .get(`${BASE}/api/health`, { agent: agente }, (r) => r.resume().on('end', resolve))
          .on('error', reject),
      );
      saudePior = Math.max(saudePior, performance.now() - inicio);
      await new Promise((r) => setTimeout(r, 20));
    }
    agente.destroy();
  })();
  const inicio = performance.now();
  const { bytes, corpo } = await new Promise((resolve, reject) => {
    http
      .get(
        `${BASE}/api/seguros`,
        { headers: { authorization: `Bearer ${token}`, 'accept-encoding': codificacao } },
        (resposta) => {
          // Another encoding would make the byte counts incomparable. Once rejected, the promise
          // ignores the later `resolve`.
          if (resposta.headers['content-encoding'] !== codificacao) {
            reject(
              new Error(`esperava ${codificacao}, veio ${resposta.headers['content-encoding']}`),
            );
          }
          const partes = [];
          resposta.on('data', (d) => partes.push(d));
          resposta.on('end', () => {
            // Node's http client leaves the body compressed, so this length is the body as sent,
            // without headers.
            const bruto = Buffer.concat(partes);
            resolve({ bytes: bruto.length, corpo: bruto });
          });
        },
      )
      .on('error', reject);
  });
  const tempo = performance.now() - inicio;
  aMedir = false;
  // With the flag down, awaiting lets the probe in flight finish, so its time still counts in
  // `saudePior`.
  await saude;
  clearInterval(amostrar);
  return { tempo, bytes, corpo, saude: saudePior, memoria: memoriaPico - memoriaAntes };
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
  // The sizes are summed and the output dropped. Reading it is also what lets the stream reach
  // `end`, on which `fim` waits.
  fluxo.on('data', (d) => (total += d.length));
  const fim = new Promise((resolve, reject) => fluxo.on('end', resolve).on('error', reject));
  for (let i = 0; i < bytes.length; i += 256 * 1024) fluxo.write(bytes.subarray(i, i + 256 * 1024));
  fluxo.end();
  await fim;
  return total;
}
const descomprimir = { gzip: (b) => zlib.gunzipSync(b), br: (b) => zlib.brotliDecompressSync(b) };
/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the two middle
 * values: [1, 2, 3, 4] gives 3.
 */
const mediana = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/**
 * Starts the server on a fresh folder, seeds and logs in two agents, measures both lists in both
 * encodings and judges the large one against GOALS.
 */
async function main() {
  const pasta = mkdtempSync(join(tmpdir(), 'krv-bench-lista-'));
  const ficheiro = join(pasta, 'krv.sqlite');
  const filho = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVIDOR,
    env: {
      ...process.env,
      PORT: String(PORTA),
      HOST: '127.0.0.1',
      DATABASE_PATH: ficheiro,
      UPLOADS_DIR: join(pasta, 'uploads'),
      LOG_LEVEL: 'warn',
      SCRYPT_LOG2_N: '10',
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    // The database file starts out absent and nothing here creates its tables, so seeding has to
    // wait until the server answers.
    await esperarPronto(filho);
    const db = new Database(ficheiro);
    // The server process has the same file open; on a lock this connection waits up to 10 seconds
    // instead of failing at once.
    db.pragma('busy_timeout = 10000');
    const semeadura = performance.now();
    semearAgente(db, 'bench-pequena@krv.co.mz', PEQUENA, 1);
    semearAgente(db, 'bench-grande@krv.co.mz', GRANDE, 2);
    db.close();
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
      for (const cod of ['gzip', 'br']) {
        // The first answer is measured too: it is the one that grows the heap the most.
        const primeira = await medir(tokens[n], cod, filho.pid);
        const corridas = [];
        // One download at a time. The first answer stays out of the median time but enters the two
        // maxima below.
        for (let i = 0; i < RODADAS; i++) corridas.push(await medir(tokens[n], cod, filho.pid));
        // The floor is built from the values the server sent, not from the database. This reads
        // `corridas[0]`, so `--runs` must be at least 1.
        const lista = JSON.parse(descomprimir[cod](corridas[0].corpo).toString('utf8'));
        if (lista.length !== n) throw new Error(`esperava ${n} seguros, vieram ${lista.length}`);
        const bytesChao = await comprimir(cod, Buffer.from(JSON.stringify(chao(lista))));
        resultados[`${n} ${cod}`] = {
          tempo: mediana(corridas.map((c) => c.tempo)),
          bytes: corridas[0].bytes,
          chao: bytesChao,
          saude: Math.max(primeira.saude, ...corridas.map((c) => c.saude)),
          memoria: Math.max(primeira.memoria, ...corridas.map((c) => c.memoria)),
          cru: descomprimir[cod](corridas[0].corpo).length,
        };
      }
    }

    const linhas = [];
    let falhou = false;
    // Both figures must share a unit, because the ratio divides them: 1.05 over 0.90 MiB prints
    // 1.17. One missed goal keeps `falhou` true whatever follows.
    const linha = (figura, valor, base, meta, ok, unidade) => {
      falhou ||= !ok;
      linhas.push([
        figura,
        `${valor.toFixed(unidade === 'MiB' ? 2 : 0)} ${unidade}`,
        `${base.toFixed(unidade === 'MiB' ? 2 : 0)} ${unidade}`,
        (valor / base).toFixed(2),
        meta,
        ok ? 'ok' : 'FALHOU',
      ]);
    };
    const MiB = 1024 * 1024;
    for (const cod of ['gzip', 'br']) {
      const g = resultados[`${GRANDE} ${cod}`];
      const p = resultados[`${PEQUENA} ${cod}`];
      linha(
        `tempo do servidor, ${cod}`,
        g.tempo,
        p.tempo,
        `≤ ${GOALS.tempoMs} ms`,
        g.tempo <= GOALS.tempoMs,
        'ms',
      );
      // Here the base is the floor of the same list, and the check uses raw bytes, not the rounded
      // MiB: a floor of 1,000,000 bytes allows 1,200,000.
      linha(
        `bytes na rede, ${cod} (base: o chão)`,
        g.bytes / MiB,
        g.chao / MiB,
        `≤ ${GOALS.razaoChao}× o chão`,
        g.bytes <= GOALS.razaoChao * g.chao,
        'MiB',
      );
      // The base is at least 1, since a small list may cause no measured growth and the ratio
      // would divide by zero.
      linha(
        `crescimento da memória, ${cod}`,
        g.memoria,
        Math.max(p.memoria, 1),
        `≤ ${GOALS.memoriaMb} MB`,
        g.memoria <= GOALS.memoriaMb,
        'MB',
      );
      linha(
        `/api/health entretanto (pior), ${cod}`,
        g.saude,
        Math.max(p.saude, 1),
        `≤ ${GOALS.saudeMs} ms`,
        g.saude <= GOALS.saudeMs,
        'ms',
      );
    }
    console.log(
      `\nGET /api/seguros com ${GRANDE} seguros (base: o mesmo com ${PEQUENA}, salvo indicação); tempo: mediana de ${RODADAS}; memória e /api/health: o pior, com a primeira`,
    );
    console.log(
      `JSON sem compressão: ${(resultados[`${GRANDE} gzip`].cru / MiB).toFixed(1)} MiB\n`,
    );
    const cabeca = ['figura', 'valor', 'base', 'razão', 'meta', ''];
    const larguras = cabeca.map((_, i) =>
      Math.max(...[cabeca, ...linhas].map((l) => String(l[i]).length)),
    );
    for (const l of [cabeca, ...linhas])
      console.log(l.map((c, i) => String(c).padEnd(larguras[i])).join('  '));
    // Sets the code without calling `process.exit`, so the `finally` block still runs.
    process.exitCode = falhou ? 1 : 0;
  } finally {
    filho.kill('SIGTERM');
    // Waits for the server to end before its folder is deleted. A process that has already exited
    // emits no further `exit`, hence the test.
    await new Promise((r) => (filho.exitCode !== null ? r() : filho.once('exit', r)));
    rmSync(pasta, { recursive: true, force: true });
  }
}

// Run as a script; imported, it only lends its seeding (e.g. to profile one piece alone).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
