import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DropDown } from '../platform/picker';
import { semContornoDoBrowser } from './foco';
import { RotuloCampo } from './TextField';
import { cores, espaco, fonte, raio } from './tema';

/** One choice of a drop-down: what it shows and the value it stands for. */
export type SelectOption<V extends string = string> = { label: string; value: V };

export type SelectFieldProps<V extends string = string> = {
  /** Shown above the drop-down and its accessible name. */
  label: string;
  value: V;
  options: readonly SelectOption<V>[];
  onValueChange: (valor: V) => void;
  /** Marks the label with a red "*". */
  required?: boolean;
  /** A first, empty choice (value "") that asks for one, e.g. "Selecione a província". */
  placeholder?: string;
  enabled?: boolean;
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A labelled drop-down over the platform picker (a `<select>` in the browser). */
export function SelectField<V extends string = string>({
  label,
  value,
  options,
  onValueChange,
  required,
  placeholder,
  enabled = true,
  testID,
  containerStyle,
}: SelectFieldProps<V>) {
  const [isFocado, setFocado] = useState(false);
  const items =
    placeholder === undefined
      ? options
      : [{ label: placeholder, value: '' as V }, ...options.filter((o) => o.value !== '')];
  return (
    <View style={[styles.campo, containerStyle]}>
      <RotuloCampo required={required}>{label}</RotuloCampo>
      <DropDown<V>
        accessibilityLabel={label}
        style={[
          styles.lista,
          semContornoDoBrowser,
          isFocado && styles.focada,
          !enabled && styles.inativa,
        ]}
        onFocus={() => setFocado(true)}
        onBlur={() => setFocado(false)}
        items={items}
        selectedValue={value}
        textColor={enabled ? cores.texto : cores.textoSuave}
        onValueChange={onValueChange}
        enabled={enabled}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { marginBottom: espaco.md },
  lista: {
    minHeight: 44,
    paddingHorizontal: espaco.sm,
    backgroundColor: cores.superficie,
    borderWidth: 1,
    borderColor: cores.borda,
    borderRadius: raio.sm,
    fontSize: fonte.md,
  },
  focada: { borderColor: cores.marca, boxShadow: `0 0 0 1px ${cores.marca}` },
  inativa: { backgroundColor: cores.superficieNeutra, color: cores.textoSuave },
});
