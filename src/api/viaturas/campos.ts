/**
 * The text fields of a vehicle upload as the caller built them, sent in the object's own key
 * order. The vehicle step's field list names them; an empty or absent value goes as the empty
 * text.
 */
export type DadosViatura = { readonly cliente_id: string } & Readonly<
  Record<string, string | null | undefined>
>;
