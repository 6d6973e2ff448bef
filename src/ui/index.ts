/**
 * The UI layer every screen is drawn with: theme tokens and the few shared components. It knows
 * no record and no store: it imports `platform/` and React Native only.
 */
export { cores, corDoStatus, espaco, fonte, raio, sombras } from './tema';
export { Button, type ButtonProps, type ButtonVariant, type NomeIcone } from './Button';
export { MarcaObrigatorio, RotuloCampo, TextField, type TextFieldProps } from './TextField';
export { SelectField, type SelectFieldProps, type SelectOption } from './SelectField';
export { Screen, useMargensSeguras, type ScreenProps } from './Screen';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { DialogHost, type DialogHostProps } from './DialogHost';
export { ModalCard, type ModalCardProps } from './ModalCard';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { NotaDeEstado, type NotaDeEstadoProps } from './NotaDeEstado';
export { useEntrance, type EntranceOptions, type EntranceStyle } from './useEntrance';
export {
  PopupMenu,
  PopupMenuProvider,
  type PopupMenuOption,
  type PopupMenuProps,
} from './PopupMenu';
export { focoVisivel, isFocado } from './foco';
export { Toggle, type ToggleProps } from './Toggle';
