import type { Montante, Seguro } from '../api/records';
import { clienteIdDoSeguro } from '../carteira/clienteIdDoSeguro';

export { clienteIdDoSeguro };

/** What a button of the details screen does when pressed. */
export type AcaoDetalhes =
  | 'novoSeguroCliente'
  | 'voltarSegurosAtivos'
  | 'imprimirRecibo'
  | 'voltar'
  | 'efectuarPagamento'
  | 'renovarSeguro';

/** Every button's action: those of the details hook, and activating a paid pending policy. */
export type AcaoDoSeguro = AcaoDetalhes | 'ativarSeguro';

/** One button of the details screen, top to bottom. */
export type BotaoDetalhes = {
  titulo: string;
  variante: 'primary' | 'secondary';
  acao: AcaoDoSeguro;
};

/**
 * The buttons that a policy's status offers; any status but the three known ones gets "Voltar".
 * A policy that a later one of its plate renewed is not offered for renewal again.
 */
export function botoesDoSeguro(seguro: Seguro, isRenovado = false): BotaoDetalhes[] {
  switch (seguro.status) {
    case 'ativo':
      return [
        ...(clienteIdDoSeguro(seguro) !== undefined
          ? [
              {
                titulo: '+ Novo Seguro para este cliente',
                variante: 'secondary',
                acao: 'novoSeguroCliente',
              } as const,
            ]
          : []),
        {
          titulo: 'Voltar para Seguros Ativos',
          variante: 'secondary',
          acao: 'voltarSegurosAtivos',
        },
        { titulo: 'Imprimir Recibo', variante: 'primary', acao: 'imprimirRecibo' },
      ];
    case 'pendente':
      return [
        { titulo: 'Voltar para Lista de Seguros', variante: 'secondary', acao: 'voltar' },
        // Paid already: what is left is the activation, never a second payment.
        seguro.pago === true
          ? { titulo: 'Ativar Seguro', variante: 'primary', acao: 'ativarSeguro' }
          : { titulo: 'Efectuar Pagamento', variante: 'primary', acao: 'efectuarPagamento' },
      ];
    case 'expirado':
      return [
        { titulo: 'Voltar para Lista de Seguros', variante: 'secondary', acao: 'voltar' },
        ...(isRenovado
          ? []
          : [{ titulo: 'Renovar Seguro', variante: 'primary', acao: 'renovarSeguro' } as const]),
      ];
    default:
      return [{ titulo: 'Voltar', variante: 'secondary', acao: 'voltar' }];
  }
}

function isMontanteVazio(valor: Montante | null | undefined): boolean {
  if (valor === undefined || valor === null) return true;
  if (typeof valor === 'string') return valor.trim() === '' || Number(valor) === 0;
  return valor === 0;
}

/** Whether the policy carries what its receipt needs: a client, a vehicle and a premium not 0. */
export function temDadosParaRecibo(seguro: Seguro): boolean {
  return (
    typeof seguro.cliente === 'object' &&
    seguro.cliente !== null &&
    typeof seguro.viatura === 'object' &&
    seguro.viatura !== null &&
    !isMontanteVazio(seguro.premio_calculado)
  );
}
