/**
 * The text fields of a vehicle upload, in the order they are sent: the one list of a vehicle's
 * written fields. The vehicle step describes each of them (its form, checks and body), so a field
 * added here must be described there before the app compiles.
 */
export const CAMPOS_VIATURA = [
  'cliente_id',
  'tipo_cobertura_id',
  'classificacao_id',
  'marca',
  'modelo',
  'ano_fabricacao',
  'matricula',
  'numero_chassis',
  'numero_motor',
  'valor_viatura',
  'periodo_seguro',
  'tipo_matricula',
] as const;

export type CampoViatura = (typeof CAMPOS_VIATURA)[number];

/** The fields that name another record: the backend answers them as identifiers. */
export type CampoIdViatura = 'cliente_id' | 'tipo_cobertura_id' | 'classificacao_id';

/** The fields that may go as null: empty, they are absent. */
export type CampoOpcionalViatura = 'valor_viatura';

/** Text fields of a vehicle upload; an empty optional field goes as null. */
export type DadosViatura = {
  [K in CampoViatura]: K extends CampoOpcionalViatura ? string | null : string;
};
