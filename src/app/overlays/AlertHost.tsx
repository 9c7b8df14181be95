/*
 * Shows queued alerts one at a time as a modal dialog and reports the shopper's answer. The feed
 * holds the queue: the first entry is drawn, and answering removes it, which lets the next one
 * take its place. A button, the backdrop and Escape all end an alert through that removal. While
 * an alert is up, an effect holds the keyboard focus and the Escape listener, and releases both
 * when the alert changes or the host unmounts.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFeed } from './useFeed';
import { alertFeed, type PendingAlert } from '../../platform/device/alertFeed';
import type { AlertButton } from '../../platform/device/DeviceServices';
import { onEscapeKey } from '../../platform/device/escapeKey';
import type { Feed } from '../../platform/device/feed';
import { rememberFocus } from '../../platform/device/rememberFocus';
import { Theme } from '../../theme';

/** Draws the oldest waiting alert as a dialog over the app (the web has no alert of its own we can use). */
export function AlertHost({ feed = alertFeed }: { feed?: Feed<PendingAlert> }) {
  const [current] = useFeed(feed);
  // The keyboard moves to the dialog's last button, so Enter answers it, and back to where it was once answered.
  const answer = useRef<View>(null);

  // Depends on the current alert, so when one alert follows another the first is cleaned up before
  // the second takes the focus.
  useEffect(() => {
    if (!current) return undefined;
    // Must come before the focus call below, or the dialog's own button would be remembered as the
    // place to return to.
    const giveBack = rememberFocus();
    answer.current?.focus();
    // Escape does what a tap beside the dialog does, or presses its cancel button.
    const cancel = current.buttons.find((button) => button.style === 'cancel');
    // An alert that is neither cancelable nor has a cancel button ignores Escape and has to be
    // answered with a button. A cancel button makes Escape work even where the backdrop is
    // disabled.
    const stopListening =
      cancel || current.cancelable
        ? onEscapeKey(() => {
            // Removed before the callback runs, so the alert is already off the queue even if the
            // callback throws.
            feed.remove(current.id);
            cancel?.onPress?.();
          })
        : () => undefined;
    return () => {
      stopListening();
      giveBack();
    };
  }, [current, feed]);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!current) return null;

  // Called without a button from the backdrop: the alert is removed and no callback runs.
  const press = (button?: AlertButton) => {
    feed.remove(current.id);
    button?.onPress?.();
  };

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="alert-backdrop"
        disabled={!current.cancelable}
        onPress={() => press()}
      />
      <View style={styles.dialog} accessibilityRole="alert" aria-modal testID="alert-dialog">
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={index === current.buttons.length - 1 ? answer : undefined}
              accessibilityRole="button"
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog takes 80% of the width up to 320: a 360 wide backdrop gives 288, and from 400 upwards
 * it stays at 320. Buttons that don't fit in one row wrap onto the next.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.PLACE_HOLDER,
    zIndex: 1000,
  },
  dialog: {
    width: '80%',
    maxWidth: 320,
    borderRadius: Theme.RADIUS_CARD,
    backgroundColor: Theme.WHITE,
    paddingTop: Theme.PADDING,
    paddingHorizontal: Theme.PADDING,
  },
  title: { fontSize: Theme.FONT, fontWeight: Theme.FONT_SMALL_BOLD, color: Theme.SUB_TITLE, textAlign: 'center' },
  message: { fontSize: Theme.FONT_P, color: Theme.TEXT, textAlign: 'center', marginTop: Theme.SPACE },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: Theme.PADDING },
  button: { paddingVertical: Theme.PADDING, paddingHorizontal: Theme.BODY_HORIZONTAL },
  buttonText: { fontSize: Theme.FONT_P, color: Theme.LINK, fontWeight: Theme.FONT_SMALL_BOLD },
  cancelText: { fontWeight: 'normal' },
  destructiveText: { color: Theme.RED },
});
