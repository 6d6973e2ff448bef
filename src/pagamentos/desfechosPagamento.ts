import { chaveDoSeguro } from '../api/chaveDoSeguro';
import type { ResultadoAtivacao } from './pagamentoConcluido';
import type { Identificador } from '../api/records';

/** The end of an M-Pesa attempt that no screen was showing when it came. */
export type DesfechoPagamento = {
  seguroId: Identificador;
  numeroApolice?: string;
} & (
  { tipo: 'pago'; ativacao: ResultadoAtivacao } | { tipo: 'falhou' } | { tipo: 'tempoEsgotado' }
);

/** An alert: its one-word title and message. */
export type AvisoDesfecho = { titulo: string; mensagem: string };

const porVer = new Map<string, DesfechoPagamento>();
const ouvintes = new Set<() => void>();
let instantaneo: readonly DesfechoPagamento[] = [];

function mudou(): void {
  instantaneo = [...porVer.values()];
  for (const ouvinte of [...ouvintes]) ouvinte();
}

/** Keeps an outcome to be shown once, the next time the home or that policy is opened. */
export function registarDesfecho(desfecho: DesfechoPagamento): void {
  porVer.set(chaveDoSeguro(desfecho.seguroId), desfecho);
  mudou();
}

/** The outcomes not shown yet (the same array until one is added or taken). */
export function desfechosPorVer(): readonly DesfechoPagamento[] {
  return instantaneo;
}

export function subscreverDesfechos(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/** Takes the policy's outcome off the list: it has been shown (or a screen shows it now). */
export function marcarDesfechoVisto(seguroId: Identificador): void {
  if (porVer.delete(chaveDoSeguro(seguroId))) mudou();
}

/** Forgets every outcome (sign-out; tests start each case afresh). */
export function esquecerDesfechos(): void {
  porVer.clear();
  mudou();
}

/** The alert that tells the agent what became of a payment while its screen was gone. */
export function avisoDoDesfecho(desfecho: DesfechoPagamento): AvisoDesfecho {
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
