import AvisoPagina from './AvisoPagina';

/** The work-accident claim, not available yet. */
export default function AcidenteTrabalhoFormScreen() {
  return (
    <AvisoPagina
      titulo="Formulário de Acidente de Trabalho"
      texto="Esta funcionalidade estará disponível em breve."
    />
  );
}
