import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useGuardaDaVenda } from '../venda/useGuardaDaVenda';
import { useMarcarPasso } from '../venda/useMarcarPasso';
import { useEnvioDaViatura } from './useEnvioDaViatura';
import { useFormViatura } from './useFormViatura';
import { useFotosDaViatura } from './useFotosDaViatura';

export type { Selecao } from './useFormViatura';

type Props = AgenteScreenProps<'RegistroVeiculo'>;

/**
 * The vehicle step's state and actions: the form with its coverage and classification choices,
 * the ten photo slots, and the upload that creates the sale's vehicle or updates the one it holds.
 */
export function useRegistroVeiculo({ navigation, route }: Props) {
  const clienteInfo = route.params?.clienteInfo;
  useMarcarPasso('viatura');
  useGuardaDaVenda(navigation, route.key);
  const formulario = useFormViatura();
  const fotos = useFotosDaViatura();
  const envio = useEnvioDaViatura({
    navigation,
    clienteInfo,
    form: formulario.form,
    fotos: fotos.fotos,
  });
  return {
    nomeCliente: clienteInfo?.nome ?? '',
    ...formulario,
    ...fotos,
    ...envio,
    voltar: () => navigation.goBack(),
  };
}
