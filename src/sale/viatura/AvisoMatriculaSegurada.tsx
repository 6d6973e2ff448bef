import { StyleSheet, View } from 'react-native';

import { formatarData } from '../../carteira/formatarData';
import type { Seguro } from '../../api/records';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { Button, colors, radius, spacing, Text } from '../../ui';
import { useSeguroDaMatricula } from './useSeguroDaMatricula';

type Props = {
  matricula: string;
  tipoMatricula: string;
  navigation: AgenteScreenProps<'RegistroVeiculo'>['navigation'];
};

/** "Esta viatura já tem o seguro AP-1 válido até 01/03/2027" (without a date when it has none). */
export function textoDoAviso(seguro: Seguro): string {
  const numero = seguro.numero_apolice ?? '';
  const fim = formatarData(seguro.data_fim ?? seguro.validade_fim ?? '');
  return fim === ''
    ? `Esta viatura já tem o seguro ${numero}`
    : `Esta viatura já tem o seguro ${numero} válido até ${fim}`;
}

/**
 * Warns, before the vehicle is sent, that its plate already has cover in force or pending: the
 * agent sees that policy or goes on (a renewal of one about to end is a reason to).
 */
export function AvisoMatriculaSegurada({ matricula, tipoMatricula, navigation }: Props) {
  const { seguro, continuar } = useSeguroDaMatricula(matricula, tipoMatricula);
  if (seguro === null) return null;
  const id = seguro.id;
  return (
    <View style={styles.aviso} accessibilityRole="alert" testID="aviso-matricula-segurada">
      <Text weight="semibold">{textoDoAviso(seguro)}</Text>
      <View style={styles.botoes}>
        {id !== undefined && (
          <Button
            title="Ver seguro"
            variant="outline"
            onPress={() => navigation.navigate('DetalhesSeguros', { seguroId: id })}
          />
        )}
        <Button title="Continuar" onPress={continuar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: {
    gap: spacing.sm,
    padding: spacing.md,
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    backgroundColor: colors.accent.orangeFaint,
  },
  botoes: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
});
