// The account tab: the greeting, the three cashback figures from the cloud's sums (and
// the redeemable balance published for the redeem screen), the links into the wallet, the
// edit-profile sheet and the prompt and logout sheets.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackArrowIcon, FigureShimmer, ProfileGreetingShimmer, useRead } from '@/components/shared';
import { EditProfileSheet } from '@/components/signup/LazyForms';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2Text, H3Text, H4Text, H4TextSemiBold, H5TextBold, H7TextBold, H8TextBold } from '@/customTexts/gText';
import { type CashbackTotals, fetchProfile, SignOut, type Callback } from '@/data/firestoreOps';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';
import { setUserInfo } from '@/state/actions/loadedDataActions';
import { EditProfileContext } from '@/state/contexts';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectProfile } from '@/state/selectors';
import { groupedAmount } from '@/i18n/format';

import { balancesFromTotals } from './balances';
import { avatarLetter, canRedeem, emailLine, greetingName } from './greeting';
import { ProfileLinks } from './ProfileLinks';
import { listenToCashbackTotals } from './ordersListener';
import { LanguageSheet, LogoutSheet, ProfilePrompt } from './ProfileSheets';
import { useTexts } from './texts';
import { ForwardIcon } from './WalletIcons';

type Sheet = 'none' | 'edit' | 'prompt' | 'logout' | 'language';

export function Profile() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const profile = useAppSelector(selectProfile);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [totals, setTotals] = useState<CashbackTotals | null>(null);
  const t = useTexts();

  const balances = useMemo(() => balancesFromTotals(totals), [totals]);
  // Published once the sums are in: until then the balance another screen set stands.
  useEffect(() => {
    if (totals !== null) dispatch(UpdateCashBackBalance(balances.redeemable));
  }, [totals, balances, dispatch]);

  // Only on the first showing: later changes reach the tab through the store.
  const [noProfileAtOpening] = useState(() => profile === null);
  useRead(
    (answer: Callback<unknown>) =>
      fetchProfile((record) => {
        dispatch(setUserInfo(record));
        answer(record);
      }),
    noProfileAtOpening ? [] : null,
  );

  // While the tab is open the figures follow the cloud: an order the operator confirms moves its
  // cashback at once. The cloud sums them; the order history itself is not read here.
  useEffect(() => listenToCashbackTotals(setTotals), []);

  const editContext = useMemo(
    () => ({
      profile,
      setShowEdit: (show: boolean) => setSheet(show ? 'edit' : 'none'),
      isProfileUpdated: () => setSheet('none'),
    }),
    [profile],
  );

  // The tab draws at once: the greeting waits for the profile and each figure for the sums, so
  // neither shows a placeholder's worth of wrong text (no "₹0.00" before the sums are in).
  const email = profile === null ? null : emailLine(profile);
  const mobile = profile !== null && 'mobile' in profile && typeof profile.mobile === 'string' ? profile.mobile : '';
  const known = totals !== null;
  const openRedeem = profile === null ? undefined : () => (canRedeem(profile) ? router.push('/redeem') : setSheet('prompt'));
  const logout = () => {
    setSheet('none');
    SignOut((ok) => {
      // The gate sees the signed-out user, resets the store and leads to sign-in.
      if (ok) router.replace('/');
    });
  };

  return (
    <View style={styles.screen} testID="profile">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('goBack')}
            hitSlop={10}
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
          >
            <BackArrowIcon size={28} />
          </Pressable>
          {profile === null ? (
            <ProfileGreetingShimmer />
          ) : (
            <View style={styles.greeting}>
              <View style={styles.avatar} testID="profile-avatar">
                <H8TextBold text={avatarLetter(profile)} color={colors.WHITE} />
              </View>
              <View style={styles.who}>
                <H7TextBold text={greetingName(profile)} color={colors.DGRAY_500} testID="profile-name" numberOfLines={1} />
                {/* An empty address still takes its line, so the card keeps its shape. */}
                {email !== null ? <H3Text text={email || ' '} color={colors.DGRAY_200} testID="profile-email" numberOfLines={1} /> : null}
                {mobile ? <H3Text text={mobile} color={colors.DGRAY_200} testID="profile-mobile" /> : null}
              </View>
              <Pressable onPress={() => setSheet('edit')} accessibilityRole="button" accessibilityLabel={t('edit')} hitSlop={8} style={styles.edit}>
                <H4TextSemiBold text={t('edit')} color={colors.BUTTON_BLUE} />
              </Pressable>
            </View>
          )}
        </View>

        <View style={styles.balances} testID="profile-balances">
          <BalanceRow label={t('totalPaid')} note={t('totalPaidNote')} figure={known ? groupedAmount(balances.paid) : null} testID="balance-paid" />
          <BalanceRow label={t('pending')} note={t('pendingNote')} figure={known ? groupedAmount(balances.pending) : null} testID="balance-pending" />
          <BalanceRow
            label={t('approved')}
            note={t('approvedNote')}
            figure={known ? groupedAmount(balances.approved) : null}
            testID="balance-approved"
            onPress={openRedeem}
            highlighted
          />
        </View>

        <ProfileLinks onLogout={() => setSheet('logout')} onLanguage={() => setSheet('language')} />
      </ScrollView>

      {sheet === 'edit' ? (
        <EditProfileContext.Provider value={editContext}>
          <EditProfileSheet />
        </EditProfileContext.Provider>
      ) : null}
      {sheet === 'prompt' ? <ProfilePrompt onCancel={() => setSheet('none')} onUpdate={() => setSheet('edit')} /> : null}
      {sheet === 'logout' ? <LogoutSheet onCancel={() => setSheet('none')} onLogout={logout} /> : null}
      {sheet === 'language' ? <LanguageSheet onClose={() => setSheet('none')} /> : null}
    </View>
  );
}

/** A figure of `null` is not known yet: a placeholder stands in its place, and the row does not press. */
function BalanceRow({
  label,
  note,
  figure,
  onPress,
  testID,
  highlighted = false,
}: {
  label: string;
  note: string;
  figure: string | null;
  onPress?: () => void;
  testID: string;
  highlighted?: boolean;
}) {
  const t = useTexts();
  const body = (
    <>
      <View style={styles.balanceText}>
        <H4Text text={label} color={colors.DGRAY_500} />
        <H2Text text={note} color={colors.DGRAY_100} />
      </View>
      {figure === null ? <FigureShimmer /> : <H5TextBold text={`₹${figure}`} color={colors.BLACK} testID={`${testID}-figure`} />}
      {highlighted ? <View style={styles.arrow}><ForwardIcon color={colors.DGRAY_300} /></View> : null}
    </>
  );
  if (!onPress || figure === null) return <View style={[styles.balanceRow, highlighted && styles.approved]} testID={testID}>{body}</View>;
  return (
    <Pressable
      style={[styles.balanceRow, styles.approved]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('approvedLabel', { label, figure })}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  content: { paddingBottom: 12 },
  header: {
    paddingTop: constants.STATUSBAR_HEIGHT + 12,
    paddingHorizontal: 12,
    paddingBottom: 18,
    backgroundColor: colors.PROFILE_HEADER_BG,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  greeting: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  avatar: { width: 58, height: 58, borderRadius: 29, backgroundColor: colors.LOGO_COLOR, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, marginLeft: 12, gap: 2 },
  edit: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: colors.BUTTON_BLUE },
  balances: { marginHorizontal: 12, marginTop: 14, borderRadius: 12, backgroundColor: colors.WHITE, overflow: 'hidden' },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.GRAY_400,
  },
  approved: { backgroundColor: '#F0FFC2', borderBottomWidth: 0 },
  balanceText: { flex: 1, gap: 2 },
  arrow: { marginLeft: 6 },
});
