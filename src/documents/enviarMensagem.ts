import type { Cliente } from '../api/records';
import { dialogs } from '../platform/dialogs';
import { links } from '../platform/links';
import { describeError, logger } from '../platform/logger';
import { destinoDaMensagem } from './mensagemAoCliente';

/**
 * Opens `texto` to the client in WhatsApp (else an SMS), for the agent to send: the app itself
 * sends nothing. Without a number the agent is told why; a failure to open is told and logged.
 */
export async function enviarMensagem(cliente: Cliente | null | undefined, texto: string) {
  const destino = destinoDaMensagem(cliente);
  if (destino.motivo !== undefined) {
    dialogs.alert(destino.motivo);
    return;
  }
  try {
    await links.openMessage(destino.numero, texto);
  } catch (err) {
    logger.error('Erro ao abrir a mensagem ao cliente:', describeError(err));
    dialogs.alert('Não foi possível abrir o WhatsApp nem as mensagens do telemóvel.');
  }
}
