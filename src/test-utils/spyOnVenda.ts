import { venda } from '../sale/venda';

const OPERATIONS = [
  'setClienteSeguro',
  'setViaturaSeguro',
  'setSeguroSeguro',
  'resetSeguroFlow',
] as const;

const spies: jest.SpyInstance[] = [];

// Registered when a test file imports this module, so every spy ends with its test, even a failed one.
afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/**
 * Watches the wizard's operations on the sale store (`venda.setClienteSeguro` and the rest) until
 * the current test ends, to assert on them; each still does its work. Called in `beforeEach`, it
 * covers every test.
 */
export function spyOnVenda(): void {
  for (const operation of OPERATIONS) spies.push(jest.spyOn(venda, operation));
}
