import type { PickerItem } from '../platform/picker/types';

/** How many steps the motor claim form counts. */
export const TOTAL_ETAPAS = 6;

/** Vehicles involved, as stored: "4+" stands for four or more. */
export type NumVeiculos = '1' | '2' | '3' | '4+';

/** What the client has typed in the motor claim form; kept by the screen alone. */
export type FormularioSinistroAuto = {
  dataAcidente: string;
  horaAcidente: string;
  numVeiculos: NumVeiculos;
  localAcidente: string;
  provincia: string;
  distrito: string;
  houveFeridos: boolean;
};

/** The form as a fresh screen starts it. */
export const FORMULARIO_INICIAL: FormularioSinistroAuto = {
  dataAcidente: '',
  horaAcidente: '',
  numVeiculos: '1',
  localAcidente: '',
  provincia: '',
  distrito: '',
  houveFeridos: false,
};

/** Choices of the vehicle-count drop-down. */
export const OPCOES_NUM_VEICULOS: readonly PickerItem<NumVeiculos>[] = [
  { label: '1 veículo', value: '1' },
  { label: '2 veículos', value: '2' },
  { label: '3 veículos', value: '3' },
  { label: '4 ou mais veículos', value: '4+' },
];

const PROVINCIAS = [
  'Maputo',
  'Gaza',
  'Inhambane',
  'Sofala',
  'Manica',
  'Tete',
  'Zambézia',
  'Nampula',
  'Cabo Delgado',
  'Niassa',
];

/** Choices of the province drop-down: the prompt (stored as "") then the provinces. */
export const OPCOES_PROVINCIA: readonly PickerItem[] = [
  { label: 'Selecione a província', value: '' },
  ...PROVINCIAS.map((provincia) => ({ label: provincia, value: provincia })),
];

type CampoDeTexto = 'dataAcidente' | 'horaAcidente' | 'localAcidente' | 'distrito';
type CampoDeLista = 'numVeiculos' | 'provincia';

/** One field of the first step: a text input with its placeholder, or a drop-down. */
export type CampoEtapa1 =
  | { tipo: 'texto'; campo: CampoDeTexto; rotulo: string; placeholder: string }
  | { tipo: 'lista'; campo: CampoDeLista; rotulo: string; opcoes: readonly PickerItem[] };

/** The first step's fields above the injuries switch, in the order they are shown; all required. */
export const CAMPOS_ETAPA_1: readonly CampoEtapa1[] = [
  { tipo: 'texto', campo: 'dataAcidente', rotulo: 'Data do Acidente', placeholder: 'dd/mm/aaaa' },
  { tipo: 'texto', campo: 'horaAcidente', rotulo: 'Hora do Acidente', placeholder: 'HH:MM' },
  {
    tipo: 'lista',
    campo: 'numVeiculos',
    rotulo: 'Nº veículos envolvidos',
    opcoes: OPCOES_NUM_VEICULOS,
  },
  {
    tipo: 'texto',
    campo: 'localAcidente',
    rotulo: 'Local (Estrada/Rua, Localidade)',
    placeholder: 'Ex: Av. Tarevunda, Maputo',
  },
  { tipo: 'lista', campo: 'provincia', rotulo: 'Província', opcoes: OPCOES_PROVINCIA },
  { tipo: 'texto', campo: 'distrito', rotulo: 'Distrito', placeholder: 'Nome do distrito' },
];

/** The step after `etapa`; the last step is as far as the form goes. */
export function etapaSeguinte(etapa: number): number {
  return Math.min(etapa + 1, TOTAL_ETAPAS);
}

/** The step before `etapa`; the first step is as far back as the form goes. */
export function etapaAnterior(etapa: number): number {
  return Math.max(etapa - 1, 1);
}
