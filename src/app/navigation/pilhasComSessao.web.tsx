import { lazy, type ComponentType } from 'react';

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
    return <Componente />;
  }
  return { Pilha, buscar };
}

const agente = emScriptProprio(() => import('./AgenteRoutes'));
const cliente = emScriptProprio(() => import('./ClienteRoutes'));

// Fetched once someone starts on the sign-in form, so that the press of "Login" finds them
// loaded; a restored session asks for its stack on the first render instead.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    () => {
      void agente.buscar().catch(() => {});
      void cliente.buscar().catch(() => {});
    },
    { capture: true, once: true },
  );
}

/** The stacks shown once signed in, kept out of the first page, which carries only the sign-in. */
export const AgenteRoutes = agente.Pilha;
export const ClienteRoutes = cliente.Pilha;
