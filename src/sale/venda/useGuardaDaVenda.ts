import { usePreventRemove } from '@react-navigation/native';

import { dialogs } from '../../platform/dialogs';
import { useVenda } from './useVenda';
import type { Venda } from './tipos';
import { venda } from './venda';
import { nomeDaVenda, temAlgoParaGuardar } from './vendaNova';

/** The wizard's steps before payment: going back between them loses nothing. */
const PASSOS = ['NovoSeguro', 'RegistroVeiculo', 'SeguroScreen'];

/** The stack as far as the guard reads it. */
type Pilha = { routes: readonly { key: string; name: string }[] };

/** True when the route `chave` is the first step of the sale in the stack: leaving it leaves the sale. */
export function isBaseDaVenda(estado: Pilha, chave: string): boolean {
  const i = estado.routes.findIndex((r) => r.key === chave);
  return i >= 0 && (i === 0 || !PASSOS.includes(estado.routes[i - 1].name));
}

type Navegacao = {
  getState(): Pilha;
  dispatch(acao: Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action']): void;
};

function mensagem(aGuardar: Venda): string {
  const nome = nomeDaVenda(aGuardar);
  const de = nome === '' ? 'desta venda' : `da venda de ${nome}`;
  return `Os dados ${de} ficam guardados neste telemóvel: pode continuá-la mais tarde. Ou descarte-os agora.`;
}

const temDadosParaGuardar = (atual: Venda | null) => atual !== null && temAlgoParaGuardar(atual);

/**
 * Back (the hardware button, the iOS swipe, the header arrow) from the step that leaves the sale
 * asks first while the sale holds data: stay, leave keeping the sale on the device, or discard
 * it. The way back between the steps keeps everything in the kept sale, so it asks nothing.
 */
export function useGuardaDaVenda(navigation: Navegacao, chaveDaRota: string): void {
  const temDados = useVenda(temDadosParaGuardar);
  const isBase = isBaseDaVenda(navigation.getState(), chaveDaRota);
  usePreventRemove(isBase && temDados, ({ data }) => {
    // The app's own moves pass: a step put in this one's place, a resume or the sale's end
    // (which resets the stack, maybe before this render saw the sale go).
    const isDaApp = data.action.type === 'REPLACE' || data.action.type === 'RESET';
    const atual = venda.getSnapshot();
    if (isDaApp || atual === null || !temAlgoParaGuardar(atual)) {
      navigation.dispatch(data.action);
      return;
    }
    dialogs.alertWithButtons('Sair da venda?', mensagem(atual), [
      { text: 'Ficar', style: 'cancel' },
      {
        text: 'Descartar',
        style: 'destructive',
        onPress: () => {
          venda.apagar();
          navigation.dispatch(data.action);
        },
      },
      { text: 'Guardar e sair', onPress: () => navigation.dispatch(data.action) },
    ]);
  });
}
