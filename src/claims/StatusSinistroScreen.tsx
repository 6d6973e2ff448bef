import AvisoPagina from './AvisoPagina';

/** The claim status, still being developed. */
export default function StatusSinistroScreen() {
  return <AvisoPagina titulo="Status do Sinistro" texto="Funcionalidade em desenvolvimento..." />;
}
