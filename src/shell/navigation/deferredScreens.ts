/**
 * Everything the browser loads apart from the first page, in one script: split in more, what
 * they share would go to a common script that the first page loads after all.
 */
export { default as AgenteRoutes } from './AgenteRoutes';
export { default as ClienteRoutes } from './ClienteRoutes';
export { default as RegisterScreen } from '../../auth/RegisterScreen';
