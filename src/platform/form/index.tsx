import { Fragment } from 'react';

import type { FormPlatform, FormProps } from './types';

export type { FormProps } from './types';

/** Phones have no form element: the fields stand as they are. */
function Form({ children }: FormProps) {
  return <Fragment>{children}</Fragment>;
}

const form = { Form, emailField: { keyboardType: 'email-address' } } satisfies FormPlatform;

export const { emailField } = form;
export { Form };
