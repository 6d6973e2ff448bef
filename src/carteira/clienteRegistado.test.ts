/*
 * Checks which client, if any, the typed identification finds in an index built from sample
 * policies. The table's cases share one index, which look-ups only read.
 */
import type { Cliente } from '../api/records';
import { clienteRegistado, indexarClientes } from './clienteRegistado';

const ana: Cliente = {
  id: 1,
  nome: 'Ana Mabunda',
  documento: '110100123456A',
  numero_nuit: '123456789',
  contacto: '841234567',
};
const rui: Cliente = { id: 2, nome: 'Rui Cossa', contacto: '+258 82 000 0001' };
/**
 * Shares Rui's contact: `+258 82 000 0001` loses its 258 and becomes 820000001, so the index holds
 * null under that key.
 */
const irmao: Cliente = { id: 3, nome: 'Luís Cossa', contacto: '820000001', documento: 'XY99887' };

/**
 * Ana's repeat has the same id and so causes no clash; the client without an id takes 4 from
 * `cliente_id`.
 */
const LISTA = [
  { cliente: ana },
  { cliente: ana },
  { cliente: rui },
  { cliente: irmao },
  { cliente_id: 4, cliente: { nome: 'Sem Id', documento: 'ZZ12345' } },
  { cliente: null },
  null,
];

const vazio = { documento: '', numero_nuit: '', contacto: '' };

describe('clienteRegistado', () => {
  const indice = indexarClientes(LISTA);

  // `8412` falls below the five-character minimum; `84123456` passes it but finds nothing, since
  // keys must match whole.
  it.each([
    ['the document, blanks and case aside', { documento: '110100 123456a' }, 1],
    ['the NUIT', { numero_nuit: '123456789' }, 1],
    ['the contact with the country code', { contacto: '+258 84 123 4567' }, 1],
    ['the contact without it', { contacto: '84 123 4567' }, 1],
    ['a contact two clients share names nobody', { contacto: '820000001' }, null],
    ['…but the document still names one', { contacto: '820000001', documento: 'XY99887' }, 3],
    ['the id of the policy when the client has none', { documento: 'zz12345' }, 4],
    ['a half-typed number', { contacto: '8412' }, null],
    ['a prefix of a contact', { contacto: '84123456' }, null],
    ['nothing typed', {}, null],
  ])('%s', (_caso, digitado, esperado) => {
    expect(clienteRegistado(indice, { ...vazio, ...digitado })?.id ?? null).toBe(esperado);
  });

  it('knows nobody from a body that is no list', () => {
    expect(clienteRegistado(indexarClientes(undefined), { ...vazio, contacto: '841234567' })).toBe(
      null,
    );
  });
});
