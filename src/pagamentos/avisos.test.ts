/*
 * Checks the title and message avisoDeSucesso gives for a payment made by a method or found
 * already concluded (a null `metodo`), by what the activation did.
 */
import { avisoDeSucesso } from './avisos';

describe('the alert of a concluded payment', () => {
  // A failed activation is decided before the method is looked at, so M-PESA and null expect the
  // same "Aviso" alert.
  it.each<[Parameters<typeof avisoDeSucesso>[0], [string, string]]>([
    [
      { metodo: 'NUMERARIO', ativacao: 'ativado' },
      ['Sucesso', '✅ Pagamento numerário registrado e seguro ativado com sucesso!'],
    ],
    [
      { metodo: 'POS', ativacao: 'sem_ativacao' },
      ['Sucesso', '✅ Pagamento POS registrado com sucesso!'],
    ],
    [{ metodo: 'M-PESA', ativacao: 'falhou' }, ['Aviso', '✅ Pagamento registrado']],
    [
      { metodo: null, ativacao: 'ativado' },
      [
        'Sucesso',
        '✅ Este seguro já tem o pagamento concluído: foi ativado e o recibo pode ser impresso.',
      ],
    ],
    [
      { metodo: null, ativacao: 'sem_ativacao' },
      ['Sucesso', '✅ Este seguro já tem o pagamento concluído.'],
    ],
    [{ metodo: null, ativacao: 'falhou' }, ['Aviso', '✅ Pagamento registrado']],
  ])('%j', (conclusao, [titulo, mensagem]) => {
    expect(avisoDeSucesso(conclusao)).toEqual({ titulo, mensagem });
  });
});
