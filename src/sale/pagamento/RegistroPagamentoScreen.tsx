/*
 * Draws the payment step from one object, `p`, that `useRegistroPagamento` returns: values decide
 * which blocks appear, and presses and edits go straight back to its handlers. The components here
 * keep no state, so a change on screen comes from a new render with new values in `p`. While
 * `isConcluido` is false the card holds the payment entry; once it is true the receipt buttons
 * take that place. The status line and the activation button depend on their own values and can
 * appear in either phase.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { destinoDaMensagem } from '../../documents/mensagemAoCliente';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import {
  Button,
  Card,
  colors,
  spacing,
  radius,
  SelectField,
  Screen,
  Text,
  TextField,
  type IconName,
} from '../../ui';
import { OPCOES_METODO, temPremio, temTaxa, type EscolhaMetodo } from './regras';
import { useRegistroPagamento } from './useRegistroPagamento';

/** The step's icons: one size and the brand's colour. */
function Icone({ name, style }: { name: IconName; style?: StyleProp<TextStyle> }) {
  return <MaterialIcons name={name} size={22} color={colors.brand} style={style} />;
}

/**
 * The text takes the width left beside the icon (`flex: 1` in `linhaTexto`), so a long line wraps
 * next to it instead of pushing past the card.
 */
function LinhaComIcone({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.linha}>
      <Icone name={icon} />
      <Text preset="section" weight="semibold" style={styles.linhaTexto}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Derived from the hook, so a field added or renamed there reaches `EntradaDoPagamento` without a
 * second declaration. The hook is called once, in the screen, and its result passed down; calling
 * it again in a child would create separate state.
 */
type Pagamento = ReturnType<typeof useRegistroPagamento>;

/** Before the payment is concluded: the method, what it asks for, and the payment button. */
function EntradaDoPagamento({ p }: { p: Pagamento }) {
  // The chosen method decides what is asked: 'M-PESA' shows the phone number field and 'POS' shows
  // the capture button, with the photo below it once `comprovativo` is set. Another value shows
  // just the selector and the payment button. While `isOcupado` is true the button is passed as
  // busy and dimmed to 0.6.
  return (
    <>
      <View style={styles.metodo}>
        <Icone name="credit-card" style={styles.iconeMetodo} />
        <SelectField<EscolhaMetodo>
          label="Método de Pagamento"
          value={p.metodo}
          options={OPCOES_METODO}
          onValueChange={p.setMetodo}
          containerStyle={styles.seletor}
          testID="metodo-pagamento"
        />
      </View>

      {p.metodo === 'M-PESA' && (
        <TextField
          variant="floating"
          label="Número M-PESA"
          value={p.numeroMpesa}
          onChangeText={p.setNumeroMpesa}
          keyboardType="numeric"
          icon="smartphone"
          containerStyle={styles.campo}
        />
      )}

      {p.metodo === 'POS' && (
        <View style={styles.campo}>
          <Button
            title="Capturar Comprovativo"
            icon="photo-camera"
            variant="outline"
            onPress={p.handleCapturaComprovativo}
          />
          {p.comprovativo && (
            <Image
              source={{ uri: p.comprovativo.uri }}
              style={styles.foto}
              resizeMode="cover"
              accessibilityLabel="Comprovativo capturado"
            />
          )}
        </View>
      )}

      <Button
        title="Efectuar Pagamento"
        icon="check-circle"
        onPress={p.handlePagamento}
        busy={p.isOcupado}
        style={p.isOcupado && styles.ocupado}
        testID="efectuar-pagamento"
      />
    </>
  );
}

/**
 * The payment step: the premium, the method (card terminal with a photographed proof, cash or
 * M-Pesa), the payment button with the status line; once the payment is concluded, the receipt
 * (again, as often as needed) in their place; and the button that ends the sale.
 */
export default function RegistroPagamentoScreen({
  navigation,
  route,
}: AgenteScreenProps<'RegistroPagamento'>) {
  const p = useRegistroPagamento({ navigation, route });
  const { premio, taxa, isPendente } = p.dados;
  // `motivo` is undefined when a message can be sent to this client. Otherwise it holds the
  // reason, which both disables the WhatsApp button and is printed beneath it, so the agent sees
  // why it cannot be pressed.
  const destino = destinoDaMensagem(p.dados.cliente);

  // The back action exists only when there is a screen to return to. `linhaEstado` is tested with
  // a ternary ending in null because `&&` would leave an empty string directly in the card, and
  // React Native accepts strings only inside a text component. The last button calls
  // `handleTerminar` under both of its labels; `isPendente` changes the wording alone.
  return (
    <Screen
      title="Pagamento"
      onBack={navigation.canGoBack() ? navigation.goBack : undefined}
      testID="registro-pagamento"
    >
      <Card style={styles.cartao}>
        {temPremio(premio) && (
          <LinhaComIcone icon="payments">{`Prêmio Calculado: ${premio} MZN`}</LinhaComIcone>
        )}
        {temTaxa(taxa) && <LinhaComIcone icon="percent">{`Taxa: ${taxa}`}</LinhaComIcone>}

        {!p.isConcluido && <EntradaDoPagamento p={p} />}

        {p.linhaEstado ? (
          <Text
            tone="soft"
            align="center"
            style={styles.estado}
            accessibilityLiveRegion="polite"
            testID="linha-estado"
          >
            {p.linhaEstado}
          </Text>
        ) : null}

        {p.isAtivacaoPendente && (
          <Button
            title="Ativar Seguro"
            icon="check-circle"
            onPress={p.ativarDeNovo}
            busy={p.isAtivando}
            style={styles.recibo}
          />
        )}

        {p.isConcluido && (
          <>
            <Button
              title="Emitir Apolice PDF"
              icon="picture-as-pdf"
              variant="secondary"
              onPress={p.imprimirRecibo}
              style={styles.recibo}
            />
            <Button
              title="Enviar por WhatsApp"
              icon="message"
              variant="outline"
              disabled={destino.motivo !== undefined}
              onPress={p.enviarWhatsApp}
              style={styles.recibo}
            />
            {destino.motivo !== undefined && (
              <Text size="sm" tone="soft" align="center" style={styles.motivo}>
                {destino.motivo}
              </Text>
            )}
          </>
        )}
      </Card>

      <Button
        title={isPendente ? 'Voltar para Seguros' : 'Terminar'}
        icon="done"
        variant="outline"
        onPress={p.handleTerminar}
        style={styles.terminar}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  cartao: { margin: spacing.md },
  linha: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  linhaTexto: { flex: 1 },
  metodo: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  iconeMetodo: { marginTop: 2 },
  seletor: { flex: 1 },
  campo: { marginBottom: spacing.md },
  foto: { width: '100%', height: 180, marginTop: spacing.sm, borderRadius: radius.sm },
  ocupado: { opacity: 0.6 },
  estado: { marginTop: spacing.md },
  recibo: { marginTop: spacing.md },
  motivo: { marginTop: spacing.xs },
  terminar: { marginHorizontal: spacing.md, marginBottom: spacing.lg },
});
