// The savings pill on the phone: alternates between its name and the figure, and is all that
// redraws when it does.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { colors } from '@/constants/colors';
import { H3TextSemiBold } from '@/customTexts/gText';

import { PILL_FLIP_MS, pillStyles } from './savingsPillStyle';
import { useTexts } from './texts';

export function SavingsPill({ figure }: { figure: string }) {
  const [showFigure, setShowFigure] = useState(false);
  const t = useTexts();

  // From the first computation on, the pill alternates between the figure and its name.
  useEffect(() => {
    const timer = setInterval(() => setShowFigure((shown) => !shown), PILL_FLIP_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={pillStyles.pill} testID="savings-pill" accessibilityLabel={t('savingsFigure', { figure })}>
      <H3TextSemiBold text={showFigure ? `₹${figure}` : t('savings')} color={colors.LOGO_COLOR} testID="savings-text" />
    </View>
  );
}
