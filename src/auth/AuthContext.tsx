import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { Cliente, Seguro, Viatura } from '../api/records';
import { describeError, logger } from '../platform/logger';
import { keyValueStore } from '../platform/storage';
import { CHAVE_AUTH_TOKEN, CHAVE_USUARIO, CHAVES_SESSAO, decidirRestauro } from './restaurarSessao';
import type {
  AuthContextValue,
  AuthTokenRecord,
  DadosLogin,
  ResultadoLimpeza,
  SeguroFlow,
  Usuario,
} from './types';

const SEGURO_FLOW_VAZIO: SeguroFlow = { cliente: null, viatura: null, seguro: null };

/** The sign-in state and the sale in progress, shared by every screen. */
export const AuthContext = createContext<AuthContextValue | null>(null);

function mensagemDe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Builds the stored user with `nome` then `tipo`, leaving out what the sign-in lacked. */
function usuarioDe({ nome, tipo }: DadosLogin): Usuario {
  const usuario: Usuario = {};
  if (nome !== undefined) usuario.nome = nome;
  if (tipo !== undefined) usuario.tipo = tipo;
  return usuario;
}

export type AuthProviderProps = { children: ReactNode };

/**
 * Holds who is signed in, the token and the sale in progress for the whole run. Restores the
 * stored sign-in once, at creation; `carregando` stays true until that ends.
 */
export function AuthProvider({ children }: AuthProviderProps) {
  const [usuario, setUsuario] = useState<Usuario | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(true);
  const [seguroFlow, setSeguroFlow] = useState<SeguroFlow>(SEGURO_FLOW_VAZIO);

  useEffect(() => {
    let isMontado = true;
    async function verificarToken() {
      try {
        const authTokenTexto = await keyValueStore.getItem(CHAVE_AUTH_TOKEN);
        const usuarioTexto = await keyValueStore.getItem(CHAVE_USUARIO);
        const decisao = decidirRestauro(authTokenTexto, usuarioTexto, Date.now());
        if (decisao.acao === 'expirada') {
          await keyValueStore.removeItem(CHAVE_AUTH_TOKEN);
          await keyValueStore.removeItem(CHAVE_USUARIO);
        } else if (decisao.acao === 'aceite') {
          if (isMontado) {
            setToken(decisao.token);
            setUsuario(decisao.usuario);
          }
          if (decisao.falha) throw decisao.falha;
        } else if (decisao.acao === 'invalida') {
          throw decisao.falha;
        }
      } catch (err) {
        logger.error('Erro ao verificar token:', describeError(err));
      } finally {
        if (isMontado) setCarregando(false);
      }
    }
    verificarToken();
    return () => {
      isMontado = false;
    };
  }, []);

  const login = useCallback(async (dados: DadosLogin) => {
    const novoUsuario = usuarioDe(dados);
    try {
      const registo: AuthTokenRecord = { token: dados.token, timestamp: Date.now() };
      await keyValueStore.setItem(CHAVE_AUTH_TOKEN, JSON.stringify(registo));
      await keyValueStore.setItem(CHAVE_USUARIO, JSON.stringify(novoUsuario));
    } catch (err) {
      logger.error('Erro ao salvar login:', describeError(err));
      return;
    }
    setToken(dados.token);
    setUsuario(novoUsuario);
  }, []);

  const logout = useCallback(async () => {
    await keyValueStore.removeItem(CHAVE_AUTH_TOKEN);
    await keyValueStore.removeItem(CHAVE_USUARIO);
    setToken(null);
    setUsuario(null);
  }, []);

  const setClienteSeguro = useCallback((cliente: Cliente) => {
    setSeguroFlow((atual) => ({ ...atual, cliente }));
  }, []);

  const setViaturaSeguro = useCallback((viatura: Viatura) => {
    setSeguroFlow((atual) => ({ ...atual, viatura }));
  }, []);

  const setSeguroSeguro = useCallback((seguro: Seguro) => {
    setSeguroFlow((atual) => ({ ...atual, seguro }));
  }, []);

  const resetSeguroFlow = useCallback(() => {
    setSeguroFlow(SEGURO_FLOW_VAZIO);
  }, []);

  const limparCacheAplicacao = useCallback(async (): Promise<ResultadoLimpeza> => {
    try {
      logger.info('Limpando cache da aplicação...');
      const chaves = await keyValueStore.getAllKeys();
      const aRemover = chaves.filter((chave) => !CHAVES_SESSAO.includes(chave));
      if (aRemover.length > 0) {
        await keyValueStore.multiRemove(aRemover);
        logger.info(`Cache limpo: ${aRemover.length} itens removidos`);
      }
      setSeguroFlow(SEGURO_FLOW_VAZIO);
      logger.info('Cache limpo com sucesso!');
      return { sucesso: true, itensRemovidos: aRemover.length };
    } catch (err) {
      logger.error('Erro ao limpar cache:', describeError(err));
      return { sucesso: false, erro: mensagemDe(err) };
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      usuario,
      token,
      login,
      logout,
      carregando,
      seguroFlow,
      setClienteSeguro,
      setViaturaSeguro,
      setSeguroSeguro,
      resetSeguroFlow,
      limparCacheAplicacao,
    }),
    [
      usuario,
      token,
      login,
      logout,
      carregando,
      seguroFlow,
      setClienteSeguro,
      setViaturaSeguro,
      setSeguroSeguro,
      resetSeguroFlow,
      limparCacheAplicacao,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The store's value; only valid under `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth precisa de um AuthProvider acima.');
  return value;
}
