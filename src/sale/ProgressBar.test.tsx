/*
 * Tests the step bar by rendering it under fake timers and reading back what it draws: the width
 * of the fill, the mark in each step's circle and the weight of the labels. A fresh render leaves
 * the fill at 0%, and the width moves only as the timers advance, so a test waits before it reads
 * a settled width. Marks and labels follow from the props alone and need no wait.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advanceTimers } from '../test-utils/advanceTimers';
import { ProgressBar } from './ProgressBar';

function larguraDoPreenchimento(): unknown {
  return StyleSheet.flatten(screen.getByTestId('progresso-preenchimento').props.style).width;
}

/**
 * A step with neither mark gives an empty string, so a missing mark shows in the comparison.
 */
function marcas(): string[] {
  return [1, 2, 3].map((n) => {
    const passo = within(screen.getByTestId(`passo-${n}`));
    return ['✓', String(n)].find((marca) => passo.queryByText(marca)) ?? '';
  });
}

/**
 * The default equals `DURACAO_PREENCHIMENTO`; a longer fill needs a longer wait here.
 */
function esperarAnimacao(ms = 500) {
  return advanceTimers(ms);
}

describe('ProgressBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The widths are the ratio times 100, unrounded: step 1 of 3 gives 33.33333333333333, while 5 of
  // 3 gives about 166.7 and is clamped.
  it.each([
    [0, 3, ['1', '2', '3'], '0%'],
    [1, 3, ['✓', '2', '3'], '33.33333333333333%'],
    [2, 3, ['✓', '✓', '3'], '66.66666666666666%'],
    [3, 3, ['✓', '✓', '✓'], '100%'],
    // Beyond the total the track stays full, and every reached step is checked.
    [5, 3, ['✓', '✓', '✓'], '100%'],
    // Another total changes the ratio, not the labels.
    [1, 2, ['✓', '2', '3'], '50%'],
  ])('step %i of %i shows %j and fills to %s', async (atual, total, esperadas, largura) => {
    render(<ProgressBar currentStep={atual} totalSteps={total} />);
    expect(larguraDoPreenchimento()).toBe('0%');
    await esperarAnimacao();
    expect(marcas()).toEqual(esperadas);
    expect(larguraDoPreenchimento()).toBe(largura);
    expect(screen.getByText('Cliente')).toBeTruthy();
    expect(screen.getByText('Veículo')).toBeTruthy();
    expect(screen.getByText('Pagamento')).toBeTruthy();
  });

  it('marks only the current step in the active colours', async () => {
    render(<ProgressBar currentStep={3} totalSteps={3} />);
    const negrito = ['Cliente', 'Veículo', 'Pagamento'].map(
      (label) => StyleSheet.flatten(screen.getByText(label).props.style).fontWeight,
    );
    expect(negrito).toEqual([undefined, undefined, 'bold']);
  });

  // 1 of 4 is 25%. A total of 2 would make it 50%, but the fill's effect runs again only for a new
  // step.
  it('moves when the step changes, not when only the total does', async () => {
    render(<ProgressBar currentStep={1} totalSteps={4} />);
    await esperarAnimacao();
    expect(larguraDoPreenchimento()).toBe('25%');

    screen.rerender(<ProgressBar currentStep={1} totalSteps={2} />);
    await esperarAnimacao();
    expect(larguraDoPreenchimento()).toBe('25%');

    screen.rerender(<ProgressBar currentStep={2} totalSteps={2} />);
    await esperarAnimacao(250);
    const meio = parseFloat(String(larguraDoPreenchimento()));
    // Ease-out: past halfway at half the time.
    expect(meio).toBeGreaterThan(25 + 75 / 2);
    expect(meio).toBeLessThan(100);
    await esperarAnimacao(250);
    expect(larguraDoPreenchimento()).toBe('100%');
  });

  it('starts each new bar from empty', async () => {
    render(<ProgressBar currentStep={2} totalSteps={3} />);
    await esperarAnimacao();
    screen.unmount();
    render(<ProgressBar currentStep={3} totalSteps={3} />);
    expect(larguraDoPreenchimento()).toBe('0%');
  });
});
