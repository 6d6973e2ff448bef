/*
 * Renders the splash alone on a fake clock, checking its fixed texts and then the progress bar's
 * width as time advances. The clock's date supplies the year that the rights notice must show.
 */
import { render, screen } from '@testing-library/react-native';

import { config } from '../config';
import SplashScreen from './SplashScreen';
import { advanceTimers } from '../test-utils/advanceTimers';

beforeEach(() => jest.useFakeTimers({ now: new Date(2031, 2, 4) }));
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the title, the subtitle, the rights notice of the device year and the version', () => {
    render(<SplashScreen />);
    for (const texto of [
      'KRV-PLATFORM',
      'Gestão Inteligente de Seguros',
      `© 2031 ${config.companyLegalName}. Todos os direitos reservados.`,
      'Versão 1.0',
    ]) {
      expect(screen.getByText(texto)).toBeOnTheScreen();
    }
  });

  // The fill takes 5,000 ms at constant speed, so 2,000 / 5,000 gives 40 %. App removes the splash
  // at 3,000 ms, so the bar never gets past 60 % there.
  it('fills the progress bar linearly: 40 % at 2,000 ms, 60 % at 3,000 ms', async () => {
    render(<SplashScreen />);
    const preenchimento = () => screen.getByTestId('splash-progresso');
    expect(preenchimento()).toHaveStyle({ width: '0%' });

    await advanceTimers(2000);
    expect(preenchimento()).toHaveStyle({ width: '40%' });

    await advanceTimers(1000);
    expect(preenchimento()).toHaveStyle({ width: '60%' });
  });
});
