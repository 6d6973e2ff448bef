import type { FormEvent } from 'react';

import type { FormPlatform, FormProps } from './types';

export type { FormProps } from './types';

/**
 * A real `<form>` (react-native-web runs on react-dom) that draws no box of its own, so the
 * fields keep the layout of their parent. Its own submission never leaves the page: the fields
 * send through their `onSubmitEditing`.
 */
function Form({ accessibilityLabel, children }: FormProps) {
  const preventSubmit = (event: FormEvent<HTMLFormElement>) => event.preventDefault();
  return (
    <form aria-label={accessibilityLabel} onSubmit={preventSubmit} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}

const form = { Form, emailField: { inputMode: 'text' } } satisfies FormPlatform;

export const { emailField } = form;
export { Form };
