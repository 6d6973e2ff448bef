import type { CampoTexto } from '../CamposDeTexto';
import type { IconName } from '../../ui';

/** Where a typed field sits on the step: the plate's own inputs come between the two runs. */
export type GrupoDeTexto = 'antesDaMatricula' | 'depoisDaMatricula';

/** How the agent enters a field: typed, the plate with its formatter, or chosen from a list. */
export type Entrada =
  | { tipo: 'texto'; grupo: GrupoDeTexto; icon: IconName; keyboardType?: 'numeric' }
  | { tipo: 'matricula' }
  | { tipo: 'escolha' };

/** One field of the step: what it shows, how it is entered and checked, and how it is sent. */
export type DescricaoDoCampo = {
  /** The label (a typed field's floating label); the plate's adds its type's example. */
  rotulo: string;
  entrada: Entrada;
  /** "Seguinte" refuses the form while it is empty. */
  obrigatorio: boolean;
  /** Its value in a new form. */
  vazio: string;
  /** Empty, it goes in the body as null (the backend takes it as absent). */
  nuloSeVazio?: boolean;
};

/**
 * The vehicle step's fields: every text field of the upload but the client, which the sale
 * gives. The form's type, the new form, the required check, the inputs and the upload's body are
 * all made from this list. Its order is the upload's order (after `cliente_id`); the screen
 * places the typed fields by their run, in this order, and the plate and the choices by name.
 */
export const CAMPOS_DO_FORMULARIO = {
  tipo_cobertura_id: {
    rotulo: 'Tipo de Cobertura',
    entrada: { tipo: 'escolha' },
    obrigatorio: false,
    vazio: '',
  },
  classificacao_id: {
    rotulo: 'Classificação',
    entrada: { tipo: 'escolha' },
    obrigatorio: false,
    vazio: '',
  },
  marca: {
    rotulo: 'Marca *',
    entrada: { tipo: 'texto', grupo: 'antesDaMatricula', icon: 'directions-car' },
    obrigatorio: true,
    vazio: '',
  },
  modelo: {
    rotulo: 'Modelo *',
    entrada: { tipo: 'texto', grupo: 'antesDaMatricula', icon: 'drive-eta' },
    obrigatorio: true,
    vazio: '',
  },
  ano_fabricacao: {
    rotulo: 'Ano de Fabricação *',
    entrada: {
      tipo: 'texto',
      grupo: 'antesDaMatricula',
      icon: 'calendar-today',
      keyboardType: 'numeric',
    },
    obrigatorio: true,
    vazio: '',
  },
  matricula: {
    rotulo: 'Matrícula *',
    entrada: { tipo: 'matricula' },
    obrigatorio: true,
    vazio: '',
  },
  numero_chassis: {
    rotulo: 'Nº de Chassis *',
    entrada: { tipo: 'texto', grupo: 'depoisDaMatricula', icon: 'vpn-key' },
    obrigatorio: true,
    vazio: '',
  },
  numero_motor: {
    rotulo: 'Nº de Motor *',
    entrada: { tipo: 'texto', grupo: 'depoisDaMatricula', icon: 'settings' },
    obrigatorio: true,
    vazio: '',
  },
  // Its label has always carried a "*", though the value is not required.
  valor_viatura: {
    rotulo: 'Valor da Viatura *',
    entrada: {
      tipo: 'texto',
      grupo: 'depoisDaMatricula',
      icon: 'attach-money',
      keyboardType: 'numeric',
    },
    obrigatorio: false,
    vazio: '',
    nuloSeVazio: true,
  },
  periodo_seguro: {
    rotulo: 'Período do Seguro',
    entrada: { tipo: 'escolha' },
    obrigatorio: false,
    vazio: 'anual',
  },
  tipo_matricula: {
    rotulo: 'Tipo de Matrícula',
    entrada: { tipo: 'escolha' },
    obrigatorio: true,
    vazio: '',
  },
} as const satisfies Readonly<Record<string, DescricaoDoCampo>>;

/** A field the agent fills. */
export type CampoDoFormulario = keyof typeof CAMPOS_DO_FORMULARIO;

const DESCRICOES: Readonly<Record<CampoDoFormulario, DescricaoDoCampo>> = CAMPOS_DO_FORMULARIO;

/** The step's fields in the upload's order. */
export const CAMPOS = Object.keys(DESCRICOES) as readonly CampoDoFormulario[];

/** The vehicle form as the agent fills it; picker values are texts. */
export type FormViatura = { [K in CampoDoFormulario]: string };

/** The vehicle form as each entry into the step starts it. */
export const VIATURA_VAZIA: FormViatura = Object.fromEntries(
  CAMPOS.map((campo) => [campo, DESCRICOES[campo].vazio]),
) as FormViatura;

/** The fields "Seguinte" requires. */
export const OBRIGATORIOS: readonly CampoDoFormulario[] = CAMPOS.filter(
  (campo) => DESCRICOES[campo].obrigatorio,
);

/** True when the field goes in the body as null while empty. */
export function isNuloSeVazio(campo: CampoDoFormulario): boolean {
  return DESCRICOES[campo].nuloSeVazio === true;
}

/** A field whose input is typed, in one of the two runs. */
type CampoDeTexto = {
  [K in CampoDoFormulario]: (typeof CAMPOS_DO_FORMULARIO)[K]['entrada'] extends { tipo: 'texto' }
    ? K
    : never;
}[CampoDoFormulario];

/** The typed inputs of one run, in order, as the step's text fields draw them. */
export function camposDeTexto(grupo: GrupoDeTexto): CampoTexto<CampoDeTexto>[] {
  return CAMPOS.flatMap((campo) => {
    const { rotulo, entrada } = DESCRICOES[campo];
    if (entrada.tipo !== 'texto' || entrada.grupo !== grupo) return [];
    const { icon, keyboardType } = entrada;
    return [
      {
        campo: campo as CampoDeTexto,
        placeholder: rotulo,
        icon,
        ...(keyboardType && { keyboardType }),
      },
    ];
  });
}
