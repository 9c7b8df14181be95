import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { headingFace } from './headingFace';
import { t } from '../../messages';
import { Theme } from '../../theme';

export type ScreenStatus = 'loading' | 'empty' | 'failed' | 'ready';

/** Which of the four states a screen is in; a failure outranks loading so that nothing spins after an error. */
export function screenStatus({ loading, failed, empty }: { loading: boolean; failed?: boolean; empty: boolean }) {
  if (failed) return 'failed';
  if (loading) return 'loading';
  return empty ? 'empty' : 'ready';
}

/** A centred spinner in the brand colour. */
export function LoadingState() {
  return (
    <View style={styles.centre} testID="loading-state">
      <ActivityIndicator color={Theme.PRIMARY} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

export type EmptyStateProps = {
  title: string;
  message?: string;
  /** A MaterialIcons glyph over the title. Default an empty box. */
  glyph?: ComponentProps<typeof MaterialIcons>['name'];
  /** An optional button under the texts, e.g. a `MainButton`. */
  action?: ReactNode;
};

/** What a screen shows when there is nothing to list. */
export function EmptyState({ title, message, glyph = 'inbox', action }: EmptyStateProps) {
  return (
    <View style={styles.centre} testID="empty-state">
      <MaterialIcons name={glyph} size={Theme.FONT_H1} color={Theme.CARD_BORDER} />
      <Text style={[headingFace(), styles.title]}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action}
    </View>
  );
}

export type ErrorStateProps = {
  /** Default the `loadFailed` message. */
  message?: string;
  /** Shows a "Try Again" button that runs it. */
  onRetry?: () => void;
};

/** What a screen shows when its content could not be read, with a way to try again. */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={styles.centre} testID="error-state">
      <MaterialIcons name="cloud-off" size={Theme.FONT_H1} color={Theme.CARD_BORDER} />
      <Text style={styles.message} accessibilityRole="alert">
        {message ?? t('loadFailed')}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tryAgain')}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{t('tryAgain')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type ScreenStateProps = {
  status: ScreenStatus;
  /** Drawn when the status is `ready`. */
  children: ReactNode;
  /** The empty state; default a plain `noData`. */
  empty?: ReactNode;
  onRetry?: () => void;
  failedMessage?: string;
};

/** Draws the loading, empty or failed state of a screen, or its content once there is some. */
export function ScreenState({ status, children, empty, onRetry, failedMessage }: ScreenStateProps) {
  switch (status) {
    case 'loading':
      return <LoadingState />;
    case 'failed':
      return <ErrorState message={failedMessage} onRetry={onRetry} />;
    case 'empty':
      return <>{empty ?? <EmptyState title={t('noData')} />}</>;
    case 'ready':
      return <>{children}</>;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.BODY_HORIZONTAL_24 },
  title: { fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE, marginTop: Theme.BODY_HORIZONTAL, textAlign: 'center' },
  message: { fontSize: Theme.FONT_P, color: Theme.SUB_TEXT, marginTop: Theme.GRID_SPACING, textAlign: 'center' },
  retry: {
    marginTop: Theme.BODY_HORIZONTAL_18,
    paddingHorizontal: Theme.BODY_HORIZONTAL_24,
    paddingVertical: Theme.GRID_SPACING,
    borderRadius: Theme.RADIUS_BUTTON,
    borderWidth: 1,
    borderColor: Theme.PRIMARY,
  },
  retryText: { color: Theme.PRIMARY, fontSize: Theme.FONT_P },
  pressed: { opacity: 0.7 },
});
