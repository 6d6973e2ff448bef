import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cores, focoVisivel, isFocado, raio } from '../../ui';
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
      style={(estado) => [styles.slot, isFocado(estado) && focoVisivel]}
    >
      <Image
        source={foto ? { uri: foto.uri } : slot.guia}
        resizeMode="cover"
        style={styles.imagem}
        testID={testID ? `${testID}-imagem` : undefined}
      />
      <View style={styles.veu} />
      <View style={styles.centro}>
        <Text style={styles.rotulo}>{slot.label.toUpperCase()}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: '40%',
    aspectRatio: 4 / 3,
    borderRadius: raio.md,
    overflow: 'hidden',
    backgroundColor: cores.superficieNeutra,
  },
  imagem: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  // White at 71 %: the slot's name stays readable over any photo.
  veu: { ...StyleSheet.absoluteFill, backgroundColor: cores.superficie, opacity: 0.71 },
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  rotulo: { fontWeight: 'bold', color: cores.texto, textAlign: 'center' },
});
