// A loopback HTTP proxy between the web build and the stand-in backend that a browser test can
// tell to misbehave: pass through (optionally late), answer by itself, stay silent, or cut the
// connection before or after the backend answered; and it can play a slow mobile network (an
// uplink limit and a latency). The backend knows nothing of it.
import { Buffer } from 'node:buffer';
import { request as pedirHttp, createServer } from 'node:http';

/** Prefix of the proxy's own control paths; never forwarded. */
export const CONTROLO = '/__proxy';

/**
 * @typedef {object} Regra
 * @property {string} [metodo] HTTP method to match; by default any but OPTIONS (CORS preflights
 *   always pass, so the browser reaches the faulty request itself).
 * @property {string} [caminho] path to match exactly, without the query.
 * @property {number} [vezes] how many matching requests it applies to (default: all).
 * @property {'passar' | 'responder' | 'silencio' | 'cortarAntes' | 'cortarDepois'} acao
 * @property {number} [atrasoMs] wait before acting.
 * @property {number} [status] for 'responder' (default 500).
 * @property {unknown} [corpo] for 'responder': sent as JSON, or as is when it is a text.
 */

/**
 * @typedef {object} Rede
 * @property {number} [subidaBps] the uplink in bits per second: request bodies are read no faster.
 * @property {number} [latenciaMs] added once to every request before it is forwarded.
 */

/**
 * Reads a request body at `bps` at most: the stream is paused until the bytes read so far would
 * have crossed the link, so the browser's upload slows down through TCP's own back-pressure.
 */
function lerCorpoLimitado(req, bps) {
  return new Promise((resolve, reject) => {
    const partes = [];
    let lidos = 0;
    const inicio = Date.now();
    req.on('data', (parte) => {
      partes.push(parte);
      lidos += parte.length;
      const espera = (lidos * 8 * 1000) / bps - (Date.now() - inicio);
      if (espera > 0) {
        req.pause();
        setTimeout(() => req.resume(), espera);
      }
    });
    req.on('end', () => resolve(Buffer.concat(partes)));
    req.on('error', reject);
  });
}

function lerCorpo(req) {
  return new Promise((resolve, reject) => {
    const partes = [];
    req.on('data', (parte) => partes.push(parte));
    req.on('end', () => resolve(Buffer.concat(partes)));
    req.on('error', reject);
  });
}

function responderJson(res, status, valor) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(valor));
}

/** Starts the proxy in front of `alvo` (an origin such as http://127.0.0.1:3100). */
export function criarProxyDeFalhas({ alvo, porta, host = '127.0.0.1' }) {
  const destino = new URL(alvo);
  /** @type {Regra[]} */
  let regras = [];
  let pedidos = [];
  /** @type {Rede} */
  let rede = {};
  const retidos = new Set();

  function regraPara(metodo, caminho) {
    const regra = regras.find(
      (r) =>
        (r.vezes === undefined || r.vezes > 0) &&
        (r.metodo ? r.metodo.toUpperCase() === metodo : metodo !== 'OPTIONS') &&
        (r.caminho === undefined || r.caminho === caminho),
    );
    if (regra && regra.vezes !== undefined) regra.vezes -= 1;
    return regra;
  }

  function encaminhar(req, corpo) {
    return new Promise((resolve, reject) => {
      const headers = { ...req.headers, host: destino.host };
      const saida = pedirHttp(
        { host: destino.hostname, port: destino.port, method: req.method, path: req.url, headers },
        (resposta) => {
          lerCorpo(resposta).then(
            (dados) => resolve({ status: resposta.statusCode, headers: resposta.headers, dados }),
            reject,
          );
        },
      );
      saida.on('error', reject);
      saida.end(corpo);
    });
  }

  async function tratar(req, res) {
    const caminho = new URL(req.url, 'http://proxy').pathname;
    if (caminho.startsWith(CONTROLO)) return controlar(req, res, caminho.slice(CONTROLO.length));

    if (rede.latenciaMs) await new Promise((r) => setTimeout(r, rede.latenciaMs));
    const corpo = rede.subidaBps
      ? await lerCorpoLimitado(req, rede.subidaBps)
      : await lerCorpo(req);
    const regra = regraPara(req.method, caminho);
    pedidos.push({
      metodo: req.method,
      caminho,
      chave: req.headers['idempotency-key'] ?? null,
      acao: regra?.acao ?? 'passar',
      corpo: corpo.toString('utf8'),
      bytes: corpo.length,
    });
    if (regra?.atrasoMs) await new Promise((r) => setTimeout(r, regra.atrasoMs));

    switch (regra?.acao ?? 'passar') {
      case 'cortarAntes':
        req.socket.destroy();
        return;
      case 'silencio':
        retidos.add(req.socket);
        req.socket.once('close', () => retidos.delete(req.socket));
        return;
      case 'responder': {
        const texto =
          typeof regra.corpo === 'string' ? regra.corpo : JSON.stringify(regra.corpo ?? {});
        // The page reads a self-made answer only with the backend's CORS permission.
        res.writeHead(regra.status ?? 500, {
          'content-type': 'application/json; charset=utf-8',
          'access-control-allow-origin': req.headers.origin ?? '*',
          vary: 'Origin',
        });
        res.end(texto);
        return;
      }
      default: {
        const resposta = await encaminhar(req, corpo);
        if (regra?.acao === 'cortarDepois') {
          req.socket.destroy();
          return;
        }
        const headers = { ...resposta.headers };
        // The whole body is at hand: this hop sets its own framing and connection handling.
        for (const nome of ['connection', 'keep-alive', 'transfer-encoding']) delete headers[nome];
        headers['content-length'] = String(resposta.dados.length);
        res.writeHead(resposta.status, headers);
        res.end(resposta.dados);
      }
    }
  }

  async function controlar(req, res, acao) {
    const corpo = await lerCorpo(req);
    if (acao === '/estado' && req.method === 'GET') return responderJson(res, 200, { regras });
    if (acao === '/pedidos' && req.method === 'GET') return responderJson(res, 200, pedidos);
    if (acao === '/regras' && req.method === 'PUT') {
      const novas = JSON.parse(corpo.toString('utf8') || '[]');
      if (!Array.isArray(novas)) return responderJson(res, 400, { erro: 'esperava uma lista' });
      regras = novas;
      return responderJson(res, 200, { regras });
    }
    if (acao === '/rede' && req.method === 'PUT') {
      rede = JSON.parse(corpo.toString('utf8') || '{}');
      return responderJson(res, 200, { rede });
    }
    if (acao === '/repor' && req.method === 'POST') {
      regras = [];
      pedidos = [];
      rede = {};
      for (const socket of retidos) socket.destroy();
      retidos.clear();
      return responderJson(res, 200, { regras });
    }
    return responderJson(res, 404, { erro: `sem controlo ${req.method} ${acao}` });
  }

  const servidor = createServer((req, res) => {
    tratar(req, res).catch((erro) => {
      if (res.headersSent || req.socket.destroyed) return;
      responderJson(res, 502, { erro: `proxy: ${erro.message}` });
    });
  });
  return new Promise((resolve) => {
    servidor.listen(porta, host, () => resolve(servidor));
  });
}
