import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Cliente, Viatura } from '../../api/records';
import { formatarData } from '../../carteira/formatarData';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { Card, Screen, Text, spacing } from '../../ui';
import { AvisoDoRelogio } from './AvisoDoRelogio';
import { nomeDoPeriodo } from './dataTermino';
import { Destaque } from './Destaque';
import { formatarValor } from './premio';
import { ProgressBar } from '../ProgressBar';
import { RodapeDoPasso } from '../RodapeDoPasso';
import { useSeguro } from './useSeguro';

/**
 * Takes the place of a name that is still an empty text. It also stays when the load failed or the
 * vehicle has no id to ask for, so it does not prove that a request is running.
 */
const CARREGANDO = 'Carregando...';

type LinhaProps = { label: string; value?: string | number | null };

/** One line of the summary: its fixed label, then the value as the record holds it. */
function Linha({ label, value }: LinhaProps) {
  // `??` replaces only null and undefined: a missing field leaves the label alone on its line,
  // while a 0 would still be printed.
  return (
    <Text style={styles.linha}>
      <Text weight="bold">{label}</Text>
      {value ?? ''}
    </Text>
  );
}

type Valor = LinhaProps['value'];

/**
 * A record's lines, each its label and the member it shows: one named member whose value is text
 * or a number (a record's open part names none).
 */
type LinhasDe<T> = readonly (readonly [label: string, campo: MembroDeTexto<T>])[];

type MembroDeTexto<T> = keyof {
  [K in keyof T as string extends K ? never : T[K] extends Valor ? K : never]-?: T[K];
};

const LINHAS_CLIENTE: LinhasDe<Cliente> = [
  ['Nome: ', 'nome'],
  ['Nº BI: ', 'documento'],
  ['Data Nascimento: ', 'data_nascimento'],
  ['Morada: ', 'morada'],
  ['Nacionalidade: ', 'nacionalidade'],
  ['Email: ', 'email'],
  ['Telefone: ', 'contacto'],
];

const LINHAS_VIATURA: LinhasDe<Viatura> = [
  ['Marca: ', 'marca'],
  ['Modelo: ', 'modelo'],
  ['Ano: ', 'ano_fabricacao'],
  ['Matrícula: ', 'matricula'],
  ['Nº Chassi: ', 'numero_chassis'],
  ['Nº Motor: ', 'numero_motor'],
];

function Linhas<T>({ registo, linhas }: { registo: T; linhas: LinhasDe<T> }) {
  // The list's type holds each member to a text or a number.
  return linhas.map(([label, campo]) => (
    <Linha key={label} label={label} value={registo[campo] as Valor} />
  ));
}

/**
 * The heading role lets screen readers announce the title and move from section to section.
 */
function Seccao({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.seccao}>
      <Text role="heading" preset="section" tone="brand" style={styles.tituloSeccao}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * The policy summary of a sale: client, vehicle, period with its dates, the premium estimate and
 * the indemnity; its button creates the policy, updates it when something changed, or goes on
 * to payment.
 */
export default function SeguroScreen(props: AgenteScreenProps<'SeguroScreen'>) {
  const resumo = useSeguro(props);
  const { clienteInfo: cliente, veiculoInfo: viatura } = resumo;

  let tituloBotao = resumo.seguroGuardado ? '🔄 Atualizar Seguro' : '✅ Criar Seguro';
  if (resumo.isASalvar) tituloBotao = '🔄 Processando...';

  return (
    <Screen
      title="Novo Seguro"
      footer={
        <RodapeDoPasso
          nextTitle={tituloBotao}
          nextIcon={null}
          disabled={resumo.isASalvar}
          // The busy text replaces the spinner: the hook's own guard holds the double press.
          onNext={() => {
            resumo.handleNext();
          }}
        />
      }
    >
      <ProgressBar currentStep={3} totalSteps={3} />
      <AvisoDoRelogio />
      <View style={styles.conteudo}>
        <Text role="heading" preset="title" style={styles.titulo}>
          Resumo do Seguro
        </Text>

        {resumo.seguroGuardado && (
          <Destaque tone="edicao" title="Editando Seguro Existente">
            <Linha label="Nº Apólice: " value={resumo.seguroGuardado.numero_apolice} />
          </Destaque>
        )}

        <Seccao title="Dados do Cliente">
          <Linhas registo={cliente} linhas={LINHAS_CLIENTE} />
        </Seccao>

        <Seccao title="Dados da Viatura">
          <Linhas registo={viatura} linhas={LINHAS_VIATURA} />
          <Linha label="Valor: " value={formatarValor(viatura.valor_viatura)} />
          <Linha label="Tipo Cobertura: " value={resumo.nomeCobertura || CARREGANDO} />
          <Linha label="Classificação: " value={resumo.nomeClassificacao || CARREGANDO} />
        </Seccao>

        <Seccao title="Detalhes do Seguro">
          <Linha label="Período: " value={nomeDoPeriodo(resumo.periodoSeguro)} />
          <Linha label="Data de Emissão: " value={formatarData(resumo.emissao)} />
          <Linha label="Data de Término: " value={formatarData(resumo.termino)} />

          {resumo.premio !== null && resumo.premio !== 0 && (
            <Destaque
              tone="premio"
              title="Prêmio do Seguro"
              value={formatarValor(resumo.premio)}
              note="Valor a pagar"
              testID="caixa-premio"
            />
          )}
          <Destaque
            tone="cobertura"
            title="Cobertura de Indeminização"
            value={formatarValor(resumo.indeminizacao)}
            note={`Valor máximo de cobertura para ${resumo.nomeCobertura}`}
            testID="caixa-indeminizacao"
          />
        </Seccao>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: spacing.md },
  titulo: { marginBottom: spacing.md },
  seccao: { marginBottom: spacing.md },
  tituloSeccao: { marginBottom: spacing.sm },
  linha: { marginBottom: spacing.xs },
});
