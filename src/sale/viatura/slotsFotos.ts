import type { ImageSourcePropType } from 'react-native';

/** One photo slot of the vehicle step. */
export type SlotFoto = {
  label: string;
  /** The guide picture shown until a photo is taken. */
  guia: ImageSourcePropType;
  /** Engine and chassis are asked for only by some coverage types. */
  isSoMotorChassi: boolean;
};

const documento = require('../../../assets/guias/doc5.jpg');

/** The ten photo slots, in the order their pictures are sent. */
export const SLOTS_FOTOS: readonly SlotFoto[] = [
  { label: 'Frontal', guia: require('../../../assets/guias/frontal.jpg'), isSoMotorChassi: false },
  {
    label: 'Traseira',
    guia: require('../../../assets/guias/Traseira.jpg'),
    isSoMotorChassi: false,
  },
  {
    label: 'Frente Dir.',
    guia: require('../../../assets/guias/F.Direito.jpg'),
    isSoMotorChassi: false,
  },
  {
    label: 'Trás Esq.',
    guia: require('../../../assets/guias/T.Esquerdo.jpg'),
    isSoMotorChassi: false,
  },
  {
    label: 'Lat Dir.',
    guia: require('../../../assets/guias/L.Direito.jpg'),
    isSoMotorChassi: false,
  },
  {
    label: 'Lat Esq.',
    guia: require('../../../assets/guias/L.Esquerdo.jpg'),
    isSoMotorChassi: false,
  },
  { label: 'Motor', guia: require('../../../assets/guias/motor.jpg'), isSoMotorChassi: true },
  { label: 'Chassi', guia: require('../../../assets/guias/chassis.jpg'), isSoMotorChassi: true },
  { label: 'Doc 1', guia: documento, isSoMotorChassi: false },
  { label: 'Doc 2', guia: documento, isSoMotorChassi: false },
];

/** The slot numbers shown, two per row: the engine and chassis pair only when asked for. */
export function linhasDeSlots(isMotorChassiVisivel: boolean): [number, number][] {
  const linhas: [number, number][] = [];
  for (let i = 0; i < SLOTS_FOTOS.length; i += 2) {
    if (SLOTS_FOTOS[i].isSoMotorChassi && !isMotorChassiVisivel) continue;
    linhas.push([i, i + 1]);
  }
  return linhas;
}
