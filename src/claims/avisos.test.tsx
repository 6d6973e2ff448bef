/*
 * Runs one table of notice pages through a single test: each page must show its title and its
 * notice and offer no button. The pages are rendered without props or a navigation container, so
 * one that starts to need either fails here.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AcidenteTrabalhoFormScreen from './AcidenteTrabalhoFormScreen';
import ConsultarSeguroScreen from './ConsultarSeguroScreen';
import RouboFormScreen from './RouboFormScreen';
import StatusSinistroScreen from './StatusSinistroScreen';

describe('the notice pages of the client area', () => {
  // The type argument keeps each row a four-part tuple; the test name uses only the first part.
  it.each<[string, ComponentType, string, string]>([
    [
      'work accident',
      AcidenteTrabalhoFormScreen,
      'Formulário de Acidente de Trabalho',
      'Esta funcionalidade estará disponível em breve.',
    ],
    [
      'theft',
      RouboFormScreen,
      'Formulário de Participação de Roubo',
      'Esta funcionalidade estará disponível em breve.',
    ],
    [
      'policy lookup',
      ConsultarSeguroScreen,
      'Consultar Seguro',
      'Funcionalidade em desenvolvimento...',
    ],
    [
      'claim status',
      StatusSinistroScreen,
      'Status do Sinistro',
      'Funcionalidade em desenvolvimento...',
    ],
  ])('the %s page names itself and says it is not available', (_nome, Ecra, titulo, texto) => {
    render(<Ecra />);
    expect(screen.getByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText(texto)).toBeOnTheScreen();
    // The query variant returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
