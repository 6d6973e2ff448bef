import { Fragment } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { AgenteScreenProps } from '../../shell/navigation/types';
import { LoadingView, Screen, Text, spacing, useEntrance } from '../../ui';
import { ProgressBar } from '../ProgressBar';
import { RodapeDoPasso } from '../RodapeDoPasso';
import { CampoDoCliente } from './CampoDoCliente';
import { CAMPOS_DO_PASSO } from './camposDoCliente';
import { OfertaClienteRegistado } from './OfertaClienteRegistado';
import { useClienteDaOrigem } from './useClienteDaOrigem';
import { useFormDoCliente } from './useFormDoCliente';
import { useGuardarCliente } from './useGuardarCliente';
import { useInicioDaVenda } from './useInicioDaVenda';

/** The offer of a registered client follows the NUIT, by which it may be found. */
const OFERTA_DEPOIS_DE = 'numero_nuit';

/**
 * The client step of a sale: the policy holder's data, saved as a new client or as an update of
 * the sale's client, then the vehicle step. Opened with `clienteId` it shows no form: it loads
 * that client and puts the vehicle step in its own place.
 */
export default function NovoSeguroScreen(props: AgenteScreenProps<'NovoSeguro'>) {
  const { clienteId, isRetoma } = useInicioDaVenda(props);
  const isCarregando = useClienteDaOrigem(props.navigation, clienteId);
  const passo = useFormDoCliente();
  const { isASalvar, handleNext } = useGuardarCliente(props.navigation, isRetoma);
  const entrada = useEntrance(3, { duration: 600, slideDuration: 500, distance: 50 });
  const voltar = () => props.navigation.goBack();

  if (clienteId !== undefined) {
    if (isCarregando) return <LoadingView />;
    return <Screen title="Novo Seguro" onBack={voltar} />;
  }

  return (
    <Screen
      title="Novo Seguro"
      onBack={voltar}
      footer={
        <RodapeDoPasso busy={isASalvar} onNext={() => handleNext(passo.form)} style={entrada[2]} />
      }
    >
      <ProgressBar currentStep={1} totalSteps={3} />
      <View style={styles.conteudo}>
        <Animated.View style={[styles.titulo, entrada[0]]}>
          <Text role="heading" preset="title">
            Dados do Cliente
          </Text>
        </Animated.View>
        <Animated.View style={entrada[1]}>
          {CAMPOS_DO_PASSO.map((campo) => (
            <Fragment key={campo.campo}>
              <CampoDoCliente campo={campo} passo={passo} />
              {campo.campo === OFERTA_DEPOIS_DE && <OfertaClienteRegistado form={passo.form} />}
            </Fragment>
          ))}
        </Animated.View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: spacing.md },
  titulo: { marginBottom: spacing.lg },
});
