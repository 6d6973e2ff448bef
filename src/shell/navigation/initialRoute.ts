import type { InitialState } from '@react-navigation/native';

import type {
  AgenteStackParamList,
  ClienteStackParamList,
  PublicStackParamList,
  RootParamList,
} from './types';

type Route = keyof RootParamList;

const OF_PUBLIC: Record<keyof PublicStackParamList, 'Login'> = {
  Login: 'Login',
  Register: 'Login',
};

const OF_AGENT: Record<keyof AgenteStackParamList, 'Home'> = {
  Home: 'Home',
  NovoSeguro: 'Home',
  RegistroVeiculo: 'Home',
  SeguroScreen: 'Home',
  RegistroPagamento: 'Home',
  EditarPerfil: 'Home',
  SegurosAtivos: 'Home',
  DetalhesSeguros: 'Home',
  Renovacoes: 'Home',
  Logout: 'Home',
};

const OF_CLIENT: Record<keyof ClienteStackParamList, 'ParticiparSinistro'> = {
  ParticiparSinistro: 'ParticiparSinistro',
  SinistroAutoForm: 'ParticiparSinistro',
  AcidenteTrabalhoForm: 'ParticiparSinistro',
  RouboForm: 'ParticiparSinistro',
  ConsultarSeguroScreen: 'ParticiparSinistro',
  StatusSinistroScreen: 'ParticiparSinistro',
};

/** The first route of the stack that holds each route (every route belongs to one stack). */
export const FIRST_ROUTE_OF_STACK: Record<Route, Route> = {
  ...OF_PUBLIC,
  ...OF_AGENT,
  ...OF_CLIENT,
};

/**
 * Puts the first route of its stack under a route opened by its address, so that a page
 * reloaded on "/perfil" has the home beneath it and going back works. A state of more than one
 * route, or one already on the first route, is left as it is.
 */
export function withInitialRoute<S extends InitialState>(state: S | undefined): S | undefined {
  if (!state || state.routes.length !== 1) return state;
  const [route] = state.routes;
  const first = FIRST_ROUTE_OF_STACK[route.name as Route];
  if (!first || first === route.name) return state;
  return { ...state, index: 1, routes: [{ name: first }, route] };
}
