import { Image, StyleSheet, View } from 'react-native';

import { Pressable, Text, colors, radius } from '../../ui';
import type { SlotFoto } from './slotsFotos';
import type { FotoViatura } from './viatura';

export type FotoSlotProps = {
  slot: SlotFoto;
  foto: FotoViatura | null;
  onPress: () => void;
  testID?: string;
};

/**
 * One photo slot: the photo taken, or the slot's guide picture, under a white veil with the
 * slot's name; pressing it takes the slot's photo again.
 */
export function FotoSlot({ slot, foto, onPress, testID }: FotoSlotProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Foto ${slot.label}${foto ? ' (tirada)' : ''}`}
      onPress={onPress}
      testID={testID}
      style={styles.slot}
    >
      <Image
        source={foto ? { uri: foto.uri } : slot.guia}
        resizeMode="cover"
        style={styles.imagem}
        testID={testID ? `${testID}-imagem` : undefined}
      />
      <View style={styles.veu} />
      <View style={styles.centro}>
        <Text size="ms" weight="bold" align="center">
          {slot.label.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: '40%',
    aspectRatio: 4 / 3,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  imagem: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  // White at 71 %: the slot's name stays readable over any photo.
  veu: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface, opacity: 0.71 },
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
