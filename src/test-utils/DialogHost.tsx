import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

/** What a dialog of the home takes: shown while `visible`, and `onClose` when it asks to close. */
export type DialogProps = { visible: boolean; onClose: () => void };

/**
 * Hosts a dialog as the home does: always mounted, shown once "Abrir" is pressed, hidden again by
 * its own `onClose`.
 */
export function DialogHost({ dialog: Dialog }: { dialog: ComponentType<DialogProps> }) {
  const [isAberto, setAberto] = useState(false);
  return (
    <>
      <Pressable onPress={() => setAberto(true)}>
        <Text>Abrir</Text>
      </Pressable>
      <Dialog visible={isAberto} onClose={() => setAberto(false)} />
    </>
  );
}
