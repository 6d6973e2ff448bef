/**
 * The texts of the payment step, beside the rules that choose them (regras.ts); the words of a
 * payment's outcome are in pagamentos/avisos.ts.
 */

export const TEXTOS = {
  semMetodo: 'Selecione um método de pagamento.',
  seguroInvalido: 'Seguro inválido ou não encontrado.',
  semComprovativo: 'Capture ou selecione um comprovativo antes de enviar.',
  semNumeroMpesa: 'Por favor, insira o número de M-PESA.',
  permissaoCamara: 'Permissão para usar a câmera é necessária!',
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
