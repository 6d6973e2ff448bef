import { fetchOnFirstGesture, inOwnChunk } from './ownChunk';

// Plain .ts (no JSX): Metro tries every name with .ts before any with .tsx, so a .web.tsx here
// would lose to sessionStacks.ts.

const deferred = () => import('./deferredScreens');
const agentStack = inOwnChunk(() => deferred().then((m) => m.AgenteRoutes));
const clientStack = inOwnChunk(() => deferred().then((m) => m.ClienteRoutes));

// Fetched at the first gesture on the sign-in form, so that the press of "Login" finds them
// loaded. A restored session asks for its stack on the first render instead.
fetchOnFirstGesture(() => Promise.all([agentStack.prefetch(), clientStack.prefetch()]));

/** The stacks shown once signed in, kept out of the first page, which carries only the sign-in. */
export const AgenteRoutes = agentStack.Component;
export const ClienteRoutes = clientStack.Component;
