import type { DesfechoPagamento } from './desfechosPagamento';
import type { ResultadoAtivacao } from './pagamentoConcluido';

/*
 * Every word that tells the agent what became of a payment: on the payment step, on a policy's
 * details and on the home, for a payment registered here or one found concluded.
 */

/** An alert: its one-word title and message. */
export type Aviso = { titulo: string; mensagem: string };

/** The payment methods, as the drop-down's values and labels. */
export type MetodoPagamento = 'M-PESA' | 'POS' | 'NUMERARIO';

/** The word each method goes by in the success messages. */
export const PALAVRA_METODO: Record<MetodoPagamento, string> = {
  'M-PESA': 'M-PESA',
  POS: 'POS',
  NUMERARIO: 'numerário',
};

/** How the payment was concluded: by the step's method, or found already concluded. */
export type Conclusao = { metodo: MetodoPagamento | null; ativacao: ResultadoAtivacao };

export const TEXTOS_DESFECHO = {
  recusaPos: 'Erro ao registar pagamento POS.',
  recusaNumerario: 'Erro ao registar pagamento em numerário.',
  falhaPos: '❌ Falha no envio do comprovativo.',
  falhaNumerario: '❌ Falha ao registar pagamento em numerário.',
  pagamentoRegistado: '✅ Pagamento registrado',
  jaPagoAtivado:
    '✅ Este seguro já tem o pagamento concluído: foi ativado e o recibo pode ser impresso.',
  jaPago: '✅ Este seguro já tem o pagamento concluído.',
  mpesaIniciado: 'Pagamento Iniciado',
  mpesaFalhou: '❌ O pagamento falhou. Tente novamente.',
  mpesaTempoEsgotado: 'O tempo para confirmação do pagamento expirou. Tente novamente mais tarde.',
  inicioMpesaFalhou: 'Erro ao iniciar pagamento.',
  falhaComunicacao: '❌ Falha na comunicação com o servidor. Tente novamente.',
  /** A policy's details, on a pending policy found paid. */
  detalhesAtivado:
    '✅ O pagamento deste seguro já estava concluído: o seguro foi ativado e o recibo pode ser impresso.',
  detalhesSemAtivacao:
    'O pagamento deste seguro está concluído, mas não foi possível ativá-lo. Tente "Ativar Seguro" de novo.',
} as const;

/** The status line under the payment button, one text for each state. */
export const LINHAS = {
  aguardando: 'Aguardando confirmação do pagamento no seu telemóvel...',
  semLigacao: 'Sem ligação ao servidor. A verificar o pagamento de novo...',
  mpesaFalhou: 'O pagamento M-Pesa falhou.',
  tempoEsgotado: 'Sem confirmação do pagamento M-Pesa a tempo.',
  aRegistar: 'A registar o pagamento...',
  aEnviarComprovativo: 'A enviar o comprovativo:',
  concluidoAtivado: 'Pagamento concluído. Seguro ativado.',
  concluido: 'Pagamento concluído.',
  concluidoSemAtivacao: 'Pagamento concluído. O seguro ainda não foi ativado.',
} as const;

/** The alerts of an M-Pesa attempt that ended without a payment, while its screen showed it. */
export const AVISO_MPESA_FALHOU: Aviso = { titulo: 'Falha', mensagem: TEXTOS_DESFECHO.mpesaFalhou };
export const AVISO_MPESA_TEMPO_ESGOTADO: Aviso = {
  titulo: 'Aviso',
  mensagem: TEXTOS_DESFECHO.mpesaTempoEsgotado,
};

/** The alert of a concluded payment, by what the activation did. */
export function avisoDeSucesso({ metodo, ativacao }: Conclusao): Aviso {
  if (ativacao === 'falhou') {
    return { titulo: 'Aviso', mensagem: TEXTOS_DESFECHO.pagamentoRegistado };
  }
  if (metodo === null) {
    return {
      titulo: 'Sucesso',
      mensagem: ativacao === 'ativado' ? TEXTOS_DESFECHO.jaPagoAtivado : TEXTOS_DESFECHO.jaPago,
    };
  }
  const palavra = PALAVRA_METODO[metodo];
  if (ativacao === 'ativado') {
    return {
      titulo: 'Sucesso',
      mensagem: `✅ Pagamento ${palavra} registrado e seguro ativado com sucesso!`,
    };
  }
  return { titulo: 'Sucesso', mensagem: `✅ Pagamento ${palavra} registrado com sucesso!` };
}

/** The alert that tells the agent what became of a payment while its screen was gone. */
export function avisoDoDesfecho(desfecho: DesfechoPagamento): Aviso {
  const apolice = desfecho.numeroApolice ? ` do seguro ${desfecho.numeroApolice}` : '';
  switch (desfecho.tipo) {
    case 'pago':
      if (desfecho.ativacao === 'falhou') {
        return {
          titulo: 'Aviso',
          mensagem: `✅ Pagamento M-PESA${apolice} confirmado, mas o seguro não foi ativado. Abra o seguro para o ativar e imprimir o recibo.`,
        };
      }
      return {
        titulo: 'Sucesso',
        mensagem:
          desfecho.ativacao === 'ativado'
            ? `✅ Pagamento M-PESA${apolice} confirmado e seguro ativado. O recibo pode ser impresso nos detalhes do seguro.`
            : `✅ Pagamento M-PESA${apolice} confirmado.`,
      };
    case 'falhou':
      return {
        titulo: 'Falha',
        mensagem: `❌ O pagamento M-PESA${apolice} falhou. Tente novamente.`,
      };
    case 'tempoEsgotado':
      return {
        titulo: 'Aviso',
        mensagem: `O pagamento M-PESA${apolice} não foi confirmado a tempo. Tente novamente mais tarde.`,
      };
  }
}
