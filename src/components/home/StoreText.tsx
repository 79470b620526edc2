// The cashback line of a store tile: "CB " (or "CB: "), the first word, then the second in the
// cashback colour.
import { Text } from 'react-native';

import { colors } from '@/constants/colors';
import { H2TextRegular, H2TextSemiBold } from '@/customTexts/gText';

import { cashbackWords } from './homeLogic';

export function CbText({ cashback, colon = false, center = true }: { cashback?: string; colon?: boolean; center?: boolean }) {
  const [first, second] = cashbackWords(cashback);
  return (
    <Text numberOfLines={1} style={{ textAlign: center ? 'center' : 'left' }}>
      <H2TextRegular text={`${colon ? 'CB: ' : 'CB '}${first} `} color={colors.DGRAY_300} />
      <H2TextSemiBold text={second} color={colors.CB_ORANGE} />
    </Text>
  );
}
