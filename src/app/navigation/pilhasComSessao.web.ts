import { createElement, lazy, type ComponentType } from 'react';

// Plain .ts (no JSX): Metro tries every name with .ts before any with .tsx, so a .web.tsx here
// would lose to pilhasComSessao.ts.

/**
 * A stack loaded as a script of its own. Once loaded it renders directly: a lazy component would
 * suspend again on its first render, and React holds a revealed fallback back for up to 300 ms.
 */
function emScriptProprio(carregar: () => Promise<{ default: ComponentType }>) {
  let carregado: ComponentType | null = null;
  let pedido: Promise<{ default: ComponentType }> | null = null;
  const buscar = () =>
    (pedido ??= carregar().then(
      (modulo) => {
        carregado = modulo.default;
        return modulo;
      },
      (erro: unknown) => {
        // A fetch that failed (the network dropped) is tried again on the next render.
        pedido = null;
        throw erro;
      },
    ));
  const Preguicoso = lazy(buscar);
  function Pilha() {
    const Componente = carregado ?? Preguicoso;
    return createElement(Componente);
  }
  return { Pilha, buscar };
}

const agente = emScriptProprio(() => import('./AgenteRoutes'));
const cliente = emScriptProprio(() => import('./ClienteRoutes'));

// Fetched once someone types (or the browser fills in) the sign-in form, or presses anything,
// so that the press of "Login" finds them loaded; not on focus, which the page may take by
// itself. A restored session asks for its stack on the first render instead.
function buscarPilhas() {
  void agente.buscar().catch(() => {});
  void cliente.buscar().catch(() => {});
  for (const evento of EVENTOS) document.removeEventListener(evento, buscarPilhas, true);
}
const EVENTOS = ['input', 'pointerdown', 'keydown'] as const;
if (typeof document !== 'undefined') {
  for (const evento of EVENTOS) document.addEventListener(evento, buscarPilhas, true);
}

/** The stacks shown once signed in, kept out of the first page, which carries only the sign-in. */
export const AgenteRoutes = agente.Pilha;
export const ClienteRoutes = cliente.Pilha;
