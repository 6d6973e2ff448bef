import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

export type FormProps = {
  /** Accessible name of the form in the browser. */
  accessibilityLabel?: string;
  children: ReactNode;
};

/**
 * How a sign-in's fields are grouped and typed on each platform: in the browser a real form, so
 * that password managers find the user name and the current password; on phones nothing more
 * than the fields themselves.
 */
export type FormPlatform = {
  /** Groups the fields of one form without changing their layout. */
  Form(props: FormProps): ReactNode;
  /**
   * TextInput props of a field for an e-mail address that must keep exactly what was typed:
   * the e-mail keyboard on phones; in the browser a text input, since an `<input type="email">`
   * trims its value.
   */
  emailField: Pick<TextInputProps, 'keyboardType' | 'inputMode'>;
};
