// A referred friend's round avatar: the first letter of the name on a colour of its own.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H5TextSemiBold } from '@/customTexts/gText';

import { avatarColour, avatarLetter } from './referralsLogic';

export function FriendAvatar({ firstName, size = 40 }: { firstName: unknown; size?: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: avatarColour(firstName) }]}>
      <H5TextSemiBold text={avatarLetter(firstName)} color={colors.WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
