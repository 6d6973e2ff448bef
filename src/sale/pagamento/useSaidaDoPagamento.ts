import { usePreventRemove, type NavigationAction } from '@react-navigation/native';

import { dialogs } from '../../platform/dialogs';
import { TEXTOS } from './textos';

type Saida = {
  /** A card-terminal or cash request is under way: leaving waits for its outcome. */
  isEnviando: boolean;
  /** An M-Pesa attempt waits for the payer: leaving is asked first. */
  isAguardandoMpesa: boolean;
  /** Carries out the leaving that was held back. */
  sair: (acao: NavigationAction) => void;
};

/**
 * Back (the hardware button, the iOS swipe, the header arrow) while a payment is under way:
 * during a request the agent is told to wait for its answer, which then shows as usual; during
 * the M-Pesa wait the agent is asked, and the attempt goes on without the screen when they leave.
 */
export function useSaidaDoPagamento({ isEnviando, isAguardandoMpesa, sair }: Saida): void {
  usePreventRemove(isEnviando || isAguardandoMpesa, ({ data }) => {
    if (isEnviando) {
      dialogs.alertWithButtons('Aviso', TEXTOS.sairDuranteEnvio, [{ text: 'OK' }]);
      return;
    }
    dialogs.alertWithButtons('Confirmar', TEXTOS.sairDuranteMpesa, [
      { text: 'Ficar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: () => sair(data.action) },
    ]);
  });
}
