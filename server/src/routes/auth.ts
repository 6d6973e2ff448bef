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
  const ficticio = await dummyHash(custo);
  // Failed attempts per e-mail and source address: someone guessing from one address cannot
  // lock the real user out of the account from another one.
  const tentativas = createAttemptLimit();
  // No limit counts one user's request against another's: a pair that has signed in before is
  // held only by its own failures and waits in a lane of its own; strangers are limited per
  // address, and together only by the hashes actually run for them (a refusal costs nothing).
  const conhecidas = createKnownSignIns();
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
  const estranhos = criarJanela(settings.loginTotalPorMinuto, UM_MINUTO);

  /** A stranger's request: per address, and the strangers' hashes of the last minute together. */
  async function limitarEstranho(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const estado = await porEndereco(request);
    let esperaS = !estado.isAllowed && estado.isExceeded ? estado.ttlInSeconds : 0;
    if (!esperaS && estranhos.cheia()) esperaS = Math.ceil(estranhos.esperaMs() / 1000);
    if (esperaS) {
      reply.header('retry-after', String(Math.max(1, esperaS)));
      throw new HttpError(429, DEMASIADOS);
    }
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
      if (!conhecido) await limitarEstranho(request, reply);
      // Counted before the hash, and synchronously, so that concurrent guesses are held too.
      const devolver = tentativas.reservar(chave);
      if (!devolver) {
        reply.header(
          'retry-after',
          String(Math.max(1, Math.ceil(tentativas.esperaMs(chave) / 1000))),
        );
        throw new HttpError(429, BLOQUEADO);
      }

      let resultado;
      try {
        resultado = await hashes.executar(
          async () => {
            if (!conhecido) estranhos.contar();
            const conta = await store.credenciais(email);
            // An unknown e-mail costs one hash check too, so the answer time does not reveal accounts.
            const certa = await verifyPassword(request.body.senha, conta?.senhaHash ?? ficticio);
            return { conta, certa };
          },
          { origem: request.ip, conhecido },
        );
      } catch (erro) {
        if (!(erro instanceof QueueFull)) throw erro;
        devolver();
        reply.header('retry-after', String(ESPERA_OCUPADO_S));
        throw new HttpError(503, OCUPADO);
      }
      const { conta, certa } = resultado;
      if (!conta || !certa) throw new HttpError(401, RECUSA);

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
