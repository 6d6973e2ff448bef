import { View } from 'react-native';

export type SincronizarModalProps = { visible: boolean; onClose: () => void };

/** Placeholder until the dialog is built. */
export default function SincronizarModal(_props: SincronizarModalProps) {
  return <View />;
}
