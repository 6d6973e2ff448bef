/*
 * Renders a form that keeps no state of its own: the values, lists, photos and progress come from
 * `useRegistroVeiculo`, and edits go back through that hook's callbacks. The typed inputs, their
 * order and the field labels come from the table in `camposViatura`, so most wording changes
 * belong there. The plate type, the plate and the coverage each have their own handler, while the
 * other fields go through the general `alterar` with the field's name. Choosing a plate type
 * reveals the plate input, and choosing a coverage reveals the classification.
 */
import { StyleSheet, View } from 'react-native';

import type { AgenteScreenProps } from '../../shell/navigation/types';
import { Button, Screen, SelectField, Text, TextField, spacing, type SelectOption } from '../../ui';
import { AvisoMatriculaSegurada } from './AvisoMatriculaSegurada';
import { CAMPOS_DO_FORMULARIO, camposDeTexto } from './camposViatura';
import { FotoSlot } from './FotoSlot';
import { TIPOS_MATRICULA } from './matricula';
import { CamposDeTexto } from '../CamposDeTexto';
import { ProgressBar } from '../ProgressBar';
import { RodapeDoPasso } from '../RodapeDoPasso';
import { SLOTS_FOTOS, linhasDeSlots } from './slotsFotos';
import { useRegistroVeiculo } from './useRegistroVeiculo';

/**
 * Built once at module load, since the table is constant. The run follows the table's order:
 * marca, modelo, ano_fabricacao.
 */
const ANTES_DA_MATRICULA = camposDeTexto('antesDaMatricula');
/**
 * The second run, drawn below the plate: numero_chassis, numero_motor, valor_viatura. A typed
 * field added to the table with this group appears here without a change to the screen.
 */
const DEPOIS_DA_MATRICULA = camposDeTexto('depoisDaMatricula');
/**
 * The fields placed by hand look up their labels here by name, so renaming a key in the table
 * fails to compile instead of losing a label.
 */
const ROTULOS = CAMPOS_DO_FORMULARIO;

/**
 * The country serves as both label and value, so `form.tipo_matricula` holds the `pais` text
 * itself. Two plate types with the same `pais` could not be told apart by their option value.
 */
const OPCOES_MATRICULA: SelectOption[] = TIPOS_MATRICULA.map((t) => ({
  label: t.pais,
  value: t.pais,
}));

/**
 * The values are what the form stores. A new form starts with `periodo_seguro` at 'anual', so an
 * option with that exact value has to stay in the list.
 */
const OPCOES_PERIODO: SelectOption[] = [
  { label: 'Mensal', value: 'mensal' },
  { label: 'Trimestral', value: 'trimestral' },
  { label: 'Anual', value: 'anual' },
];

/** The upload's progress over the footer's buttons, while the vehicle is being sent. */
function estadoDoEnvio(progresso: number | null): string | null {
  // Compared with null rather than tested for truth, because 0 is a real progress: it gives "...
  // 0%", and 99 gives "... 99%". At 100 the text changes, as the upload is through but the answer
  // has yet to come.
  if (progresso === null) return null;
  return progresso < 100
    ? `A enviar a viatura e as fotos... ${progresso}%`
    : 'Enviado. A aguardar a resposta do servidor...';
}

/**
 * The vehicle step of a sale: the vehicle's data, its plate formatted for its plate type, the
 * coverage, classification and period, and up to ten photos, sent as one upload.
 */
export default function RegistroVeiculoScreen(props: AgenteScreenProps<'RegistroVeiculo'>) {
  // Called once, and its result is handed down as plain props, so the inputs, the photo slots and
  // the footer all work on the same form.
  const passo = useRegistroVeiculo(props);
  // Every form value is a string, and '' means not filled in; the conditions below rely on that.
  const { form } = passo;

  // Form values are texts, so the id is converted: an id of 7 becomes '7' and can match
  // `form.tipo_cobertura_id`. A missing name gives an empty label rather than null. Built on each
  // render, so the options follow the list when it is reloaded.
  const opcoesCobertura = passo.tiposCobertura.map((t) => ({
    label: t.nome_cobertura ?? '',
    value: String(t.id),
  }));
  // Converted the same way, but the picker that uses these options is drawn only once a coverage
  // is chosen.
  const opcoesClassificacao = passo.classificacoes.map((c) => ({
    label: c.nome_classificacao ?? '',
    value: String(c.id),
  }));

  // The plate input's `selection` is controlled by the hook, and `soltarSelecaoMatricula` runs on
  // each selection change, so the two props belong together. `linhasDeSlots` yields rows of slot
  // indexes, and one index picks the slot's description, its photo and the target of
  // `handleImagePick`; `SLOTS_FOTOS` and `passo.fotos` must therefore keep the same order. Each
  // row is keyed by its first index, which has to differ between rows.
  return (
    <Screen
      title="Novo Seguro"
      footer={
        <RodapeDoPasso
          status={estadoDoEnvio(passo.progresso)}
          onBack={passo.voltar}
          busy={passo.isASalvar}
          onNext={passo.handleNext}
        />
      }
    >
      <ProgressBar currentStep={2} totalSteps={3} />
      <View style={styles.conteudo}>
        <Text role="heading" preset="title" style={styles.titulo}>
          Dados da Viatura
        </Text>
        {passo.nomeCliente !== '' && (
          <Text tone="soft" style={styles.cliente}>{`Cliente: ${passo.nomeCliente}`}</Text>
        )}
        <CamposDeTexto campos={ANTES_DA_MATRICULA} form={form} onChange={passo.alterar} />
        <SelectField
          label={ROTULOS.tipo_matricula.rotulo}
          required={ROTULOS.tipo_matricula.obrigatorio}
          placeholder="Selecionar país da matrícula..."
          options={OPCOES_MATRICULA}
          value={form.tipo_matricula}
          onValueChange={passo.handleTipoMatriculaChange}
        />
        {form.tipo_matricula !== '' && (
          <TextField
            variant="floating"
            label={passo.placeholderMatricula}
            icon="confirmation-number"
            autoCapitalize="characters"
            autoCorrect={false}
            value={form.matricula}
            onChangeText={passo.handleMatriculaChange}
            selection={passo.selecaoMatricula}
            onSelectionChange={passo.soltarSelecaoMatricula}
            testID="matricula"
          />
        )}
        <AvisoMatriculaSegurada
          matricula={form.matricula}
          tipoMatricula={form.tipo_matricula}
          navigation={props.navigation}
        />
        <CamposDeTexto campos={DEPOIS_DA_MATRICULA} form={form} onChange={passo.alterar} />
        <SelectField
          label={ROTULOS.tipo_cobertura_id.rotulo}
          placeholder="Selecionar tipo de cobertura..."
          options={opcoesCobertura}
          value={form.tipo_cobertura_id}
          onValueChange={passo.handleTipoCoberturaChange}
        />
        {passo.isFalhaTipos && (
          <View style={styles.falha}>
            <Text role="status" preset="note" tone="error">
              Não foi possível carregar os tipos de cobertura. Verifique a ligação e tente
              novamente: o que já preencheu fica como está.
            </Text>
            <Button
              title="Carregar tipos de cobertura"
              variant="outline"
              busy={passo.isATrazerTipos}
              onPress={passo.recarregarTipos}
            />
          </View>
        )}
        {form.tipo_cobertura_id !== '' && (
          <SelectField
            label={ROTULOS.classificacao_id.rotulo}
            placeholder="Selecionar classificação..."
            options={opcoesClassificacao}
            value={form.classificacao_id}
            onValueChange={(id) => passo.alterar('classificacao_id', id)}
          />
        )}
        <SelectField
          label={ROTULOS.periodo_seguro.rotulo}
          options={OPCOES_PERIODO}
          value={form.periodo_seguro}
          onValueChange={(periodo) => passo.alterar('periodo_seguro', periodo)}
        />
        <Text role="heading" preset="section" style={styles.seccao}>
          Captura de Imagens
        </Text>
        {linhasDeSlots(passo.mostrarMotorChassi).map((linha) => (
          <View key={linha[0]} style={styles.linha}>
            {linha.map((i) => (
              <FotoSlot
                key={i}
                slot={SLOTS_FOTOS[i]}
                foto={passo.fotos[i]}
                onPress={() => passo.handleImagePick(i)}
                testID={`foto-${i}`}
              />
            ))}
          </View>
        ))}
      </View>
    </Screen>
  );
}

/**
 * Vertical margins add up in React Native, so the negative ones take back space left by the
 * element above: `cliente` ends up `lg - md` below the title instead of a full `lg`. Changing the
 * title's bottom margin moves the client line too.
 */
const styles = StyleSheet.create({
  conteudo: { padding: spacing.md },
  titulo: { marginBottom: spacing.lg },
  seccao: { marginTop: spacing.sm, marginBottom: spacing.md },
  cliente: { marginTop: -spacing.md, marginBottom: spacing.lg },
  falha: { gap: spacing.sm, marginTop: -spacing.sm, marginBottom: spacing.md },
  linha: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.md },
});
