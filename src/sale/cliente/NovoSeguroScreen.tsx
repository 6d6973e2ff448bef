import { Animated, StyleSheet, View } from 'react-native';

import type { DadosCliente } from '../../api/records';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { DatePicker } from '../../platform/datePicker';
import {
  ChoiceField,
  LoadingView,
  Screen,
  Text,
  TextField,
  colors,
  spacing,
  useEntrance,
} from '../../ui';
import { CamposDeTexto, type CampoTexto } from '../CamposDeTexto';
import { ProgressBar } from '../ProgressBar';
import { RodapeDoPasso } from '../RodapeDoPasso';
import { OfertaClienteRegistado } from './OfertaClienteRegistado';
import { useNovoSeguro } from './useNovoSeguro';

type CampoCliente = CampoTexto<Exclude<keyof DadosCliente, 'tipo_nuit' | 'data_nascimento'>>;

const ANTES_DA_DATA: readonly CampoCliente[] = [
  { campo: 'nome', placeholder: 'Nome Completo *', icon: 'person' },
  {
    campo: 'documento',
    placeholder: 'Documento BI/Dir *',
    icon: 'credit-card',
    maxLength: 50,
    autoCapitalize: 'characters',
  },
  {
    campo: 'contacto',
    placeholder: 'Contacto (Telefone) *',
    icon: 'phone',
    keyboardType: 'phone-pad',
  },
  {
    campo: 'whatsapp',
    placeholder: 'WhatsApp (opcional)',
    icon: 'phone',
    keyboardType: 'phone-pad',
  },
  { campo: 'email', placeholder: 'Email (opcional)', icon: 'email', keyboardType: 'email-address' },
  { campo: 'morada', placeholder: 'Morada', icon: 'home' },
];

const DEPOIS_DA_DATA: readonly CampoCliente[] = [
  { campo: 'nacionalidade', placeholder: 'Nacionalidade', icon: 'flag' },
  { campo: 'profissao', placeholder: 'Profissão', icon: 'work' },
];

/**
 * The client step of a sale: the policy holder's data, saved as a new client or as an update of
 * the sale's client, then the vehicle step. Opened with `clienteId` it shows no form: it loads
 * that client and puts the vehicle step in its own place.
 */
export default function NovoSeguroScreen(props: AgenteScreenProps<'NovoSeguro'>) {
  const passo = useNovoSeguro(props);
  const entrada = useEntrance(3, { duration: 600, slideDuration: 500, distance: 50 });
  const voltar = () => props.navigation.goBack();

  if (passo.isPorCliente) {
    if (passo.isCarregando) return <LoadingView />;
    return <Screen title="Novo Seguro" onBack={voltar} />;
  }

  const { form } = passo;
  return (
    <Screen
      title="Novo Seguro"
      onBack={voltar}
      footer={<RodapeDoPasso busy={passo.isASalvar} onNext={passo.handleNext} style={entrada[2]} />}
    >
      <ProgressBar currentStep={1} totalSteps={3} />
      <View style={styles.conteudo}>
        <Animated.View style={[styles.titulo, entrada[0]]}>
          <Text role="heading" preset="title">
            Dados do Cliente
          </Text>
        </Animated.View>
        <Animated.View style={entrada[1]}>
          <ChoiceField
            placeholder="Tipo de NUIT (opcional)"
            value={form.tipo_nuit}
            icon="business"
            hasArrow
            onPress={passo.mostrarMenuTipoNuit}
          />
          <TextField
            variant="floating"
            label="Número de NUIT (opcional)"
            icon="assignment"
            keyboardType="numeric"
            maxLength={9}
            value={form.numero_nuit}
            onChangeText={passo.alterarNuit}
          />
          <OfertaClienteRegistado form={form} />
          <CamposDeTexto campos={ANTES_DA_DATA} form={form} onChange={passo.alterar} />
          <ChoiceField
            placeholder="Data de Nascimento"
            value={form.data_nascimento}
            icon="calendar-today"
            onPress={passo.alternarData}
          />
          <DatePicker
            visible={passo.isDataAberta}
            value={passo.dataInicial}
            onChange={passo.handleDateChange}
            onDismiss={passo.fecharData}
            style={styles.data}
            borderColor={colors.borderField}
            testID="data-nascimento"
          />
          <CamposDeTexto campos={DEPOIS_DA_DATA} form={form} onChange={passo.alterar} />
        </Animated.View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: spacing.md },
  titulo: { marginBottom: spacing.lg },
  data: { marginTop: -spacing.sm, marginBottom: spacing.md },
});
