/*
 * Checks that the helper mocks just the console levels it is given and that its module's cleanup
 * undoes them; the second test relies on running after the first.
 */
import { spyOnConsole } from './spyOnConsole';

/**
 * Taken at load, before a spy exists, so an identity check can prove the restore.
 */
const original = console.error;

describe('spyOnConsole', () => {
  it('silences and records the levels asked for, and only those', () => {
    const consola = spyOnConsole('error', 'warn');
    console.error('falhou', 1);
    expect(consola.error).toHaveBeenCalledWith('falhou', 1);
    expect(consola.warn).not.toHaveBeenCalled();
    expect(Object.keys(consola).sort()).toEqual(['error', 'warn']);
    expect(jest.isMockFunction(console.log)).toBe(false);
  });

  // Runs after the test above: its spies must not outlive it.
  it('gives the console back once the test that spied on it ends', () => {
    expect(console.error).toBe(original);
    expect(Object.keys(spyOnConsole()).sort()).toEqual(['debug', 'error', 'info', 'log', 'warn']);
  });
});
