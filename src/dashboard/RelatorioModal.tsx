import { View } from 'react-native';

export type RelatorioModalProps = { visible: boolean; onClose: () => void };

/** Placeholder until the dialog is built. */
export default function RelatorioModal(_props: RelatorioModalProps) {
  return <View />;
}
