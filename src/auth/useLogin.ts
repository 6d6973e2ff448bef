import { useCallback, useRef, useState } from 'react';

import { login as pedirLogin } from '../api/sessao';
import { toFalhaApi } from '../api/falha';
import { dialogs } from '../platform/dialogs';
import { describeError, logger } from '../platform/logger';
import { useAuth } from './AuthContext';
import { mensagemFalhaLogin } from './mensagemFalhaLogin';
import { lerRespostaLogin } from './respostaLogin';

/**
 * The login form's state and the sign-in. While a sign-in is under way `isEnviando` is true and
 * further calls of `handleLogin` send nothing, however fast they come.
 */
export function useLogin() {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [isSenhaVisivel, setSenhaVisivel] = useState(false);
  const [isEnviando, setEnviando] = useState(false);
  // A ref, not the state: presses that arrive before the next render must also be refused.
  const isEmCurso = useRef(false);

  const alternarSenhaVisivel = useCallback(() => setSenhaVisivel((visivel) => !visivel), []);

  async function entrar() {
    let resposta: unknown;
    try {
      resposta = await pedirLogin({ email, senha });
    } catch (err) {
      logger.error('Erro ao fazer login:', describeError(err));
      dialogs.alert(mensagemFalhaLogin(toFalhaApi(err)));
      return;
    }
    const { token, nome, tipo } = lerRespostaLogin(resposta);
    logger.info('RESPOSTA DA API:', { nome, tipo });
    if (!token) {
      dialogs.alert('Login falhou: token não recebido.');
      return;
    }
    await login({ token, nome, tipo });
  }

  async function handleLogin() {
    if (isEmCurso.current) return;
    isEmCurso.current = true;
    setEnviando(true);
    try {
      await entrar();
    } finally {
      isEmCurso.current = false;
      setEnviando(false);
    }
  }

  return {
    email,
    setEmail,
    senha,
    setSenha,
    isSenhaVisivel,
    alternarSenhaVisivel,
    isEnviando,
    handleLogin,
  };
}
