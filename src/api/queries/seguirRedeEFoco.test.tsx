/*
 * Renders a reader of the policy list beside `SeguirRedeEFoco` under a real query client and
 * checks that a list whose first request failed is asked again when a browser event arrives. Each
 * case first replaces the page's globals with `pagina`, then mounts with `abrir`, then dispatches
 * events on the returned targets. The mocked `revalidarSeguros` fails once and answers afterwards,
 * so its call count and the text on screen together show whether the event caused the second
 * request.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { httpFailure } from '../../platform/testing/httpFailure';
import { revalidarSeguros, type ListaSegurosGuardada } from '../seguros/revalidarSeguros';
import { criarClienteDeConsultas } from './clienteDeConsultas';
import { SeguirRedeEFoco } from './ConsultasProvider';
import { useListaSegurosQuery } from '../seguros';

// The browser's implementation of the network layer, on a stand-in of the page's globals: the
// web build runs it in Chromium, where a start with no network sends no `offline` event.
jest.mock('../../platform/network', () => jest.requireActual('../../platform/network/index.web'));
// Jest hoists this above the imports, so the `revalidarSeguros` imported here is already the
// `jest.fn` that `beforeEach` programs.
jest.mock('../seguros/revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));

const V1: ListaSegurosGuardada = { corpo: [{ id: 1, status: 'ativo' }], etag: '"v1"' };

type Pagina = { janela: EventTarget; documento: EventTarget & { visibilityState: string } };

/**
 * `window` becomes `globalThis` itself with its listener methods bound to `janela`, so a listener
 * added through `window` hears what a case dispatches on `janela`. `navigator` is defined as
 * configurable so that `afterEach` can define it again.
 */
function pagina(isOnline: boolean): Pagina {
  const janela = new EventTarget();
  const documento = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const global = globalThis as Record<string, unknown>;
  global.window = Object.assign(globalThis, {
    addEventListener: janela.addEventListener.bind(janela),
    removeEventListener: janela.removeEventListener.bind(janela),
  });
  global.document = documento;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { onLine: isOnline },
  });
  return { janela, documento };
}

function Leitor() {
  const lista = useListaSegurosQuery((l) => (l.corpo as unknown[]).length);
  return <Text>{`lista: ${lista.data ?? '—'}`}</Text>;
}

async function abrir() {
  render(
    <QueryClientProvider client={criarClienteDeConsultas()}>
      <SeguirRedeEFoco />
      <Leitor />
    </QueryClientProvider>,
  );
  // The empty async `act` lets the mount's request reject and the result render before the case
  // looks at the screen.
  await act(async () => {});
}

const navegadorOriginal = globalThis.navigator;
const documentoOriginal = (globalThis as Record<string, unknown>).document;

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navegadorOriginal });
  (globalThis as Record<string, unknown>).document = documentoOriginal;
  delete (globalThis as Record<string, unknown>).addEventListener;
  delete (globalThis as Record<string, unknown>).removeEventListener;
});

describe('in the browser, a list that failed offline', () => {
  beforeEach(() => {
    // The reset brings the call count back to zero for each case; the single rejection is used up
    // by the mount's request, and later calls get `V1`.
    jest.mocked(revalidarSeguros).mockReset().mockRejectedValueOnce(httpFailure('tok'));
    jest.mocked(revalidarSeguros).mockResolvedValue(V1);
  });

  it.each([
    [
      'the page opened with no network, at the `online` event',
      false,
      (p: Pagina) => {
        p.janela.dispatchEvent(new Event('online'));
      },
    ],
    [
      'the network lost, at the `online` event',
      true,
      (p: Pagina) => {
        p.janela.dispatchEvent(new Event('offline'));
        p.janela.dispatchEvent(new Event('online'));
      },
    ],
    [
      'the tab hidden, when it shows again',
      true,
      (p: Pagina) => {
        // The event carries no visibility of its own, so the state is set before each dispatch for
        // a listener to read.
        p.documento.visibilityState = 'hidden';
        p.documento.dispatchEvent(new Event('visibilitychange'));
        p.documento.visibilityState = 'visible';
        p.documento.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('is asked again with %s', async (_caso, isOnline, acontecer) => {
    const p = pagina(isOnline);
    await abrir();
    expect(screen.getByText('lista: —')).toBeTruthy();
    expect(revalidarSeguros).toHaveBeenCalledTimes(1);

    await act(async () => acontecer(p));
    expect(await screen.findByText('lista: 1')).toBeTruthy();
    // Exactly two: the failed request and one more, even where the case dispatches two events.
    expect(revalidarSeguros).toHaveBeenCalledTimes(2);
  });
});
