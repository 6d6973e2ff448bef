import type { KeyboardTypeOptions } from 'react-native';

import { TextField, type IconName } from '../ui';

/** One typed field of a step's form: which member it edits, its label and its keyboard. */
export type CampoTexto<K extends string> = {
  campo: K;
  placeholder: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoCapitalize?: 'characters';
};

export type CamposDeTextoProps<K extends string> = {
  campos: readonly CampoTexto<K>[];
  form: Record<K, string>;
  onChange: (campo: K, texto: string) => void;
};

/** A run of floating-label fields of a step's form, in the order given. */
export function CamposDeTexto<K extends string>({ campos, form, onChange }: CamposDeTextoProps<K>) {
  return campos.map(({ campo, placeholder, ...resto }) => (
    <TextField
      key={campo}
      variant="floating"
      label={placeholder}
      value={form[campo]}
      onChangeText={(texto) => onChange(campo, texto)}
      {...resto}
    />
  ));
}
