import { useEffect, useMemo, useState } from 'react';

import { terminarSessao } from '../api/sessao/terminarSessao';
import {
  apagarSessao,
  criarUsuario,
  guardarSessao,
  lerTextosSessao,
  lerTokenGuardado,
  type Usuario,
} from '../api/sessaoGuardada';
import { describeError, logger } from '../platform/logger';
import { decidirRestauro } from './restaurarSessao';
import type { AuthContextValue, DadosLogin } from './types';

/** The store's sign-in members, in the context's order. */
export type Sessao = Pick<
  AuthContextValue,
  'usuario' | 'token' | 'login' | 'logout' | 'carregando'
>;

type EstadoSessao = { usuario: Usuario | null; token: string | null; carregando: boolean };

const INICIAL: EstadoSessao = { usuario: null, token: null, carregando: true };

/**
 * Asks the backend to end the stored sign-in's session, best effort: the request goes out with
 * the token before the token is removed, and is not waited for, so a backend that answers 404
 * or nothing never holds the sign-out.
 */
async function avisarServidorDaSaida(): Promise<void> {
  let token: string | null;
  try {
    token = await lerTokenGuardado();
  } catch (err) {
    logger.warn('Sessão não terminada no servidor:', describeError(err));
    return;
  }
  if (!token) return;
  terminarSessao(token).catch((err: unknown) => {
    logger.warn('Sessão não terminada no servidor:', describeError(err));
  });
}

/**
 * Who is signed in. Restores the stored sign-in once, when first used; `carregando` stays true
 * until that ends. `login` and `logout` keep their identity for the whole run.
 */
export function useSessao(): Sessao {
  const [estado, setEstado] = useState<EstadoSessao>(INICIAL);

  useEffect(() => {
    let isMontado = true;
    const definir = (mudanca: Partial<EstadoSessao>) => {
      if (isMontado) setEstado((atual) => ({ ...atual, ...mudanca }));
    };
    async function verificarToken() {
      try {
        const textos = await lerTextosSessao();
        const decisao = decidirRestauro(textos.authToken, textos.usuario, Date.now());
        if (decisao.acao === 'expirada') {
          await apagarSessao();
        } else if (decisao.acao === 'aceite') {
          // A token whose user cannot be read stays set, but nobody is signed in.
          definir({ token: decisao.token, usuario: decisao.usuario });
          if (decisao.falha) throw decisao.falha;
        } else if (decisao.acao === 'invalida') {
          throw decisao.falha;
        }
      } catch (err) {
        logger.error('Erro ao verificar token:', describeError(err));
      } finally {
        definir({ carregando: false });
      }
    }
    verificarToken();
    return () => {
      isMontado = false;
    };
  }, []);

  const operacoes = useMemo(
    () => ({
      async login(dados: DadosLogin) {
        const usuario = criarUsuario(dados);
        try {
          await guardarSessao(dados.token, usuario, Date.now());
        } catch (err) {
          logger.error('Erro ao salvar login:', describeError(err));
          return;
        }
        setEstado((atual) => ({ ...atual, token: dados.token, usuario }));
      },
      // Not caught: a failing removal reaches the caller and the user stays signed in.
      async logout() {
        await avisarServidorDaSaida();
        await apagarSessao();
        setEstado((atual) => ({ ...atual, token: null, usuario: null }));
      },
    }),
    [],
  );

  return useMemo(
    () => ({
      usuario: estado.usuario,
      token: estado.token,
      ...operacoes,
      carregando: estado.carregando,
    }),
    [estado, operacoes],
  );
}
