import { dialogs } from '../../platform/dialogs';
import { logger } from '../../platform/logger';
import { alertar } from '../../pagamentos/alertar';
import { venda } from '../venda';
import { TEXTOS } from './textos';

type Contexto = {
  /** A card-terminal or cash request is under way. */
  isEnviando: boolean;
  /** An M-Pesa attempt waits for the payer. */
  isAguardandoMpesa: boolean;
  /** Leaves the sale for the home, as the only route. */
  irParaInicio: () => void;
};

/**
 * "Terminar" (or "Voltar para Seguros"): asked first, then the sale in progress is ended and the
 * home shown. Ending it now would hide an outcome under way: that is waited for first.
 */
export function useTerminarVenda({ isEnviando, isAguardandoMpesa, irParaInicio }: Contexto) {
  return function handleTerminar() {
    if (isEnviando || isAguardandoMpesa) {
      alertar({
        titulo: 'Aviso',
        mensagem: isEnviando ? TEXTOS.sairDuranteEnvio : TEXTOS.terminarDuranteMpesa,
      });
      return;
    }
    dialogs.alertWithButtons('Confirmar', TEXTOS.terminar, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Sim, Terminar',
        onPress: () => {
          try {
            venda.resetSeguroFlow();
            irParaInicio();
            alertar({ titulo: 'Sucesso', mensagem: TEXTOS.terminado });
          } catch (err) {
            logger.error('Erro ao terminar processo:', err);
            alertar({ titulo: 'Erro', mensagem: TEXTOS.terminarFalhou });
          }
        },
      },
    ]);
  };
}
