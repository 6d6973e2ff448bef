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

type Position = { top: number; right: number };

// Under a header-sized trigger at the right, until the trigger's place is known.
const INITIAL_POSITION: Position = { top: 56, right: spacing.md };

/**
 * A menu of options that opens under its trigger, on a transparent modal: a press outside it,
 * the system's back or Escape closes it; choosing an option closes it, then runs the option.
 */
export function PopupMenu({ trigger, triggerLabel, options }: PopupMenuProps) {
  const [position, setPosition] = useState<Position | null>(null);
  const triggerRef = useRef<View>(null);

  function open() {
    setPosition(INITIAL_POSITION);
    triggerRef.current?.measureInWindow((x, y, width, height) => {
      if (!width && !height) return;
      const windowWidth = Dimensions.get('window').width;
      setPosition({
        top: y + height + spacing.xs,
        right: Math.max(spacing.sm, windowWidth - (x + width)),
      });
    });
  }
  const close = () => setPosition(null);

  return (
    <>
      <Pressable
        ref={triggerRef}
        accessibilityRole="button"
        accessibilityLabel={triggerLabel}
        onPress={open}
      >
        {trigger}
      </Pressable>
      <Modal
        visible={position !== null}
        transparent
        animationType="none"
        onRequestClose={close}
        aria-label={triggerLabel}
      >
        <Backdrop style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
        <View
          accessibilityRole="menu"
          accessibilityLabel={triggerLabel}
          style={[styles.menu, shadows.raised, position]}
        >
          {options.map(({ label, icon, onSelect, destructive }) => {
            const color = destructive ? colors.error : colors.text;
            return (
              <Pressable
                key={label}
                accessibilityRole="menuitem"
                onPress={() => {
                  close();
                  onSelect();
                }}
                style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              >
                {icon && <MaterialIcons name={icon} size={20} color={color} />}
                <Text color={color} style={styles.optionLabel}>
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
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  optionPressed: { backgroundColor: colors.background },
  optionLabel: { marginLeft: 10 },
});
