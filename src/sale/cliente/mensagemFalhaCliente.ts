import { mensagemDaResposta, mensagemSemResposta, toFalhaApi } from '../../api/falha';

/**
 * A failure's text. A refusal (4xx) with the backend's reason (an invalid e-mail, a name too
 * long) shows that reason after the step's words, without "Tente novamente", which would not
 * help; any other failure keeps `fixo` with the backend's words or what happened to a call that
 * got no answer on a second line.
 */
export function mensagemFalhaCliente(err: unknown, fixo: string): string {
  const motivo = mensagemDaResposta(err, 'mensagem', 'message');
  const { status } = toFalhaApi(err);
  const isRecusa = status !== undefined && status >= 400 && status < 500;
  if (motivo && isRecusa) return `${fixo.replace(/ Tente novamente\.$/, '')}\n${motivo}`;
  const detalhe = motivo ?? mensagemSemResposta(toFalhaApi(err));
  return detalhe ? `${fixo}\n${detalhe}` : fixo;
}
