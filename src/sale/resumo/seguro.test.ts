/*
 * Checks how the sale chooses between creating a policy, updating it and going straight on to
 * payment, and which body each request gets. The choice rests on whether a stored policy has an id
 * and on a field by field comparison with the vehicle and the period.
 */
import type { Seguro, Viatura } from '../../api/records';
import { decidirSeguro } from './seguro';

const cliente = { id: 3, nome: 'Ana' };
const viatura: Viatura = {
  id: 11,
  classificacao_id: 2,
  tipo_cobertura_id: 1,
  valor_viatura: '500000.00',
};
/**
 * Equal to `viatura` and "anual" in all five compared fields, so each row below brings in exactly
 * one difference.
 */
const guardado: Seguro = {
  id: 40,
  numero_apolice: 'AP-40',
  viatura_id: 11,
  periodo_seguro: 'anual',
  classificacao_id: 2,
  tipo_cobertura_id: 1,
  valor_viatura: '500000.00',
};

describe('decidirSeguro', () => {
  it('creates when the sale holds no policy, with "anual" for an empty period', () => {
    expect(decidirSeguro(null, cliente, viatura, 'mensal')).toEqual({
      acao: 'criar',
      corpo: { cliente_id: 3, viatura_id: 11, periodo_seguro: 'mensal' },
    });
    // A stored policy without an id counts as none, since an update would have nothing to address.
    expect(decidirSeguro({ numero_apolice: 'sem id' }, cliente, viatura, '')).toMatchObject({
      acao: 'criar',
      corpo: { periodo_seguro: 'anual' },
    });
  });

  it('goes on to payment with an unchanged stored policy', () => {
    expect(decidirSeguro(guardado, cliente, viatura, 'anual')).toMatchObject({
      acao: 'seguir',
      id: 40,
    });
  });

  // The comparison is strict about types: "11" differs from 11, and 500000 from "500000.00".
  it.each<[string, Partial<Seguro>, string, keyof Seguro]>([
    ['another vehicle', { viatura_id: 12 }, 'anual', 'viatura_id'],
    ['another period', {}, 'mensal', 'periodo_seguro'],
    ['another classification', { classificacao_id: 3 }, 'anual', 'classificacao_id'],
    ['another coverage type', { tipo_cobertura_id: 2 }, 'anual', 'tipo_cobertura_id'],
    ['an id of another type', { viatura_id: '11' }, 'anual', 'viatura_id'],
    ['only the value', { valor_viatura: 500000 }, 'anual', 'valor_viatura'],
  ])(
    'updates for %s, with the four members of the update body',
    (_caso, diferenca, periodo, campo) => {
      const decisao = decidirSeguro({ ...guardado, ...diferenca }, cliente, viatura, periodo);
      expect(decisao).toEqual({
        acao: 'atualizar',
        id: 40,
        corpo: {
          viatura_id: 11,
          periodo_seguro: periodo,
          classificacao_id: 2,
          tipo_cobertura_id: 1,
        },
        mudancas: expect.objectContaining({ [campo]: true }),
      });
      // Narrows the union so that TypeScript accepts `mudancas`; another action would already have
      // failed above.
      if (decisao.acao !== 'atualizar') return;
      expect(Object.values(decisao.mudancas).filter(Boolean)).toHaveLength(1);
    },
  );

  it('sends the period unchanged in an update, an empty one included', () => {
    // The empty text differs from the stored "anual", so this is an update; only creation replaces
    // it.
    expect(decidirSeguro(guardado, cliente, viatura, '')).toMatchObject({
      acao: 'atualizar',
      corpo: { periodo_seguro: '' },
    });
  });
});
