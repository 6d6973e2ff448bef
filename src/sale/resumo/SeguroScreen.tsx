import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatarData } from '../../api/formatarData';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { Button, Screen, colors, spacing, fontSize, radius, shadows } from '../../ui';
import { nomeDoPeriodo } from './dataTermino';
import { formatarValor } from './premio';
import { ProgressBar } from '../ProgressBar';
import { useSeguro } from './useSeguro';

const CARREGANDO = 'Carregando...';

type LinhaProps = { label: string; value?: string | number | null };

/** One line of the summary: its fixed label, then the value as the record holds it. */
function Linha({ label, value }: LinhaProps) {
  return (
    <Text style={styles.linha}>
      <Text style={styles.rotulo}>{label}</Text>
      {value ?? ''}
    </Text>
  );
}

function Seccao({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[styles.seccao, shadows.card]}>
      <Text role="heading" style={styles.tituloSeccao}>
        {title}
      </Text>
      {children}
    </View>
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
        <Button
          title={tituloBotao}
          disabled={resumo.isASalvar}
          // The busy text replaces the spinner: the hook's own guard holds the double press.
          onPress={() => {
            resumo.handleNext();
          }}
          style={styles.botao}
        />
      }
    >
      <ProgressBar currentStep={3} totalSteps={3} />
      <View style={styles.conteudo}>
        <Text role="heading" style={styles.titulo}>
          Resumo do Seguro
        </Text>

        {resumo.seguroGuardado && (
          <View style={[styles.caixa, styles.caixaEdicao]}>
            <Text style={styles.textoCaixa}>Editando Seguro Existente</Text>
            <Linha label="Nº Apólice: " value={resumo.seguroGuardado.numero_apolice} />
          </View>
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
            <View style={[styles.caixa, styles.caixaPremio]} testID="caixa-premio">
              <Text style={styles.textoCaixa}>Prêmio do Seguro</Text>
              <Text style={[styles.valor, styles.valorPremio]}>{formatarValor(resumo.premio)}</Text>
              <Text style={styles.nota}>Valor a pagar</Text>
            </View>
          )}
          <View style={[styles.caixa, styles.caixaCobertura]} testID="caixa-indeminizacao">
            <Text style={styles.textoCaixa}>Cobertura de Indeminização</Text>
            <Text style={[styles.valor, styles.valorCobertura]}>
              {formatarValor(resumo.indeminizacao)}
            </Text>
            <Text
              style={styles.nota}
            >{`Valor máximo de cobertura para ${resumo.nomeCobertura}`}</Text>
          </View>
        </Seccao>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: spacing.md },
  titulo: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  seccao: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  tituloSeccao: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.brand,
    marginBottom: spacing.sm,
  },
  linha: { fontSize: fontSize.md, color: colors.text, marginBottom: spacing.xs },
  rotulo: { fontWeight: 'bold' },
  caixa: {
    borderLeftWidth: 4,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  caixaEdicao: { borderLeftColor: colors.accent.blue, backgroundColor: colors.accent.blueFaint },
  caixaPremio: { borderLeftColor: colors.warning, backgroundColor: colors.accent.orangeFaint },
  caixaCobertura: { borderLeftColor: colors.brand, backgroundColor: colors.brandFaint },
  textoCaixa: { fontSize: fontSize.md, fontWeight: 'bold', color: colors.text },
  valor: { fontSize: fontSize.xxl, fontWeight: 'bold', marginVertical: spacing.xs },
  valorPremio: { color: colors.accent.orangeDark },
  valorCobertura: { color: colors.brand },
  nota: { fontSize: fontSize.sm, color: colors.textSoft },
  botao: { flex: 1 },
});
