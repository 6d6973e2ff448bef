/*
 * Registers the login route and what it depends on: the sign-in function, a rate limiter and a
 * recurring removal of expired sessions. A request passes the body schema, then `signIn` gets the
 * credentials, the caller's address and the limiter, and its result is mapped to the Portuguese
 * member names of the answer.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { createSignIn, sweepExpiredSessions } from '../auth/signIn.js';
import type { Store } from '../db/store.js';
import { TipoUtilizadorSchema } from '../domain/types.js';
import { responses } from '../http/schemas.js';
import type { Settings } from '../settings.js';

/** Sign-in: e-mail and password for a bearer token valid eight hours. */
export const rotasAutenticacao: FastifyPluginAsyncTypebox<{
  store: Store;
  settings: Settings;
}> = async (app, { store, settings }) => {
  const signIn = await createSignIn(store, settings);
  // `global: false` keeps the plugin from limiting routes by itself. It must be registered and
  // awaited first, since it is what adds `createRateLimit` to the app.
  await app.register(fastifyRateLimit, { global: false });
  const porEndereco = app.createRateLimit({
    max: settings.loginPerAddressPerMinute,
    timeWindow: 60_000,
  });

  const pararLimpeza = sweepExpiredSessions(store, (erro) => {
    app.log.error({ err: erro }, 'falha ao apagar sessões expiradas');
  });
  // Ties the sweep to the app's life, so that it does not go on using the store after the close.
  app.addHook('onClose', async () => pararLimpeza());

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
        response: responses({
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
    async (request) => {
      // The limiter goes in as a callback, so an attempt is counted when `signIn` calls it, not by
      // a hook before the handler.
      const { token, user, expiresAt } = await signIn(
        request.body.email,
        request.body.senha,
        request.ip,
        () => porEndereco(request),
      );
      request.log.info({ utilizador: user.id }, 'sessão iniciada');
      return {
        token,
        nome: user.nome,
        tipo: user.tipo,
        expira_em: new Date(expiresAt).toISOString(),
      };
    },
  );
};
