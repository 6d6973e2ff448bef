import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { criarLimiteTentativas } from '../auth/limiteTentativas.js';
import { HASH_FICTICIO, verificarSenha } from '../auth/password.js';
import { DURACAO_SESSAO_MS, gerarToken, hashToken } from '../auth/tokens.js';
import type { Store } from '../db/store.js';
import { HttpError } from '../http/errors.js';
import { respostas } from '../http/schemas.js';

const RECUSA = 'Utilizador ou senha incorretos.';

/** Sign-in: e-mail and password for a bearer token valid eight hours. */
export const rotasAutenticacao: FastifyPluginAsyncTypebox<{ store: Store }> = async (
  app,
  { store },
) => {
  const limite = criarLimiteTentativas();

  app.post(
    '/api/auth/login',
    {
      schema: {
        tags: ['Autenticação'],
        summary: 'Inicia sessão',
        body: Type.Object({
          email: Type.String({ maxLength: 254, description: 'O e-mail do utilizador.' }),
          senha: Type.String({ maxLength: 200 }),
        }),
        response: respostas({
          200: Type.Object({
            token: Type.String({ description: 'Enviar como "Authorization: Bearer <token>".' }),
            nome: Type.String(),
            tipo: Type.Union([Type.Literal('agente'), Type.Literal('cliente')]),
            expira_em: Type.String({ format: 'date-time' }),
          }),
        }),
      },
    },
    async (request) => {
      const email = request.body.email.trim().toLowerCase();
      if (limite.bloqueado(email)) {
        throw new HttpError(
          429,
          'Demasiadas tentativas falhadas. Aguarde alguns minutos e tente novamente.',
        );
      }
      const conta = await store.credenciais(email);
      // An unknown e-mail still costs one hash check, so the answer time does not reveal accounts.
      const certa = await verificarSenha(request.body.senha, conta?.senhaHash ?? HASH_FICTICIO);
      if (!conta || !certa) {
        limite.registarFalha(email);
        throw new HttpError(401, RECUSA);
      }
      limite.limpar(email);
      const agora = Date.now();
      await store.apagarSessoesExpiradas(agora);
      const token = gerarToken();
      const expiraEm = agora + DURACAO_SESSAO_MS;
      await store.criarSessao(hashToken(token), conta.utilizador.id, expiraEm);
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
