import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from '../platform/animation';
import { Card, colors, spacing, Text } from '../ui';

export type SinistroOptionProps = {
  /** Icon drawn white in the card's circle. */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  description: string;
  /** Background of the card, a six-digit hexadecimal colour such as "#1b873f". */
  color: string;
  onPress: () => void;
  /** Receives the card's own scale value when a touch begins. */
  onPressIn: (scale: Animated.Value) => void;
  /** Receives the card's own scale value when a touch ends. */
  onPressOut: (scale: Animated.Value) => void;
};

/** One kind of claim on the claims menu, drawn at its own scale for the press feedback. */
export default function SinistroOption({
  icon,
  title,
  description,
  color,
  onPress,
  onPressIn,
  onPressOut,
}: SinistroOptionProps) {
  const scale = useAnimatedValue(1);

  return (
    <Animated.View style={[styles.envolvente, { transform: [{ scale }] }]}>
      <Card
        variant="raised"
        color={color}
        onPress={onPress}
        onPressIn={() => onPressIn(scale)}
        onPressOut={() => onPressOut(scale)}
        style={styles.cartao}
      >
        <View style={[styles.circulo, { backgroundColor: `${color}30` }]}>
          <MaterialCommunityIcons name={icon} size={32} color={colors.textInverse} />
        </View>
        <View style={styles.textos}>
          <Text preset="section" tone="inverse">
            {title}
          </Text>
          <Text preset="note" tone="inverse" style={styles.descricao}>
            {description}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={28} color={colors.textInverse} />
      </Card>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  envolvente: { marginBottom: spacing.md },
  cartao: { flexDirection: 'row', alignItems: 'center' },
  circulo: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  textos: { flex: 1 },
  descricao: { marginTop: 4, opacity: 0.9 },
});
