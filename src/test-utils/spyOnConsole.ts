const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export type ConsoleLevel = (typeof LEVELS)[number];

const spies: jest.SpyInstance[] = [];

// Registered when a test file imports this module, so every spy ends with its test, even a failed one.
afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/**
 * Silences the console's `levels` (every level unless given) until the current test ends, each one
 * a spy to assert on: `spyOnConsole('error').error`. Called in `beforeEach`, it covers every test.
 */
export function spyOnConsole<L extends ConsoleLevel = ConsoleLevel>(
  ...levels: L[]
): Record<L, jest.SpyInstance> {
  const chosen = (levels.length > 0 ? levels : LEVELS) as readonly L[];
  const result = {} as Record<L, jest.SpyInstance>;
  for (const level of chosen) {
    // Every level takes any arguments and returns nothing: one signature serves them all.
    const spy = jest.spyOn(console, level as 'log').mockImplementation(() => {});
    spies.push(spy);
    result[level] = spy;
  }
  return result;
}
