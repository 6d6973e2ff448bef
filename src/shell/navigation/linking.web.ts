import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { withInitialRoute } from './initialRoute';
import type { RootParamList } from './types';

/**
 * Browser addresses and history for the routes that take no parameters. Routes that carry
 * records are left out: a reload there opens the stack's first route instead of a screen
 * without its data. Parameters never go into the address (records would read "[object Object]").
 * An address opens its screen over the first route of its stack, so going back works after a
 * reload.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      Login: 'login',
      Register: 'registo',
      Home: 'inicio',
      EditarPerfil: 'perfil',
      SegurosAtivos: 'seguros',
      Renovacoes: 'renovacoes',
      ParticiparSinistro: 'sinistros',
      SinistroAutoForm: 'sinistros/automovel',
      AcidenteTrabalhoForm: 'sinistros/acidente-trabalho',
      RouboForm: 'sinistros/roubo',
      ConsultarSeguroScreen: 'consultar-seguro',
      StatusSinistroScreen: 'estado-sinistro',
    },
  },
  getStateFromPath: (path, options) => withInitialRoute(getStateFromPath(path, options)),
  getPathFromState: (state, options) => {
    const withoutParams = {
      ...state,
      routes: state.routes.map((route) => ({ ...route, params: undefined })),
    } as typeof state;
    return getPathFromState(withoutParams, options);
  },
};
