/**
 * The UI layer every screen is drawn with: theme tokens and the few shared components. It knows
 * no record and no store: it imports `platform/` and React Native only.
 */
export { colors, statusColor, spacing, fontSize, radius, shadows } from './theme';
export { Button, type ButtonProps, type ButtonVariant, type IconName } from './Button';
export { RequiredMark, FieldLabel, TextField, type TextFieldProps } from './TextField';
export { SelectField, type SelectFieldProps, type SelectOption } from './SelectField';
export { PlainField, type PlainFieldProps } from './PlainField';
export { SearchField, type SearchFieldProps } from './SearchField';
export { ChoiceField, type ChoiceFieldProps } from './ChoiceField';
export {
  Text,
  type TextLayoutStyle,
  type TextPreset,
  type TextProps,
  type TextTone,
  type TextWeight,
} from './Text';
export { Card, type CardProps } from './Card';
export { Screen, useSafeMargins, type ScreenProps } from './Screen';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { DialogHost, type DialogHostProps } from './DialogHost';
export { ModalCard, type ModalCardProps } from './ModalCard';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { StatusNote, type StatusNoteProps } from './StatusNote';
export { useEntrance, type EntranceOptions, type EntranceStyle } from './useEntrance';
export {
  PopupMenu,
  PopupMenuProvider,
  type PopupMenuOption,
  type PopupMenuProps,
} from './PopupMenu';
export { focusRing, isFocused } from './focusRing';
export { Pressable } from './Pressable';
export { Toggle, type ToggleProps } from './Toggle';
export { IconButton, type IconButtonProps } from './IconButton';
