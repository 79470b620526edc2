// The home header: logo, Telegram button, the savings pill and the search field.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { LogoIcon, OpenUrl } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { settings } from '@/constants/settings';
import { H3TextRegular, H7TextBold } from '@/customTexts/gText';
import { groupedAmount } from '@/i18n/format';

import { SavingsPill } from './SavingsPill';
import { useTexts } from './texts';

/**
 * The path is drawn on a 24-unit grid and scaled to 18 points, so a new size needs no new
 * coordinates. The white fill shows only because the button behind it is coloured; on the bar's
 * own white it would vanish.
 */
function TelegramIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M3 11.5 L20 4.5 L17 20 L11.5 15.5 L9 18.5 L9.3 14 L17 7.5 L7.5 12.8 Z" fill={colors.WHITE} />
    </Svg>
  );
}

/**
 * One stroked path makes both parts: two half arcs of radius 6.5, down from (10.5, 4) to (10.5,
 * 17) and back, close the lens, and the line to (20, 20) is the handle. With no fill the lens
 * stays open.
 */
function SearchIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
      <Path d="M10.5 4 a6.5 6.5 0 1 1 0 13 a6.5 6.5 0 1 1 0 -13 Z M15.5 15.5 L20 20" stroke={colors.DGRAY_100} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** `savings`: the savings figure, two decimals, as the pill shows it after the rupee sign. */
export function AppBar({ savings }: { savings: string }) {
  const router = useRouter();
  const t = useTexts();
  // The search field takes no typing: it is a button that pushes /search, with its hint text
  // doubling as its label.
  return (
    <View style={styles.bar}>
      <View style={styles.top}>
        <View style={styles.brand}>
          <LogoIcon size={34} />
          <H7TextBold text="pelko" color={colors.LOGO_COLOR} />
        </View>
        <View style={styles.right}>
          <Pressable
            style={styles.telegram}
            onPress={() => OpenUrl(settings.telegramUrl)}
            accessibilityRole="link"
            accessibilityLabel={t('telegram')}
          >
            <TelegramIcon />
          </Pressable>
          <SavingsPill figure={groupedAmount(savings)} />
        </View>
      </View>
      <Pressable style={styles.search} onPress={() => router.push('/search')} accessibilityRole="search" accessibilityLabel={t('search')}>
        <SearchIcon />
        <H3TextRegular text={t('search')} color={colors.DGRAY_100} />
      </Pressable>
    </View>
  );
}

/**
 * The bar adds the status bar's height to its own top padding, so a status bar of 24 gives 32. The
 * Telegram button is round because its radius, 17, is half its side; change them together.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: constants.STATUSBAR_HEIGHT + 8, paddingHorizontal: 12, paddingBottom: 10, backgroundColor: colors.WHITE },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  telegram: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#229ED9', alignItems: 'center', justifyContent: 'center' },
  search: {
    marginTop: 10,
    height: 42,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.SMOKE_WHITE,
    borderWidth: 1,
    borderColor: colors.GRAY_300,
  },
});
