import { Switch, type SwitchProps } from 'react-native';

import { cores } from './tema';

export type ToggleProps = Pick<
  SwitchProps,
  'value' | 'onValueChange' | 'accessibilityLabel' | 'disabled' | 'testID'
>;

// react-native-web draws the "on" thumb from its own prop, teal unless given.
const polegarLigadoNoBrowser = { activeThumbColor: cores.superficie } as object;

/** An on/off switch in the app's colours: a white thumb on the brand green when on. */
export function Toggle(props: ToggleProps) {
  return (
    <Switch
      {...props}
      trackColor={{ false: cores.desativado, true: cores.marca }}
      thumbColor={cores.superficie}
      ios_backgroundColor={cores.desativado}
      {...polegarLigadoNoBrowser}
    />
  );
}
