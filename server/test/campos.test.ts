import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Type } from '@fastify/type-provider-typebox';

import { column } from '../src/db/columns.js';
import { campo, comoEnviados, formularioDe, lido, registoDe } from '../src/domain/campo.js';

describe('a record described once', () => {
  const Id = Type.Integer({ minimum: 1 });
  const campos = {
    dono_id: lido(Type.String({ pattern: '^[0-9]+$' }), Id),
    nome: campo(Type.String({ minLength: 1 })),
    cor: campo(Type.Optional(Type.String({ maxLength: 30 }))),
    periodo: campo(Type.Literal('anual'), Type.Literal('anual')),
  };

  test('the form, the answer and the members kept as sent come from one table, in its order', () => {
    const formulario = Type.Object(formularioDe(campos));
    const registo = Type.Object(registoDe(campos));
    assert.deepEqual(Object.keys(formulario.properties), ['dono_id', 'nome', 'cor', 'periodo']);
    assert.deepEqual(formulario.required, ['dono_id', 'nome', 'periodo']);
    assert.deepEqual(Object.keys(registo.properties), ['dono_id', 'nome', 'cor', 'periodo']);
    assert.deepEqual(registo.required, ['dono_id', 'nome', 'cor', 'periodo']);
    const json = (schema: unknown) => JSON.parse(JSON.stringify(schema));
    assert.deepEqual(json(formulario.properties.nome), { type: 'string', minLength: 1 });
    assert.deepEqual(json(registo.properties.dono_id), { type: 'integer', minimum: 1 });
    // An answer states no rule of the form.
    assert.deepEqual(json(registo.properties.nome), { type: 'string' });
    assert.deepEqual(json(registo.properties.cor), { type: 'string' });
  });

  test('members kept as sent: a member left out is kept empty; one read by its service is left to it', () => {
    const ler = comoEnviados(campos);
    assert.deepEqual(ler({ nome: 'Ana', periodo: 'anual' }), {
      nome: 'Ana',
      cor: '',
      periodo: 'anual',
    });
    assert.deepEqual(ler({ dono_id: '7', nome: 'Ana', cor: 'azul', periodo: 'anual' } as never), {
      nome: 'Ana',
      cor: 'azul',
      periodo: 'anual',
    });
  });

  test('a column name is quoted, and one that is not a plain lower-case name is refused', () => {
    assert.equal(column('valor_viatura_centavos'), '"valor_viatura_centavos"');
    for (const nome of ['', 'marca, agente_id', 'marca"', 'Marca', '1marca', 'marca = 1; --'])
      assert.throws(() => column(nome), /Nome de coluna inválido/, JSON.stringify(nome));
  });
});
