/*
 * Draws one field of the client form from its description, choosing the input by the description's
 * `entrada`. The component keeps no state: the value comes from `passo.form`, and typing, choosing
 * and dates go back through the functions of `passo`, so the caller's hook owns the form.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { DatePicker } from '../../platform/datePicker';
import { ChoiceField, TextField, colors, spacing } from '../../ui';
import type { CampoDoPasso } from './camposDoCliente';
import type { useFormDoCliente } from './useFormDoCliente';

export type CampoDoClienteProps = {
  campo: CampoDoPasso;
  passo: ReturnType<typeof useFormDoCliente>;
};

/** One field of the client form, drawn as its description's input. */
export function CampoDoCliente({ campo: descricao, passo }: CampoDoClienteProps) {
  const { campo, rotulo, icon } = descricao;
  const valor = passo.form[campo];
  // There is no default case: a new kind of input needs its own branch, or nothing is returned for
  // it.
  switch (descricao.entrada) {
    case 'escolha':
      return (
        <ChoiceField
          placeholder={rotulo}
          value={valor}
          icon={icon}
          hasArrow
          onPress={() => passo.escolher(campo)}
        />
      );
    // The open flag and the handlers belong to `passo`, not to this field, so two date fields
    // would open and change together. The picker is drawn right under the field that toggles it.
    case 'data':
      return (
        <Fragment>
          <ChoiceField
            placeholder={rotulo}
            value={valor}
            icon={icon}
            onPress={passo.alternarData}
          />
          <DatePicker
            visible={passo.isDataAberta}
            value={passo.dataInicial}
            onChange={passo.handleDateChange}
            onDismiss={passo.fecharData}
            style={styles.data}
            borderColor={colors.borderField}
            testID="data-nascimento"
          />
        </Fragment>
      );
    case 'texto':
      return (
        <TextField
          variant="floating"
          label={rotulo}
          icon={icon}
          keyboardType={descricao.keyboardType}
          maxLength={descricao.maxLength}
          autoCapitalize={descricao.autoCapitalize}
          value={valor}
          onChangeText={(texto) => passo.alterar(campo, texto)}
        />
      );
  }
}

const styles = StyleSheet.create({
  data: { marginTop: -spacing.sm, marginBottom: spacing.md },
});
