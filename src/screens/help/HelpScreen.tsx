/*
 * Lets a shopper call or mail the marketplace from swipeable topic cards, or send a comment about
 * the order held in the cart store. The cards only report taps: "Call" opens a bottom sheet with
 * the numbers on offer, while "Mail" opens the mail address at once or alerts when there is none.
 * Sending hands the account, order, comment and navigation to the feedback store, whose loading
 * flag drives the button's label. Which topic is open, whether the sheet shows and the typed
 * comment are local state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { dialAddress, mailAddress, offeredNumbers } from './contactChannels';
import { TopicCard } from './TopicCard';
import type { RootScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { Screen } from '../../components/frame/Screen';
import { BottomSheet } from '../../components/gestures/BottomSheet';
import { feedbackDM } from '../../data/builtIn/feedbackDM';
import { t } from '../../messages';
import { FontGSansSemiBold, Theme } from '../../theme';

const PLACEHOLDER = 'Type feedback to your products to let seller know you feel with us....';

/** Help topics that call or mail the marketplace, and a feedback form about the order being looked at. */
export const HelpScreen = observer(function HelpScreen({ navigation }: RootScreenProps<'GETHELP'>) {
  const { contact, feedback, auth, cart } = useStores('contact', 'feedback', 'auth', 'cart');
  const device = useDevice();
  // The index of the open topic, or null for none. A single value keeps at most one card open:
  // revealing topic 2 while topic 0 is open stores 2, and topic 0 then renders with open set to
  // false.
  const [openTopic, setOpenTopic] = useState<number | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Never cleared here, so the text is still in the field when a write fails and the shopper stays
  // on the screen.
  const [comment, setComment] = useState('');
  // Worked out on every render, and the observer renders again when the contact record arrives, so
  // a sheet opened early fills in by itself. Before that the list is empty and the sheet shows the
  // no-number text.
  const numbers = offeredNumbers(contact.dataContact);

  const dial = (digits: string) => {
    // Closed before the dialler is asked for, so the sheet is not waiting when the shopper comes
    // back to the app.
    setSheetVisible(false);
    void device.openUrl(dialAddress(device.platform, digits));
  };

  const mail = () => {
    // Read at the tap, not at render, so it reflects the record as it is then. Null covers a
    // missing record as well as an address that fails the pattern.
    const address = mailAddress(contact.dataContact);
    if (address) void device.openUrl(address);
    else device.alert(t('noEmailAddress'));
  };

  // Enabled in both states, as shoppers expect a second tap to send again.
  const send = () => void feedback.setFeedback(auth.account, cart.selectedOrder, comment, navigation);

  // With keyboardShouldPersistTaps set to "handled", a tap on the send button works while the
  // keyboard is up; by default the first tap would only close the keyboard.
  return (
    <Screen style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {feedbackDM.map((topic, index) => (
          <TopicCard
            key={topic.title}
            topic={topic}
            open={openTopic === index}
            onOpenChange={(open) => setOpenTopic(open ? index : null)}
            onCall={() => setSheetVisible(true)}
            onMail={mail}
          />
        ))}
        <Text style={styles.heading}>Other Feedback</Text>
        <TextInput
          style={styles.field}
          value={comment}
          onChangeText={setComment}
          multiline
          placeholder={PLACEHOLDER}
          placeholderTextColor={Theme.PLACE_HOLDER}
          accessibilityLabel="Other Feedback"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={feedback.loadingFeedback ? 'Summitting...' : 'Summit'}
          onPress={send}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          <Text style={styles.sendText}>{feedback.loadingFeedback ? 'Summitting...' : 'Summit'}</Text>
        </Pressable>
      </ScrollView>

      <BottomSheet visible={sheetVisible} onClose={() => setSheetVisible(false)} closeLabel={t('cancel')}>
        {numbers.length === 0 ? (
          <Text style={styles.none}>{t('noPhoneNumber')}</Text>
        ) : (
          numbers.map((digits) => (
            <Pressable
              key={digits}
              accessibilityRole="button"
              accessibilityLabel={`+${digits}`}
              onPress={() => dial(digits)}
              style={styles.number}
            >
              <Text style={styles.numberText}>{`+${digits}`}</Text>
            </Pressable>
          ))
        )}
      </BottomSheet>
    </Screen>
  );
});

/**
 * The comment field has a fixed height, and textAlignVertical keeps its text at the top on
 * Android, where it would otherwise sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingHorizontal: Theme.BODY_HORIZONTAL_12, paddingBottom: Theme.BODY_HORIZONTAL * 5 },
  heading: {
    ...FontGSansSemiBold,
    color: Theme.PRIMARY,
    fontSize: Theme.FONT,
    textDecorationLine: 'underline',
    marginTop: Theme.BODY_HORIZONTAL_24,
  },
  field: {
    height: 120,
    marginTop: Theme.BODY_HORIZONTAL_12,
    padding: Theme.BODY_HORIZONTAL_12,
    borderWidth: 1,
    borderColor: Theme.INPUT,
    borderRadius: 4,
    backgroundColor: Theme.WHITE,
    textAlignVertical: 'top',
    fontSize: Theme.FONT_P,
    color: Theme.SUB_TITLE,
  },
  send: {
    height: 48,
    marginTop: Theme.BODY_HORIZONTAL_12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.COLOR_PRIMARY,
  },
  pressed: { opacity: 0.8 },
  sendText: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT },
  none: {
    color: Theme.SUB_TEXT,
    fontSize: Theme.FONT_P,
    textAlign: 'center',
    paddingVertical: Theme.BODY_HORIZONTAL_12,
  },
  number: { paddingVertical: Theme.BODY_HORIZONTAL_12, alignItems: 'center' },
  numberText: { color: Theme.LINK, fontSize: Theme.FONT_H5, textDecorationLine: 'underline' },
});
