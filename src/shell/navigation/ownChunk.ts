import {
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

import { LoadingView } from '../../ui/LoadingView';

// Plain .ts (no JSX): the modules that use it are .ts files too (see sessionStacks.web.ts).

/** A component whose code comes as a script of its own, and the request for that script. */
export type OwnChunk<P extends object> = {
  Componente: FunctionComponent<P>;
  /** Fetches the script (once; again after a failure). */
  buscar: () => Promise<unknown>;
};

/**
 * A component loaded apart from the page that shows it. Until the script is in, the waiting view
 * stands in. Once loaded it renders directly: a lazy component would suspend again on its first
 * render, and React holds a revealed fallback back for up to 300 ms.
 */
export function inOwnChunk<P extends object>(
  carregar: () => Promise<ComponentType<P>>,
): OwnChunk<P> {
  let carregado: ComponentType<P> | null = null;
  let pedido: Promise<{ default: ComponentType<P> }> | null = null;
  const buscar = () =>
    (pedido ??= carregar().then(
      (componente) => {
        carregado = componente;
        return { default: componente };
      },
      (erro: unknown) => {
        // A fetch that failed (the network dropped) is tried again on the next render.
        pedido = null;
        throw erro;
      },
    ));
  const Preguicoso = lazy(buscar);
  function AEsperar(props: P) {
    return createElement(
      Suspense,
      { fallback: createElement(LoadingView) },
      createElement(Preguicoso, props),
    );
  }
  function Componente(props: P) {
    // Chosen once per mount: going from the waiting form to the loaded one on a later render
    // would mount the screen afresh and lose its state (a stack its history).
    const [Tipo] = useState<ComponentType<P>>(() => carregado ?? AEsperar);
    return createElement(Tipo, props);
  }
  return { Componente, buscar };
}

const GESTOS = ['input', 'pointerdown', 'keydown'] as const;

/**
 * Starts `buscar` once someone types (or the browser fills in a form), or presses anything, so
 * that what the next press opens is in by then; not on focus, which the page may take by itself.
 */
export function fetchOnFirstGesture(buscar: () => Promise<unknown>): void {
  if (typeof document === 'undefined') return;
  const aoGesto = () => {
    void buscar().catch(() => {});
    for (const gesto of GESTOS) document.removeEventListener(gesto, aoGesto, true);
  };
  for (const gesto of GESTOS) document.addEventListener(gesto, aoGesto, true);
}
