import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Cliente, Identificador, PeriodoSeguro, Seguro, Viatura } from '../../api/records';

export type PublicStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type AgenteStackParamList = {
  Home: undefined;
  /**
   * `clienteId`: a sale for an existing client; `renovarDe`: the policy it renews, whose
   * vehicle fills the vehicle step; `retomar`: the kept sale resumes instead of a new one.
   */
  NovoSeguro:
    { clienteId?: Identificador; renovarDe?: Identificador; retomar?: boolean } | undefined;
  RegistroVeiculo: { clienteInfo: Cliente };
  SeguroScreen: { clienteInfo: Cliente; veiculoInfo: Viatura; periodoSeguro: PeriodoSeguro };
  RegistroPagamento: { seguroId: Identificador; dadosVeiculo?: Viatura; seguroData?: Seguro };
  EditarPerfil: undefined;
  SegurosAtivos: undefined;
  DetalhesSeguros: { seguroId: Identificador };
  Renovacoes: undefined;
  Logout: undefined;
};

export type ClienteStackParamList = {
  ParticiparSinistro: undefined;
  SinistroAutoForm: undefined;
  AcidenteTrabalhoForm: undefined;
  RouboForm: undefined;
  ConsultarSeguroScreen: undefined;
  StatusSinistroScreen: undefined;
};

/** Every route name of the three stacks, for what spans them (the browser's address table). */
export type RootParamList = PublicStackParamList & AgenteStackParamList & ClienteStackParamList;

export type PublicScreenProps<R extends keyof PublicStackParamList> = NativeStackScreenProps<
  PublicStackParamList,
  R
>;
export type AgenteScreenProps<R extends keyof AgenteStackParamList> = NativeStackScreenProps<
  AgenteStackParamList,
  R
>;
export type ClienteScreenProps<R extends keyof ClienteStackParamList> = NativeStackScreenProps<
  ClienteStackParamList,
  R
>;
