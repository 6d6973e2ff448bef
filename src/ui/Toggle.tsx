import { Switch, type SwitchProps } from 'react-native';

import { colors } from './theme';

export type ToggleProps = Pick<
  SwitchProps,
  'value' | 'onValueChange' | 'accessibilityLabel' | 'disabled' | 'testID'
>;

// react-native-web draws the "on" thumb from its own prop, teal unless given.
const browserThumbWhenOn = { activeThumbColor: colors.surface } as object;

/** An on/off switch in the app's colours: a white thumb on the brand green when on. */
export function Toggle(props: ToggleProps) {
  return (
    <Switch
      {...props}
      trackColor={{ false: colors.disabled, true: colors.brand }}
      thumbColor={colors.surface}
      ios_backgroundColor={colors.disabled}
      {...browserThumbWhenOn}
    />
  );
}
