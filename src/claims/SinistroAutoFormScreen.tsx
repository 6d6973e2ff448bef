/*
 * Draws a multi-step claim form from two pieces of state, the current step and one object with the
 * answers. The footer buttons move the step through the clamping functions of sinistroAuto, and
 * the step in turn sets the progress bar, the footer and the replay of the entrance. Inputs are
 * controlled: each shows its value from the answers object and writes back through updateFormData.
 * As the answers sit above the step's inputs, they survive when a step change unmounts those
 * inputs.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ClienteScreenProps } from '../shell/navigation/types';
import {
  Button,
  colors,
  spacing,
  RequiredMark,
  FieldLabel,
  Screen,
  SelectField,
  Text,
  TextField,
  Toggle,
  useEntrance,
} from '../ui';
import {
  CAMPOS_ETAPA_1,
  FORMULARIO_INICIAL,
  TOTAL_ETAPAS,
  etapaAnterior,
  etapaSeguinte,
  type FormularioSinistroAuto,
} from './sinistroAuto';

/** The motor claim form: six steps, of which the first holds the details of the accident. */
export default function SinistroAutoFormScreen({
  navigation,
}: ClienteScreenProps<'SinistroAutoForm'>) {
  // Counts from 1. Both step functions clamp their result to 1 to TOTAL_ETAPAS, which keeps the
  // bar's width between a sixth and 100%.
  const [etapa, setEtapa] = useState(1);
  const [formData, setFormData] = useState<FormularioSinistroAuto>(FORMULARIO_INICIAL);
  // Each step starts the entrance again; with the values at their ends nothing moves.
  const [entrada] = useEntrance(1, { duration: 600, slideDuration: 500, replayKey: etapa });

  // K ties the value to its field: "houveFeridos" accepts only a boolean, "numVeiculos" only one
  // of its four stored codes.
  function updateFormData<K extends keyof FormularioSinistroAuto>(
    campo: K,
    valor: FormularioSinistroAuto[K],
  ) {
    // Builds on the latest state, so two changes made before a render both survive. The copy also
    // leaves the shared FORMULARIO_INICIAL object untouched.
    setFormData((atual) => ({ ...atual, [campo]: valor }));
  }

  // The step function itself is the updater, so React hands it the current step: two quick presses
  // from step 3 reach step 1 even without a render between them.
  const handlePreviousStep = () => setEtapa(etapaAnterior);
  const handleNextStep = () => setEtapa(etapaSeguinte);

  function handleVoltar() {
    // With no earlier screen in the history the press does nothing. This handler leaves the form
    // from whichever step is showing; only "Anterior" goes back a step.
    if (navigation.canGoBack()) navigation.goBack();
  }

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its text inputs would remount and lose focus at every
  // keystroke.
  function renderStep1() {
    // The tipo tag narrows each entry to a placeholder or a list of options. The cast on the
    // chosen value holds only while a list's options are all valid values of its field.
    return (
      <View>
        <Text preset="section" style={styles.tituloEtapa}>
          1. Detalhes do Acidente
        </Text>
        <Text preset="note" style={styles.aviso}>
          Todos campos com <RequiredMark /> são obrigatórios.
        </Text>

        {CAMPOS_ETAPA_1.map((c) =>
          c.tipo === 'texto' ? (
            <TextField
              key={c.campo}
              required
              label={c.rotulo}
              placeholder={c.placeholder}
              value={formData[c.campo]}
              onChangeText={(texto) => updateFormData(c.campo, texto)}
            />
          ) : (
            <SelectField
              key={c.campo}
              required
              label={c.rotulo}
              options={c.opcoes}
              value={formData[c.campo]}
              onValueChange={(valor) =>
                updateFormData(c.campo, valor as FormularioSinistroAuto[typeof c.campo])
              }
            />
          ),
        )}

        <View style={styles.linhaInterruptor}>
          <View style={styles.rotuloInterruptor}>
            <FieldLabel required style={styles.rotuloEmLinha}>
              Houve feridos, mesmo ligeiros?
            </FieldLabel>
          </View>
          <Toggle
            accessibilityLabel="Houve feridos, mesmo ligeiros?"
            value={formData.houveFeridos}
            onValueChange={(valor) => updateFormData('houveFeridos', valor)}
          />
          <Text style={styles.textoInterruptor}>{formData.houveFeridos ? 'Sim' : 'Não'}</Text>
        </View>
      </View>
    );
  }

  // Step 3 of 6 fills 50% of the bar and step 6 all of it. On step 1 the empty View keeps
  // "Próximo" as the footer's second child.
  return (
    <Screen
      title="Sinistro Automóvel"
      onBack={handleVoltar}
      contentContainerStyle={styles.conteudo}
      subheader={
        <View style={styles.progresso}>
          <View
            style={styles.barra}
            accessibilityRole="progressbar"
            accessibilityLabel={`Etapa ${etapa} de ${TOTAL_ETAPAS}`}
            accessibilityValue={{ min: 0, max: TOTAL_ETAPAS, now: etapa }}
          >
            <View
              testID="progresso-preenchido"
              style={[styles.barraPreenchida, { width: `${(etapa * 100) / TOTAL_ETAPAS}%` }]}
            />
          </View>
          <Text preset="note" style={styles.textoProgresso}>
            Etapa {etapa} de {TOTAL_ETAPAS}
          </Text>
        </View>
      }
      footer={
        <>
          {etapa > 1 ? (
            <Button
              variant="outline"
              title="Anterior"
              icon="arrow-back"
              onPress={handlePreviousStep}
            />
          ) : (
            <View />
          )}
          <Button
            title="Próximo"
            icon="arrow-forward"
            iconPosition="right"
            onPress={handleNextStep}
          />
        </>
      }
    >
      <Animated.View style={entrada}>{etapa === 1 && renderStep1()}</Animated.View>
    </Screen>
  );
}

/**
 * The track clips its square-ended fill to the rounded corners. The minimum width beside the
 * switch keeps it from shifting between "Sim" and "Não".
 */
const styles = StyleSheet.create({
  progresso: { paddingHorizontal: 20, paddingTop: spacing.md },
  barra: { height: 6, borderRadius: 3, backgroundColor: colors.track, overflow: 'hidden' },
  barraPreenchida: { height: 6, backgroundColor: colors.brand },
  textoProgresso: { marginTop: 6 },
  conteudo: { padding: 20, paddingBottom: 40 },
  tituloEtapa: { marginBottom: 6 },
  aviso: { marginBottom: spacing.md },
  linhaInterruptor: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  rotuloInterruptor: { flex: 1 },
  rotuloEmLinha: { marginBottom: 0 },
  textoInterruptor: { marginLeft: spacing.sm, minWidth: 32 },
});
