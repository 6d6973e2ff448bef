import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { IconButton } from './IconButton';
import { KeyboardFrame, useFieldAboveKeyboard, useKeyboardOpen } from './keyboard';
import { Text } from './Text';
import { colors, spacing } from './theme';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The device's safe-area insets (status bar, notch, home indicator); none where no provider is
 * mounted, as in a component test.
 */
export function useSafeMargins(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export type ScreenProps = {
  /** The title of the green header band; without it (and without `header`) no band is drawn. */
  title?: string;
  /** A second line under the title, e.g. the greeting. */
  subtitle?: string;
  /** Draws a back arrow ("Voltar") before the title. */
  onBack?: () => void;
  /** Drawn at the right end of the header band, e.g. the user menu. */
  headerRight?: ReactNode;
  /** Drawn fixed between the header band and the content, e.g. a progress bar. */
  subheader?: ReactNode;
  /** Centres the title in the band. */
  centerTitle?: boolean;
  /** Whether the content scrolls; true unless given. */
  scroll?: boolean;
  /** A bar fixed under the content, e.g. the step buttons. */
  footer?: ReactNode;
  /** The page colour; the grey `colors.background` unless given. */
  backgroundColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * The frame of a screen: the safe-area insets, the green header band with its title and an
 * optional back arrow, the content (scrolling unless told otherwise) and an optional footer bar.
 */
export function Screen({
  title,
  subtitle,
  onBack,
  headerRight,
  subheader,
  centerTitle = false,
  scroll = true,
  footer,
  backgroundColor = colors.background,
  contentContainerStyle,
  testID,
  children,
}: ScreenProps) {
  const insets = useSafeMargins();
  const hasHeader = title !== undefined;
  const contentInset = hasHeader ? null : { paddingTop: insets.top };
  const keyboardScroll = useFieldAboveKeyboard();
  // On the keyboard, the footer no longer sits over the system's bottom bar.
  const footerInset = useKeyboardOpen() ? 0 : insets.bottom;

  return (
    <KeyboardFrame
      testID={testID}
      style={[
        styles.screen,
        { backgroundColor, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {hasHeader && (
        <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
          {onBack && (
            <IconButton
              icon="arrow-back"
              accessibilityLabel="Voltar"
              onPress={onBack}
              color={colors.textInverse}
              size={26}
              hitSlop={12}
              style={styles.back}
            />
          )}
          <View style={[styles.titles, centerTitle && styles.titlesCentred]}>
            <Text
              accessibilityRole="header"
              preset="title"
              size="xl"
              tone="inverse"
              align={centerTitle ? 'center' : undefined}
            >
              {title}
            </Text>
            {subtitle !== undefined && (
              <Text tone="inverseSoft" style={styles.subtitle}>
                {subtitle}
              </Text>
            )}
          </View>
          {headerRight}
        </View>
      )}
      {subheader}
      {scroll ? (
        <ScrollView
          {...keyboardScroll}
          style={styles.body}
          contentContainerStyle={[contentInset, contentContainerStyle]}
          keyboardShouldPersistTaps="handled"
          // A screen of text alone is still scrolled from the keyboard.
          focusable
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.body, contentInset, contentContainerStyle]}>{children}</View>
      )}
      {footer && (
        <View style={[styles.footer, { paddingBottom: footerInset + spacing.md }]}>{footer}</View>
      )}
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.md,
  },
  back: { marginRight: spacing.md },
  titles: { flex: 1 },
  titlesCentred: { alignItems: 'center' },
  subtitle: { marginTop: spacing.xs },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: spacing.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.borderSoft,
  },
});
