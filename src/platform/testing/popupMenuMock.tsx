/*
 * Draws plain views and pressables under the names the menu library exports. `Menu` puts its
 * `onSelect` in a context, and a `MenuOption` below it reads that context when it has no handler
 * of its own. No open or closed state is kept, so pressing the trigger only calls its `onPress`.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * react-native-popup-menu for app tests, where its options never appear: a `Menu` draws its
 * trigger and its options inline, and every option is pressable by its text.
 */
type MenuProps = {
  children?: ReactNode;
  onSelect?: (value: unknown) => unknown;
  style?: StyleProp<ViewStyle>;
};
type MenuTriggerProps = {
  children?: ReactNode;
  text?: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button';
};
type MenuOptionProps = {
  children?: ReactNode;
  text?: string;
  value?: unknown;
  disabled?: boolean;
  onSelect?: (value: unknown) => unknown;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * Undefined by default: an option outside a `Menu` and without its own `onSelect` does nothing
 * when pressed.
 */
const MenuSelect = createContext<((value: unknown) => unknown) | undefined>(undefined);

export function MenuProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function Menu({ children, onSelect, style }: MenuProps) {
  return (
    <MenuSelect.Provider value={onSelect}>
      <View style={style}>{children}</View>
    </MenuSelect.Provider>
  );
}

export function MenuTrigger({
  children,
  text,
  disabled,
  onPress,
  ...acessibilidade
}: MenuTriggerProps) {
  return (
    <Pressable disabled={disabled} onPress={onPress} {...acessibilidade}>
      {text ? <Text>{text}</Text> : children}
    </Pressable>
  );
}

export function MenuOptions({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

export function MenuOption({
  children,
  text,
  value,
  disabled,
  onSelect,
  ...acessibilidade
}: MenuOptionProps) {
  const onSelectDoMenu = useContext(MenuSelect);
  // The option's own handler replaces the menu's, and whichever runs receives `value`:
  // `value="perfil"` without `onSelect` calls the menu's with 'perfil'. An empty `text` falls back
  // to the children.
  return (
    <Pressable
      disabled={disabled}
      onPress={() => (onSelect ?? onSelectDoMenu)?.(value)}
      {...acessibilidade}
    >
      {text ? <Text>{text}</Text> : children}
    </Pressable>
  );
}

export const renderers = {
  ContextMenu: View,
  NotAnimatedContextMenu: View,
  SlideInMenu: View,
  Popover: View,
};

export default Menu;
