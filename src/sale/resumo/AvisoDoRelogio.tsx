import { StyleSheet, View } from 'react-native';

import { useAvisoDoRelogio } from '../../api/relogio/useAvisoDoRelogio';
import { spacing, StatusNote } from '../../ui';

/** The end date shown here comes from the phone's clock: a wrong clock is named over it. */
export function AvisoDoRelogio() {
  const aviso = useAvisoDoRelogio();
  if (aviso === null) return null;
  return (
    <View style={styles.aviso}>
      <StatusNote text={aviso} isWarning />
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: { marginHorizontal: spacing.md, marginTop: spacing.sm },
});
