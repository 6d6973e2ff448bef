import assert from 'node:assert/strict';
import net from 'node:net';
import { setTimeout as esperar } from 'node:timers/promises';
import { describe, test } from 'node:test';

import { descriptorLimit, totalConnections } from '../src/http/connectionLimit.js';
import { entrarDe, type Servidor, servidorDoBloco } from './helpers.js';

/** A raw connection from `origem`: what it has received, and whether (and when) it was closed. */
function ligar(s: Servidor, origem: string) {
  const { port } = new URL(s.url);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: origem });
  const estado = { recebido: '', fechadaEm: undefined as number | undefined, socket };
  socket.setEncoding('utf8');
  socket.on('data', (d: string) => (estado.recebido += d));
  socket.on('error', () => {});
  socket.on('close', () => (estado.fechadaEm = performance.now()));
  return estado;
}

/** The start of a POST whose headers declare `tamanho` bytes of JSON (the body is not sent). */
const inicioDePost = (caminho: string, tamanho: number) =>
  `POST ${caminho} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${tamanho}\r\n\r\n`;

describe('a flood of slow connections', () => {
  let s: Servidor;
  servidorDoBloco((servidor) => (s = servidor), {
    connectionsPerAddress: 20,
    maxConnections: 150,
    jsonBodyTimeoutMs: 1000,
  });

  test('a small JSON body must arrive quickly, and one declared larger than the route takes is refused unread', async () => {
    const token = await s.tokenAgente();
    const casos: [string, string, number, number][] = [
      // What is sent, the status answered, and by when (ms).
      ['login, 100 000 bytes declared', inicioDePost('/api/auth/login', 100_000), 413, 500],
      ['login, 200 bytes declared, 1 sent', inicioDePost('/api/auth/login', 200) + '{', 408, 2500],
      [
        'a client, 300 bytes declared, 1 sent',
        inicioDePost('/api/clientes', 300).replace(
          '\r\n\r\n',
          `\r\nAuthorization: Bearer ${token}\r\n\r\n`,
        ) + '{',
        408,
        2500,
      ],
    ];
    for (const [caso, enviado, status, ate] of casos) {
      const inicio = performance.now();
      const c = ligar(s, '127.0.0.60');
      c.socket.write(enviado);
      while (c.fechadaEm === undefined && performance.now() - inicio < ate + 1000)
        await esperar(20);
      assert.match(c.recebido, new RegExp(`^HTTP/1.1 ${status} `), caso);
      assert.ok(
        c.fechadaEm !== undefined && c.fechadaEm - inicio < ate,
        `${caso}: fechada a tempo`,
      );
      c.socket.destroy();
    }
  });

  test('from one address, connections beyond its cap are closed at once', async () => {
    const ligacoes = Array.from({ length: 30 }, () => ligar(s, '127.0.0.61'));
    await esperar(300);
    assert.equal(ligacoes.filter((c) => c.fechadaEm === undefined).length, 20);
    for (const c of ligacoes) c.socket.destroy();
    await esperar(100);
  });

  test('slow bodies and headers from ten addresses beyond the cap in all: the list and a sign-in still answer', async () => {
    const token = await s.tokenAgente();
    const ate = performance.now() + 4000;
    // Each address keeps 40 connections trying: headers, or a body, sent a byte at a time.
    const inundar = async (origem: string, i: number) => {
      while (performance.now() < ate) {
        const c = ligar(s, origem);
        const texto =
          i % 2
            ? 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\n'
            : inicioDePost('/api/auth/login', 500);
        for (let k = 0; c.fechadaEm === undefined && performance.now() < ate; k++) {
          c.socket.write(texto[k % texto.length]!);
          await esperar(200);
        }
        c.socket.destroy();
        await esperar(50);
      }
    };
    const origens = Array.from({ length: 10 }, (_, i) => `127.0.0.${70 + i}`);
    const inundacao = Promise.all(
      origens.flatMap((o) => Array.from({ length: 40 }, (_, i) => inundar(o, i))),
    );
    await esperar(1500);

    // Another address still gets connections, taken from those holding the most.
    const deUma = Array.from({ length: 40 }, () => ligar(s, '127.0.0.80'));
    for (const c of deUma) c.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n');
    await esperar(300);
    const abertas = deUma.filter((c) => c.fechadaEm === undefined).length;

    const lista = await fetch(`${s.url}/api/seguros`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { email, password } = s.settings.demoAgent;
    const entrada = await entrarDe(s, '127.0.0.90', email, password);
    for (const c of deUma) c.socket.destroy();
    await inundacao;

    assert.equal(lista.status, 200);
    assert.ok(Array.isArray(await lista.json()));
    assert.equal(entrada.status, 200);
    assert.ok(abertas >= 5 && abertas <= 20, `abertas de .80: ${abertas}`);
  });
});

describe('connections in all', () => {
  test('below the descriptor limit read at start, whatever the setting', () => {
    const casos: [number | undefined, number | undefined, number][] = [
      // setting, descriptor limit, connections in all
      [undefined, 1024, 768],
      [undefined, 1_048_576, 10_000],
      [5000, 1024, 768],
      [500, 1024, 500],
      [undefined, undefined, 10_000],
    ];
    for (const [definido, limite, esperado] of casos) {
      assert.equal(totalConnections(definido, limite), esperado, `${definido} ${limite}`);
    }
    assert.ok((descriptorLimit() ?? 0) > 0, 'lido de /proc/self/limits');
  });
});
