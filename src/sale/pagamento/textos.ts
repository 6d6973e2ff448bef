/** The texts of the payment step, beside the rules that choose them (regras.ts). */

export const TEXTOS = {
  semMetodo: 'Selecione um método de pagamento.',
  seguroInvalido: 'Seguro inválido ou não encontrado.',
  semComprovativo: 'Capture ou selecione um comprovativo antes de enviar.',
  semNumeroMpesa: 'Por favor, insira o número de M-PESA.',
  permissaoCamara: 'Permissão para usar a câmera é necessária!',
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
  semDadosRecibo: 'Dados insuficientes para gerar recibo.',
  reciboFalhou: 'Não foi possível imprimir o recibo: ',
  terminar:
    'Deseja terminar este processo? Todos os dados serão limpos e você será redirecionado para o início.',
  terminado: 'Processo concluído com sucesso!',
  terminarFalhou: 'Ocorreu um erro ao finalizar o processo.',
  sairDuranteMpesa:
    'O pagamento M-Pesa ainda aguarda a confirmação no telemóvel do cliente. Se sair, o resultado é mostrado quando voltar a abrir este seguro ou o início.',
  terminarDuranteMpesa:
    'O pagamento M-Pesa ainda aguarda a confirmação no telemóvel do cliente. Aguarde o resultado antes de terminar.',
  sairDuranteEnvio:
    'O pagamento está a ser registado. Aguarde a resposta do servidor antes de sair.',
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
