/**
 * The stacks shown once signed in. Phones load one bundle whole, so they come in directly; the
 * browser loads them apart from the sign-in page (see sessionStacks.web.ts).
 */
export { default as AgenteRoutes } from './AgenteRoutes';
export { default as ClienteRoutes } from './ClienteRoutes';
