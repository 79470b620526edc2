// The header bar with a back arrow that goes back one step.
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H5TextSemiBold } from '@/customTexts/gText';

import { BackArrowIcon } from './icons';
import { sharedStyles } from './styles';
import { useTexts } from './texts';

/**
 * When `onBack` is given it replaces the router's step back instead of running before it, so a
 * caller that still wants to leave the screen must navigate itself. A missing or empty title draws
 * the arrow alone.
 */
export function HeaderWithBackButton({ title, onBack }: { title?: string; onBack?: () => void }) {
  const t = useTexts();
  // Read on each render even when `onBack` is given, because hooks may not be called
  // conditionally.
  const router = useRouter();
  return (
    <View style={sharedStyles.header} testID="header-with-back">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('goBack')}
        hitSlop={10}
        style={sharedStyles.backIcon}
        onPress={() => (onBack ? onBack() : router.back())}
      >
        <BackArrowIcon size={30} />
      </Pressable>
      {title ? <H5TextSemiBold text={title} color={colors.BLACK} style={{ marginLeft: 12 }} /> : null}
    </View>
  );
}
