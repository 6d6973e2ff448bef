import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, Modal, Pressable as Backdrop, StyleSheet, View } from 'react-native';

import type { IconName } from './Button';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { colors, spacing, radius, shadows } from './theme';

/**
 * Mounted once around the app. The menu draws on the platform's modal and needs no host; this
 * stays so that the app's tree does not change with the menu's drawing.
 */
export function PopupMenuProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** One entry of a pop-up menu. */
export type PopupMenuOption = {
  label: string;
  icon?: IconName;
  onSelect: () => void;
  /** Drawn in the error red, e.g. "Sair". */
  destructive?: boolean;
};

export type PopupMenuProps = {
  /** What opens the menu, e.g. the avatar. */
  trigger: ReactNode;
  /** Accessible name of the trigger. */
  triggerLabel: string;
  options: readonly PopupMenuOption[];
};

type Posicao = { top: number; right: number };

// Under a header-sized trigger at the right, until the trigger's place is known.
const POSICAO_INICIAL: Posicao = { top: 56, right: spacing.md };

/**
 * A menu of options that opens under its trigger, on a transparent modal: a press outside it,
 * the system's back or Escape closes it; choosing an option closes it, then runs the option.
 */
export function PopupMenu({ trigger, triggerLabel, options }: PopupMenuProps) {
  const [posicao, setPosicao] = useState<Posicao | null>(null);
  const gatilho = useRef<View>(null);

  function abrir() {
    setPosicao(POSICAO_INICIAL);
    gatilho.current?.measureInWindow((x, y, largura, altura) => {
      if (!largura && !altura) return;
      const janela = Dimensions.get('window').width;
      setPosicao({
        top: y + altura + spacing.xs,
        right: Math.max(spacing.sm, janela - (x + largura)),
      });
    });
  }
  const fechar = () => setPosicao(null);

  return (
    <>
      <Pressable
        ref={gatilho}
        accessibilityRole="button"
        accessibilityLabel={triggerLabel}
        onPress={abrir}
      >
        {trigger}
      </Pressable>
      <Modal
        visible={posicao !== null}
        transparent
        animationType="none"
        onRequestClose={fechar}
        aria-label={triggerLabel}
      >
        <Backdrop style={StyleSheet.absoluteFill} onPress={fechar} accessible={false} />
        <View
          accessibilityRole="menu"
          accessibilityLabel={triggerLabel}
          style={[styles.menu, shadows.raised, posicao]}
        >
          {options.map(({ label, icon, onSelect, destructive }) => {
            const cor = destructive ? colors.error : colors.text;
            return (
              <Pressable
                key={label}
                accessibilityRole="menuitem"
                onPress={() => {
                  fechar();
                  onSelect();
                }}
                style={({ pressed }) => [styles.opcao, pressed && styles.opcaoPremida]}
              >
                {icon && <MaterialIcons name={icon} size={20} color={cor} />}
                <Text color={cor} style={styles.texto}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 200,
    borderRadius: radius.sm,
    // Room for an option's focus ring, which is drawn outside it.
    padding: spacing.xs,
    backgroundColor: colors.surface,
  },
  opcao: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  opcaoPremida: { backgroundColor: colors.background },
  texto: { marginLeft: 10 },
});
