import { Fragment } from 'react';

import type { FormPlatform, FormularioProps } from './types';

export type { FormularioProps } from './types';

/** Phones have no form element: the fields stand as they are. */
function Formulario({ children }: FormularioProps) {
  return <Fragment>{children}</Fragment>;
}

const form = { Formulario, campoEmail: { keyboardType: 'email-address' } } satisfies FormPlatform;

export const { campoEmail } = form;
export { Formulario };
