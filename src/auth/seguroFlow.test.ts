/*
 * Feeds `seguroFlowReducer` one state and one action per case and checks the record that results,
 * then that the state passed in was left alone. The fixtures are shared by all cases, so a reducer
 * that changed its input would also spoil later ones.
 */
import type { Cliente, Seguro, Viatura } from '../api/records';
import { SEGURO_FLOW_VAZIO, seguroFlowReducer, type AcaoSeguroFlow } from './seguroFlow';
import type { SeguroFlow } from './types';

const CLIENTE: Cliente = { id: 7, nome: 'João Cossa' };
const OUTRO_CLIENTE: Cliente = { id: 8, nome: 'Rosa Mondlane' };
const VIATURA: Viatura = { id: 3, matricula: 'AAA-123-MP' };
const SEGURO: Seguro = { id: 11, status: 'pendente' };
/**
 * The full sale serves as the starting point in some cases and as the expected result in others.
 */
const COMPLETO: SeguroFlow = { cliente: CLIENTE, viatura: VIATURA, seguro: SEGURO };

describe('seguroFlowReducer', () => {
  it.each<[string, SeguroFlow, AcaoSeguroFlow, SeguroFlow]>([
    [
      'a client on an empty sale',
      SEGURO_FLOW_VAZIO,
      { tipo: 'cliente', cliente: CLIENTE },
      { cliente: CLIENTE, viatura: null, seguro: null },
    ],
    [
      'another client, keeping vehicle and policy',
      COMPLETO,
      { tipo: 'cliente', cliente: OUTRO_CLIENTE },
      { ...COMPLETO, cliente: OUTRO_CLIENTE },
    ],
    [
      'a vehicle, keeping client and policy',
      { cliente: CLIENTE, viatura: null, seguro: SEGURO },
      { tipo: 'viatura', viatura: VIATURA },
      COMPLETO,
    ],
    [
      'a policy, keeping client and vehicle',
      { cliente: CLIENTE, viatura: VIATURA, seguro: null },
      { tipo: 'seguro', seguro: SEGURO },
      COMPLETO,
    ],
    ['a reset of a full sale', COMPLETO, { tipo: 'reset' }, SEGURO_FLOW_VAZIO],
  ])('applies %s', (_caso, atual, acao, esperado) => {
    // A deep copy is needed here: comparing `atual` with itself after the call would pass even if
    // the reducer had changed it.
    const antes = structuredClone(atual);
    expect(seguroFlowReducer(atual, acao)).toEqual(esperado);
    // The earlier record is never changed in place: screens compare by identity.
    expect(atual).toEqual(antes);
  });

  it('keeps the record exactly as the backend sent it', () => {
    // The cast lets in a textual id and an extra member, data that a reducer rebuilding the record
    // from known members would lose.
    const doBackend = { id: '9', nome: 'Ana', membroDesconhecido: [1, 2] } as Cliente;
    // `toBe` asks for the same object, so even an equal copy would fail.
    expect(
      seguroFlowReducer(SEGURO_FLOW_VAZIO, { tipo: 'cliente', cliente: doBackend }).cliente,
    ).toBe(doBackend);
  });
});
