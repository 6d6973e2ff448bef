import { setTimeout as esperar } from 'node:timers/promises';

import fastifyRateLimit from '@fastify/rate-limit';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { createKnownSignIns } from '../auth/knownSignIns.js';
import { createAttemptLimit } from '../auth/attemptLimit.js';
import {
  scryptCost,
  hashPassword,
  dummyHash,
  needsRehash,
  verifyPassword,
} from '../auth/password.js';
import { QueueFull, createSemaphore } from '../auth/semaphore.js';
import { createCheckTimes } from '../auth/checkTimes.js';
import { SESSION_DURATION_MS, generateToken, hashToken } from '../auth/tokens.js';
import type { Store } from '../db/store.js';
import { TipoUtilizadorSchema } from '../domain/types.js';
import { HttpError } from '../http/errors.js';
import { respostas } from '../http/schemas.js';
import type { Settings } from '../settings.js';

const RECUSA = 'Utilizador ou senha incorretos.';
const BLOQUEADO = 'Demasiadas tentativas falhadas. Aguarde alguns minutos e tente novamente.';
const DEMASIADOS = 'Demasiados pedidos de início de sessão. Aguarde um pouco e tente novamente.';
const OCUPADO = 'O servidor está ocupado. Tente novamente dentro de momentos.';

/** Seconds a client is told to wait when every hashing place and the queue are taken. */
const ESPERA_OCUPADO_S = 2;
const UM_MINUTO = 60_000;
/** Expired sessions are swept this often, besides the cap per user at each sign-in. */
const INTERVALO_LIMPEZA_SESSOES_MS = 10 * 60_000;

/** Sign-in: e-mail and password for a bearer token valid eight hours. */
export const rotasAutenticacao: FastifyPluginAsyncTypebox<{
  store: Store;
  settings: Settings;
}> = async (app, { store, settings }) => {
  const custo = scryptCost(settings.scryptLog2N);
  // One hash at start times a check on this machine, before any real one is measured.
  const inicio = performance.now();
  await dummyHash(custo);
  // Sign-ins for e-mails with no account are answered after a time drawn from the real checks.
  const tempos = createCheckTimes(performance.now() - inicio);
  // Failed attempts per e-mail and source address: someone guessing from one address cannot
  // lock the real user out of the account from another one.
  const tentativas = createAttemptLimit();
  // Successful sign-ins per account: whoever holds a password cannot spend everyone's hashes on it.
  const sucessos = createAttemptLimit(settings.loginSucessosPorContaPorMinuto, UM_MINUTO);
  // A pair that has signed in before waits in a lane of its own, once at a time, and is not held
  // by the limits of its address; it still counts in them. Strangers are limited per address,
  // and together by the hashes actually run in the last minute.
  const conhecidas = createKnownSignIns();
  const conhecidasEmCurso = new Map<string, Set<string>>();
  const emCurso = {
    entrar(email: string, origem: string) {
      const daConta = conhecidasEmCurso.get(email) ?? new Set<string>();
      conhecidasEmCurso.set(email, daConta.add(origem));
    },
    sair(email: string, origem: string) {
      const daConta = conhecidasEmCurso.get(email);
      daConta?.delete(origem);
      if (daConta?.size === 0) conhecidasEmCurso.delete(email);
    },
  };
  const hashes = createSemaphore({
    concorrencia: settings.hashConcorrencia,
    fila: settings.hashFila,
    filaReservada: settings.hashFilaReservada,
  });

  await app.register(fastifyRateLimit, { global: false });
  const porEndereco = app.createRateLimit({
    max: settings.loginPorEnderecoPorMinuto,
    timeWindow: UM_MINUTO,
  });
  const verificadas = criarJanela(settings.loginTotalPorMinuto, UM_MINUTO);

  /** Refuses with 429 and Retry-After (seconds, at least one). */
  function demasiados(reply: FastifyReply, esperaMs: number, mensagem = DEMASIADOS): never {
    reply.header('retry-after', String(Math.max(1, Math.ceil(esperaMs / 1000))));
    throw new HttpError(429, mensagem);
  }

  /** Refuses with 503: the hashes are busy. */
  function ocupado(reply: FastifyReply): never {
    reply.header('retry-after', String(ESPERA_OCUPADO_S));
    throw new HttpError(503, OCUPADO);
  }

  /** Every request counts for its address; only a stranger's is refused by that count. */
  async function limitarEndereco(
    request: FastifyRequest,
    reply: FastifyReply,
    conhecido: boolean,
  ): Promise<void> {
    const estado = await porEndereco(request);
    if (conhecido) return;
    if (!estado.isAllowed && estado.isExceeded) demasiados(reply, estado.ttlInSeconds * 1000);
    if (verificadas.cheia()) demasiados(reply, verificadas.esperaMs());
  }

  const limpeza = setInterval(() => {
    store.apagarSessoesExpiradas(Date.now()).catch((erro: unknown) => {
      app.log.error({ err: erro }, 'falha ao apagar sessões expiradas');
    });
  }, INTERVALO_LIMPEZA_SESSOES_MS);
  limpeza.unref();
  app.addHook('onClose', async () => clearInterval(limpeza));

  app.post(
    '/api/auth/login',
    {
      // An e-mail and a password: a larger declared body is refused before it is read.
      bodyLimit: 4 * 1024,
      schema: {
        tags: ['Autenticação'],
        operationId: 'iniciarSessao',
        summary: 'Inicia sessão',
        body: Type.Object({
          email: Type.String({ maxLength: 254, description: 'O e-mail do utilizador.' }),
          senha: Type.String({ maxLength: 200 }),
        }),
        response: respostas({
          200: Type.Object({
            token: Type.String({ description: 'Enviar como "Authorization: Bearer <token>".' }),
            nome: Type.String(),
            tipo: TipoUtilizadorSchema,
            expira_em: Type.String({ format: 'date-time' }),
          }),
          503: Type.Object({ message: Type.String(), mensagem: Type.String() }),
        }),
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const chave = `${email}\n${request.ip}`;
      const conhecido = conhecidas.conhecida(chave);
      await limitarEndereco(request, reply, conhecido);
      if (sucessos.esperaMs(email) > 0) demasiados(reply, sucessos.esperaMs(email));
      if (conhecido) {
        // A known pair is checked once at a time (the app sends one sign-in and waits), and an
        // account's known pairs together hold no more checks than its sign-ins left.
        const daConta = conhecidasEmCurso.get(email);
        if (daConta?.has(request.ip)) ocupado(reply);
        if ((daConta?.size ?? 0) >= sucessos.restantes(email)) {
          demasiados(reply, sucessos.esperaMs(email, Date.now(), (daConta?.size ?? 0) + 1));
        }
      }
      // Counted before the hash, and synchronously, so that concurrent guesses are held too.
      const devolver = tentativas.reservar(chave);
      if (!devolver) demasiados(reply, tentativas.esperaMs(chave), BLOQUEADO);
      const chegada = performance.now();

      const conta = await store.credenciais(email);
      if (!conta) {
        // No hash and no place in the queue, but answered as a real check would be: busy when a
        // stranger would find no place, else refused after a real check's time.
        if (!hashes.teriaLugar(request.ip)) {
          devolver();
          ocupado(reply);
        }
        await esperar(tempos.sortear());
        throw new HttpError(401, RECUSA);
      }

      if (conhecido) emCurso.entrar(email, request.ip);
      let certa;
      try {
        certa = await hashes.executar(
          async () => {
            // The account's sign-ins may have been used up while this one waited.
            if (sucessos.esperaMs(email) > 0) return undefined;
            verificadas.contar();
            const ok = await verifyPassword(request.body.senha, conta.senhaHash);
            tempos.registar(performance.now() - chegada);
            return ok;
          },
          { origem: request.ip, ...(conhecido ? { conta: email } : {}) },
        );
      } catch (erro) {
        if (!(erro instanceof QueueFull)) throw erro;
        devolver();
        ocupado(reply);
      } finally {
        if (conhecido) emCurso.sair(email, request.ip);
      }
      if (certa === undefined) {
        devolver();
        demasiados(reply, sucessos.esperaMs(email));
      }
      if (!certa) throw new HttpError(401, RECUSA);
      // Several checks of one account may end at once: each takes its own place in the window.
      if (!sucessos.reservar(email)) demasiados(reply, sucessos.esperaMs(email));

      tentativas.limpar(chave);
      conhecidas.registar(chave);
      if (needsRehash(conta.senhaHash, custo)) {
        // Only when a place is free: a sign-in never waits for its own upgrade.
        await hashes.seLivre(async () => {
          const novo = await hashPassword(request.body.senha, custo);
          await store.atualizarSenhaHash(conta.utilizador.id, novo);
        });
      }
      const agora = Date.now();
      const token = generateToken();
      const expiraEm = agora + SESSION_DURATION_MS;
      await store.criarSessao(hashToken(token), conta.utilizador.id, expiraEm);
      await store.limitarSessoes(conta.utilizador.id, settings.sessoesPorUtilizador);
      request.log.info({ utilizador: conta.utilizador.id }, 'sessão iniciada');
      return {
        token,
        nome: conta.utilizador.nome,
        tipo: conta.utilizador.tipo,
        expira_em: new Date(expiraEm).toISOString(),
      };
    },
  );
};

/** Events of the last window (fixed windows of `janelaMs`), up to `maximo`. */
function criarJanela(maximo: number, janelaMs: number) {
  let inicio = 0;
  let n = 0;
  const atual = (agora: number) => {
    if (agora - inicio >= janelaMs) {
      inicio = agora;
      n = 0;
    }
  };
  return {
    cheia(agora = Date.now()): boolean {
      atual(agora);
      return n >= maximo;
    },
    contar(agora = Date.now()): void {
      atual(agora);
      n++;
    },
    esperaMs(agora = Date.now()): number {
      return inicio + janelaMs - agora;
    },
  };
}
