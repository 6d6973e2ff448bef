import type { ReactNode } from 'react';

import { Button, DialogFrame } from '../ui';

/** Inputs of the frame that the dashboard's dialogs share. */
export type DialogoPainelProps = {
  visible: boolean;
  titulo: string;
  /** Accessible name of the cross in the header. */
  rotuloFechar: string;
  /** Runs for the cross, "Fechar" and the system's back request alike. */
  onFechar: () => void;
  children: ReactNode;
};

/** The dashboard's dialogs: the shared dialog frame with a "Fechar" button in its footer. */
export default function DialogoPainel({
  visible,
  titulo,
  rotuloFechar,
  onFechar,
  children,
}: DialogoPainelProps) {
  return (
    <DialogFrame
      visible={visible}
      title={titulo}
      closeLabel={rotuloFechar}
      onClose={onFechar}
      footer={<Button variant="secondary" title="Fechar" onPress={onFechar} />}
    >
      {children}
    </DialogFrame>
  );
}
