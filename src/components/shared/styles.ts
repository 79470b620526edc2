// Style records shared by many screens. Only the brand colour of the primary button means
// something; the rest is house style.
import { StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { FONT } from '@/customTexts/fonts';

/**
 * The sizes are fixed when the module loads. Both primary buttons keep 8 free at each side, so at
 * 360 wide they are 344: the first by centring itself, the second by left: 8. The second is also
 * out of the layout flow, so content above it needs about 48 of room at the bottom or it ends up
 * underneath. The header's top margin clears the status bar, which adds to the height it takes. In
 * shadow, elevation is for Android and the shadow fields are mainly for iOS.
 */
export const sharedStyles = StyleSheet.create({
  tint10: { fontFamily: FONT.MEDIUM, fontSize: 10, color: colors.DGRAY_100 },
  tint12: { fontFamily: FONT.MEDIUM, fontSize: 12, color: colors.DGRAY_100 },
  tint14: { fontFamily: FONT.MEDIUM, fontSize: 14, color: colors.DGRAY_200 },
  tint16: { fontFamily: FONT.MEDIUM, fontSize: 16, color: colors.DGRAY_300 },
  header: {
    width: constants.SCREEN_WIDTH,
    height: constants.APPBAR_HEIGHT,
    marginTop: constants.STATUSBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.WHITE,
  },
  backIcon: { width: 30, height: 30 },
  dialogBackground: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: colors.GRAY_300 },
  shadow: {
    shadowColor: colors.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  primaryButton: {
    width: constants.SCREEN_WIDTH - 16,
    height: 40,
    borderRadius: 8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
  primaryButtonBottom: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    width: constants.SCREEN_WIDTH - 16,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
});
