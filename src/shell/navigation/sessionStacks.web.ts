import { fetchOnFirstGesture, inOwnChunk } from './ownChunk';

// Plain .ts (no JSX): Metro tries every name with .ts before any with .tsx, so a .web.tsx here
// would lose to sessionStacks.ts.

const apartados = () => import('./deferredScreens');
const agente = inOwnChunk(() => apartados().then((m) => m.AgenteRoutes));
const cliente = inOwnChunk(() => apartados().then((m) => m.ClienteRoutes));

// Fetched at the first gesture on the sign-in form, so that the press of "Login" finds them
// loaded. A restored session asks for its stack on the first render instead.
fetchOnFirstGesture(() => Promise.all([agente.prefetch(), cliente.prefetch()]));

/** The stacks shown once signed in, kept out of the first page, which carries only the sign-in. */
export const AgenteRoutes = agente.Component;
export const ClienteRoutes = cliente.Component;
