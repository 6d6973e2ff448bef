import { mensagemSemResposta, type FalhaApi } from '../api/falha';

export { MENSAGEM_SEM_LIGACAO, MENSAGEM_TEMPO_ESGOTADO } from '../api/falha';

/** The refusal text, also for any answer the screen cannot read. */
export const MENSAGEM_CREDENCIAIS = 'Utilizador ou senha incorretos!';
export const MENSAGEM_DEMASIADAS_TENTATIVAS =
  'Demasiadas tentativas. Aguarde alguns minutos e tente novamente.';
export const MENSAGEM_INDISPONIVEL = 'Serviço indisponível. Tente novamente mais tarde.';

/**
 * What the login screen tells the user about a failed sign-in. Only a refusal may say the
 * credentials are wrong: an agent told so after a network failure retypes a correct password
 * and may lock the account.
 */
export function mensagemFalhaLogin(falha: FalhaApi): string {
  const semResposta = mensagemSemResposta(falha);
  if (semResposta) return semResposta;
  const { status } = falha;
  if (status === 429) return MENSAGEM_DEMASIADAS_TENTATIVAS;
  if (status !== undefined && status >= 500 && status <= 599) return MENSAGEM_INDISPONIVEL;
  return MENSAGEM_CREDENCIAIS;
}
