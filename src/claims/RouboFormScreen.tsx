import AvisoPagina from './AvisoPagina';

/** The theft claim, not available yet. */
export default function RouboFormScreen() {
  return (
    <AvisoPagina
      titulo="Formulário de Participação de Roubo"
      texto="Esta funcionalidade estará disponível em breve."
    />
  );
}
