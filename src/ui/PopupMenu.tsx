import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuProvider, MenuTrigger } from 'react-native-popup-menu';

import type { NomeIcone } from './Button';
import { cores, espaco, raio } from './tema';

/** Mounted once around the app: where every `PopupMenu` draws its options. */
export const PopupMenuProvider = MenuProvider;

/** One entry of a pop-up menu. */
export type PopupMenuOption = {
  label: string;
  icon?: NomeIcone;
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

/**
 * A menu of options that opens under its trigger. The only place that knows the pop-up menu
 * library, so that it can be replaced without touching a screen.
 */
export function PopupMenu({ trigger, triggerLabel, options }: PopupMenuProps) {
  return (
    <Menu>
      <MenuTrigger accessibilityRole="button" accessibilityLabel={triggerLabel}>
        {trigger}
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.menu }}>
        {options.map(({ label, icon, onSelect, destructive }) => {
          const cor = destructive ? cores.erro : cores.texto;
          return (
            <MenuOption key={label} onSelect={onSelect}>
              <View style={styles.opcao}>
                {icon && <MaterialIcons name={icon} size={20} color={cor} />}
                <Text style={[styles.texto, { color: cor }]}>{label}</Text>
              </View>
            </MenuOption>
          );
        })}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { borderRadius: raio.sm, paddingVertical: espaco.xs, marginTop: 44 },
  opcao: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: espaco.sm,
    paddingHorizontal: espaco.sm,
  },
  texto: { marginLeft: 10, fontSize: 15 },
});
