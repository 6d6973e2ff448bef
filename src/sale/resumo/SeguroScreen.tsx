import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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

const CARREGANDO = 'Carregando...';

type LinhaProps = { label: string; value?: string | number | null };

/** One line of the summary: its fixed label, then the value as the record holds it. */
function Linha({ label, value }: LinhaProps) {
  return (
    <Text style={styles.linha}>
      <Text weight="bold">{label}</Text>
      {value ?? ''}
    </Text>
  );
}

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
          <Linha label="Nome: " value={cliente.nome} />
          <Linha label="Nº BI: " value={cliente.documento} />
          <Linha label="Data Nascimento: " value={cliente.data_nascimento} />
          <Linha label="Morada: " value={cliente.morada} />
          <Linha label="Nacionalidade: " value={cliente.nacionalidade} />
          <Linha label="Email: " value={cliente.email} />
          <Linha label="Telefone: " value={cliente.contacto} />
        </Seccao>

        <Seccao title="Dados da Viatura">
          <Linha label="Marca: " value={viatura.marca} />
          <Linha label="Modelo: " value={viatura.modelo} />
          <Linha label="Ano: " value={viatura.ano_fabricacao} />
          <Linha label="Matrícula: " value={viatura.matricula} />
          <Linha label="Nº Chassi: " value={viatura.numero_chassis} />
          <Linha label="Nº Motor: " value={viatura.numero_motor} />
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
