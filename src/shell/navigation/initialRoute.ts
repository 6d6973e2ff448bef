import type { InitialState } from '@react-navigation/native';

import type {
  AgenteStackParamList,
  ClienteStackParamList,
  PublicStackParamList,
  RootParamList,
} from './types';

type Rota = keyof RootParamList;

const DO_PUBLICO: Record<keyof PublicStackParamList, 'Login'> = {
  Login: 'Login',
  Register: 'Login',
};

const DO_AGENTE: Record<keyof AgenteStackParamList, 'Home'> = {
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

const DO_CLIENTE: Record<keyof ClienteStackParamList, 'ParticiparSinistro'> = {
  ParticiparSinistro: 'ParticiparSinistro',
  SinistroAutoForm: 'ParticiparSinistro',
  AcidenteTrabalhoForm: 'ParticiparSinistro',
  RouboForm: 'ParticiparSinistro',
  ConsultarSeguroScreen: 'ParticiparSinistro',
  StatusSinistroScreen: 'ParticiparSinistro',
};

/** The first route of the stack that holds each route (every route belongs to one stack). */
export const FIRST_ROUTE_OF_STACK: Record<Rota, Rota> = {
  ...DO_PUBLICO,
  ...DO_AGENTE,
  ...DO_CLIENTE,
};

/**
 * Puts the first route of its stack under a route opened by its address, so that a page
 * reloaded on "/perfil" has the home beneath it and going back works. A state of more than one
 * route, or one already on the first route, is left as it is.
 */
export function withInitialRoute<S extends InitialState>(estado: S | undefined): S | undefined {
  if (!estado || estado.routes.length !== 1) return estado;
  const [rota] = estado.routes;
  const primeira = FIRST_ROUTE_OF_STACK[rota.name as Rota];
  if (!primeira || primeira === rota.name) return estado;
  return { ...estado, index: 1, routes: [{ name: primeira }, rota] };
}
