/*
 * Renders a throwing screen inside the real ErrorBoundary and follows it from message to log entry
 * to recovery. The module-level flag isAvariado decides whether the screen throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '../platform/logger';
import ErrorBoundary from './ErrorBoundary';
import { spyOnConsole } from '../test-utils/spyOnConsole';

let isAvariado = true;
function Ecra() {
  if (isAvariado) throw new Error('falhou ao desenhar');
  return <Text>Ecrã recuperado</Text>;
}

it('shows a message instead of a blank app, logs the error and lets the user try again', () => {
  const erro = jest.spyOn(logger, 'error').mockImplementation(() => {});
  // React reports the caught error to the console as well.
  spyOnConsole('error');

  render(
    <ErrorBoundary>
      <Ecra />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Ocorreu um erro inesperado.')).toBeOnTheScreen();
  expect(erro).toHaveBeenCalledWith(
    'Erro inesperado no ecrã:',
    expect.objectContaining({ message: 'falhou ao desenhar' }),
    expect.any(String),
  );

  // Must come before the press: retrying only draws the children again, so a screen that still
  // throws would bring the message straight back.
  isAvariado = false;
  fireEvent.press(screen.getByText('Tentar Novamente'));
  expect(screen.getByText('Ecrã recuperado')).toBeOnTheScreen();
});
