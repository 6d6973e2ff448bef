import type { FormEvent } from 'react';

import type { FormPlatform, FormularioProps } from './types';

export type { FormularioProps } from './types';

/**
 * A real `<form>` (react-native-web runs on react-dom) that draws no box of its own, so the
 * fields keep the layout of their parent. Its own submission never leaves the page: the fields
 * send through their `onSubmitEditing`.
 */
function Formulario({ accessibilityLabel, children }: FormularioProps) {
  const impedirEnvio = (event: FormEvent<HTMLFormElement>) => event.preventDefault();
  return (
    <form aria-label={accessibilityLabel} onSubmit={impedirEnvio} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}

const form = { Formulario, campoEmail: { inputMode: 'text' } } satisfies FormPlatform;

export const { campoEmail } = form;
export { Formulario };
