import { screen } from '@testing-library/react-native';

import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import HomeScreen from './HomeScreen';
import { saudacao } from './saudacao';

jest.mock('../platform/logger');
jest.mock('./RelatorioModal', () => jest.fn(() => null));
jest.mock('./SincronizarModal', () => jest.fn(() => null));

describe('saudacao', () => {
  it.each([
    { relogio: '00:30', hora: 0, esperado: 'Bom dia' },
    { relogio: '11:59', hora: 11, esperado: 'Bom dia' },
    { relogio: '12:00', hora: 12, esperado: 'Boa tarde' },
    { relogio: '17:59', hora: 17, esperado: 'Boa tarde' },
    { relogio: '18:00', hora: 18, esperado: 'Boa noite' },
    { relogio: '23:59', hora: 23, esperado: 'Boa noite' },
  ])('at $relogio greets with "$esperado"', ({ hora, esperado }) => {
    expect(saudacao(hora)).toBe(esperado);
  });
});

describe('the home greeting, by the local clock of a zone two hours from UTC', () => {
  afterEach(() => jest.useRealTimers());

  it('runs where local and UTC hours differ', () => {
    expect(new Date(2026, 2, 10, 12, 30).getUTCHours()).toBe(10);
  });

  // Each local time sits just past a boundary that its UTC hour has not reached yet.
  it.each([
    { local: [0, 30], esperado: 'Bom dia' },
    { local: [12, 30], esperado: 'Boa tarde' },
    { local: [18, 30], esperado: 'Boa noite' },
  ])('at $local.0:$local.1 local time says "$esperado"', async ({ local, esperado }) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, local[0], local[1]) });
    await renderWithProviders(HomeScreen, {
      auth: fakeAuth({ usuario: { nome: 'Carlos Mucavele', tipo: 'agente' } }),
      name: 'Home',
    });
    expect(screen.getByText(`${esperado}, Carlos Mucavele`)).toBeOnTheScreen();
  });
});
