import AvisoPagina from './AvisoPagina';

/** The policy lookup, still being developed. */
export default function ConsultarSeguroScreen() {
  return <AvisoPagina titulo="Consultar Seguro" texto="Funcionalidade em desenvolvimento..." />;
}
