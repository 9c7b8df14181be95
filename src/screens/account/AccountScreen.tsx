/*
 * Draws the account tab for a visitor or a customer, the difference being whether the auth store
 * holds an account. The account, the photo, the lottery ticket and the language live in the
 * stores, and the screen redraws when they change; it keeps for itself just which sheet is open,
 * which sheets were loaded, and whether a draw is running. Effects start the stores' watches and
 * stop them again on leaving. Controls that need a customer check for one at the press and
 * otherwise show the login alert.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LotteryRow } from './profile/LotteryRow';
import type { PhotoSource } from './profile/PhotoSourceSheet';
import { ProfileCard } from './profile/ProfileCard';
import { SettingRow } from './profile/SettingRow';
import { ShortcutCard, type Shortcut } from './profile/ShortcutCard';
import type { TabScreenProps } from '../../app/navigation/types';
import { useDevice, useStores } from '../../app/storeContext';
import { MainButton } from '../../components/buttons/MainButton';
import { headingFace } from '../../components/frame/headingFace';
import { ParallaxHeader } from '../../components/frame/ParallaxHeader';
import { Screen } from '../../components/frame/Screen';
import { Flag } from '../../components/pictures/Flag';
import { getLocale, t } from '../../messages';
import type { LanguageCode } from '../../messages/LanguageStore';
import { _style, Theme } from '../../theme';

// The sheets are not part of the first screen's bundle: each loads when it is first opened.
const PhotoSourceSheet = lazy(() =>
  import('./profile/PhotoSourceSheet').then((module) => ({ default: module.PhotoSourceSheet })),
);
const LanguageSheet = lazy(() =>
  import('./profile/LanguageSheet').then((module) => ({ default: module.LanguageSheet })),
);

/**
 * The bottom sheets the page can open. One state value holds the open one, so two are never open
 * together.
 */
type Sheet = 'photo' | 'language';

/**
 * "viewed" has no route here, so `onShortcut` has to rule it out before looking one up.
 */
const SHORTCUT_ROUTES = { orders: 'ORDER', wishList: 'WISHLIST', store: 'MYSTORE' } as const;

export const AccountScreen = observer(function AccountScreen({ navigation }: TabScreenProps<'Account'>) {
  const { auth, lottery, language } = useStores('auth', 'lottery', 'language');
  const device = useDevice();
  const { width, height } = useWindowDimensions();
  const [openSheet, setOpenSheet] = useState<Sheet | null>(null);
  // Once loaded a sheet stays mounted, so that it can close with its animation.
  const [loadedSheets, setLoadedSheets] = useState<readonly Sheet[]>([]);
  // True from the press until the draw settles; the lottery row gets it to show the draw and block
  // a second one.
  const [drawing, setDrawing] = useState(false);

  const account = auth.account;
  // The compiler follows this constant, so `account.fullName` needs no further null check where
  // `signedIn` is true.
  const signedIn = account !== null;

  // What `canActive` returns becomes the effect's cleanup, ending the watch when the screen goes.
  // Each record it reports is passed on to the photo, which shows the stored picture.
  useEffect(() => auth.canActive((record) => auth.photo.showStored(record)), [auth]);

  useEffect(() => {
    // Opened first (a reload on this tab), the home tab has not applied the stored language yet.
    if (language.language === null) void language.getLanguage();
  }, [language]);

  // Followed from the moment the record has its key: after a sign-in, and also after a registration in this
  // run, which the sign-in watch does not report again.
  const customerKey = account?.key;
  // Depends on the key and not on the record, so a changed name or photo does not start the watch
  // again. Signed out there is no key and nothing is fetched.
  useEffect(() => {
    if (customerKey) lottery.fetchUserLottery(customerKey);
  }, [customerKey, lottery]);

  // The outer function does nothing on mount; the inner one runs on unmount and stops the photo
  // work still under way.
  useEffect(() => () => auth.photo.stop(), [auth]);

  const showSheet = (sheet: Sheet) => {
    // Returns the same array when the sheet is already in it, so a repeated opening adds no
    // duplicate.
    setLoadedSheets((loaded) => (loaded.includes(sheet) ? loaded : [...loaded, sheet]));
    setOpenSheet(sheet);
  };
  const closeSheet = () => setOpenSheet(null);

  /** Runs `action` for a signed-in customer; anybody else is asked to log in. */
  const signedInOnly = (action: () => void) => () => {
    // Reads the store at the moment of the press, not the value from the last drawing, so a
    // sign-out in between is respected.
    if (auth.account) action();
    else device.alert(t('pleaseLogin'));
  };

  const onShortcut = (shortcut: Shortcut) => {
    if (!auth.account) {
      device.alert(t('pleaseLogin'));
      return;
    }
    // A signed-in customer who presses "viewed" gets no response; the other three shortcuts have a
    // route in the table.
    if (shortcut !== 'viewed') navigation.navigate(SHORTCUT_ROUTES[shortcut]);
  };

  const onPhotoSource = (source: PhotoSource) => {
    // The sheet is closed before the picker is asked for; the photo store then takes the source
    // and the window width, which is the picture width requested.
    closeSheet();
    auth.photo.choose(source, width);
  };

  const onLanguage = (code: LanguageCode) => {
    // `closeSheet` is handed over as the callback of the switch, so closing is left to the
    // language store.
    void language.switchLanguage(code, closeSheet);
  };

  const onDraw = () => {
    setDrawing(true);
    // The account may be null: the lottery store then answers with its own alert, which is why
    // this press is not wrapped in `signedInOnly`. `finally` frees the button after a failure as
    // well.
    void lottery.drawLottery(auth.account).finally(() => setDrawing(false));
  };

  // The alert cannot be dismissed by a tap beside it, so the customer has to pick a button.
  // "Cancel" has no handler because keeping the session needs no work.
  const onSignOut = () =>
    device.alert(
      t('signOut'),
      t('areYouSureYouWantToSignOut'),
      [
        { text: t('yes'), onPress: () => void auth.SignOut(() => undefined) },
        { text: t('cancel'), style: 'cancel' },
      ],
      { cancelable: false },
    );

  // The catalogue's language is observable: a switch draws the screen again.
  const currentLanguage = getLocale();

  // The header takes a third of the window, 300 of a height of 900. Signed out, the lottery row
  // gets an empty code whatever the store still holds, and it counts as running only with a code
  // that has not expired. The sheets have their own `Suspense` with an empty fallback, so loading
  // one leaves the page in place.
  return (
    <Screen>
      <ParallaxHeader
        height={height / 3}
        stickyTitle={signedIn ? (account.fullName ?? '') : 'Username'}
        header={
          <View style={styles.header}>
            <View style={[styles.halo, styles.haloLarge]} />
            <View style={[styles.halo, styles.haloSmall]} />
            <ProfileCard
              name={signedIn ? (account.fullName ?? '') : null}
              photo={auth.photo.shown}
              onPhotoPress={signedInOnly(() => showSheet('photo'))}
            />
          </View>
        }
      >
        <ShortcutCard onPress={onShortcut} />

        <View style={[_style.shadow, styles.section]}>
          <Text style={[headingFace(), styles.sectionTitle]}>{t('accountSetting')}</Text>
          <Text style={styles.sectionLine}>{t('settingInformation')}</Text>
          <SettingRow
            glyph="language"
            title={t('language')}
            titleAccessory={<Flag language={currentLanguage} width={22} accessibilityLabel={t('flag')} />}
            subtitle={signedIn ? t('choseLanguage') : t('languageDesc')}
            onPress={() => showSheet('language')}
          />
          <SettingRow
            glyph="person-outline"
            title={t('updateInformation')}
            subtitle={t('updateInformationDesc')}
            onPress={signedInOnly(() => navigation.navigate('UPDATE_PROFILE'))}
          />
          <SettingRow
            glyph="location-on"
            title={t('shippingAddress')}
            subtitle={t('shippingAddressDesc')}
            onPress={signedInOnly(() => navigation.navigate('SHIPPING_LOCATION'))}
          />
          <LotteryRow
            signedIn={signedIn}
            latestCode={signedIn ? lottery.dataUserLottery.code : ''}
            running={signedIn && lottery.dataUserLottery.code !== '' && !lottery.expired}
            drawing={drawing}
            onOpenList={signedInOnly(() => navigation.navigate('LOTTERY_CODE'))}
            onDraw={onDraw}
          />
        </View>
      </ParallaxHeader>

      {/* Kept out of the scrolling body: at the end of it the button would start under the tab bar. */}
      <View style={styles.footer}>
        {signedIn ? (
          <MainButton title={t('signOut')} onPress={onSignOut} style={styles.footerButton} />
        ) : (
          <MainButton title={t('signIn')} onPress={() => navigation.navigate('LOGIN')} style={styles.footerButton} />
        )}
      </View>

      <Suspense fallback={null}>
        {loadedSheets.includes('photo') ? (
          <PhotoSourceSheet visible={openSheet === 'photo'} onClose={closeSheet} onChoose={onPhotoSource} />
        ) : null}
        {loadedSheets.includes('language') ? (
          <LanguageSheet visible={openSheet === 'language'} onClose={closeSheet} onChoose={onLanguage} />
        ) : null}
      </Suspense>
    </Screen>
  );
});

/**
 * The halo radius is far more than half of either size, 130 and 70, so both come out as full
 * circles. Their negative offsets push them partly over the header's edge.
 */
const styles = StyleSheet.create({
  header: { flex: 1, justifyContent: 'flex-end' },
  // Soft rings that give the plain brand colour some depth.
  halo: { position: 'absolute', borderRadius: 1000, backgroundColor: 'rgba(255,255,255,.08)' },
  haloLarge: { width: 260, height: 260, top: -90, right: -70 },
  haloSmall: { width: 140, height: 140, top: 30, left: -50 },
  section: {
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.RADIUS_CARD,
    marginHorizontal: Theme.BODY_HORIZONTAL,
    marginTop: Theme.BODY_HORIZONTAL,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingTop: Theme.PADDING,
  },
  sectionTitle: { fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE },
  sectionLine: { marginTop: Theme.SPACE, marginBottom: Theme.BODY_HORIZONTAL, fontSize: Theme.FONT_S },
  footer: {
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.BODY_HORIZONTAL,
    backgroundColor: Theme.BACKGROUND,
    borderTopWidth: 1,
    borderTopColor: Theme.BORDER_COLOR,
  },
  footerButton: { marginTop: 0 },
});
