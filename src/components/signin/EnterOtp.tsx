// Code entry: six one-character boxes, the resend countdown, verification of each complete code.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { states } from '@/constants/states';
import { FONT, useFamily } from '@/customTexts/fonts';
import { H3Text, H3TextSemiBold, H4Text, H4TextBold, H7TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { HeaderWithBackButton } from '@/components/shared';
import { generateOtp, verifyOtp } from '@/data/restClient';

import {
  boxChange,
  codeBoxes,
  codeRefusal,
  type CodeBoxes,
  type CodeBoxEvent,
  EMPTY_BOX,
  EMPTY_CODE,
  isCompleteCode,
  RESEND_AGAIN_FROM,
  RESEND_FROM,
  resendLine,
} from './signinLogic';
import { useTexts } from './texts';

const BOXES = Array.from({ length: constants.OTP_LENGTH }, (_, i) => i);

export interface EnterOtpProps {
  mobile: string;
  /**
   * The last code request sent to this number that can still be answered, from an earlier showing
   * of this panel: when the backend refuses a new code, the shopper types the one already received.
   */
  knownOrderId?: string;
  /** A new code was sent; `orderId` names its request. */
  onCodeSent?: (orderId: string) => void;
  /** The code was accepted; `orderId` names the verified code request. */
  onVerified: (orderId: string) => void;
  onBack: () => void;
}

export function EnterOtp({ mobile, knownOrderId, onCodeSent, onVerified, onBack }: EnterOtpProps) {
  const t = useTexts();
  const resendFamily = useFamily(FONT.MEDIUM);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_FROM);
  const [boxes, setBoxes] = useState<CodeBoxes>({ code: EMPTY_CODE, focus: 0 });
  // Key and text events of one keystroke arrive back to back; each must see the last one's result.
  const boxesNow = useRef(boxes);
  const [orderId, setOrderId] = useState(knownOrderId ?? '');
  const [wrongOtp, setWrongOtp] = useState(false);
  const [refusal, setRefusal] = useState('');
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  // Answers that arrive after the panel has gone act on nothing.
  const shown = useRef(true);
  const latest = useRef({ orderId, onVerified, onCodeSent });
  useEffect(() => {
    latest.current = { orderId, onVerified, onCodeSent };
  });

  const requestCode = () => {
    generateOtp(`${constants.COUNTRY_CODE}${mobile}`, (answer) => {
      if (!shown.current) return;
      if (answer?.status === states.SUCCESS && typeof answer.orderId === 'string') {
        setOrderId(answer.orderId);
        setRefusal('');
        latest.current.onCodeSent?.(answer.orderId);
        return;
      }
      // Refused: the request the shopper can still answer stays, and the resend waits as told.
      const refused = codeRefusal(answer);
      if (!refused) return;
      setRefusal(refused.message);
      if (refused.waitSeconds > 0 && refused.waitSeconds <= RESEND_FROM) setSecondsLeft(refused.waitSeconds);
    });
  };

  useEffect(() => {
    shown.current = true;
    requestCode();
    return () => {
      shown.current = false;
    };
    // One code request when the panel first draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const tick = setTimeout(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(tick);
  }, [secondsLeft]);

  // The focus moves within the keystroke, so that the next one already lands in the next box.
  const dispatch = (event: CodeBoxEvent) => {
    const next = codeBoxes(boxesNow.current, event);
    boxesNow.current = next;
    setBoxes(next);
    if (next.focus !== event.box) inputs.current[next.focus]?.focus();
  };

  useEffect(() => {
    if (!isCompleteCode(boxes.code)) return;
    verifyOtp(`${constants.COUNTRY_CODE}${mobile}`, latest.current.orderId, boxes.code, (answer) => {
      if (!shown.current) return;
      if (answer?.status === states.SUCCESS && answer.isOTPVerified === true) {
        latest.current.onVerified(latest.current.orderId);
      } else {
        Log.warn('wrong otp');
        setWrongOtp(true);
      }
    });
  }, [boxes.code, mobile]);

  const resendOtp = () => {
    setSecondsLeft(RESEND_AGAIN_FROM);
    setWrongOtp(false);
    setRefusal('');
    requestCode();
  };

  const line = resendLine(secondsLeft);

  return (
    <View style={styles.screen} testID="enter-otp">
      <HeaderWithBackButton onBack={onBack} />
      <View style={styles.body}>
        <H7TextBold text={t('verifyHeading')} />
        <H4Text text={t('codeSentTo')} color={colors.DGRAY_200} style={styles.sentTo} />
        <H4TextBold text={mobile} testID="otp-mobile" />
        <H3Text text={t('enterCodeHere')} color={colors.DGRAY_200} style={styles.prompt} />
        <View style={styles.boxes}>
          {BOXES.map((box) => {
            const char = boxes.code[box];
            return (
              <TextInput
                key={box}
                ref={(input) => {
                  inputs.current[box] = input;
                }}
                value={char === EMPTY_BOX ? '' : char}
                onChangeText={(text) => dispatch(boxChange(box, text, char === EMPTY_BOX ? '' : char))}
                onKeyPress={({ nativeEvent }) => {
                  if (nativeEvent.key === 'Backspace') dispatch({ type: 'backspace', box });
                }}
                keyboardType="number-pad"
                maxLength={2}
                allowFontScaling={false}
                autoFocus={box === 0}
                selectTextOnFocus
                accessibilityLabel={box === 0 ? t('firstDigit') : t('digitOf', { digit: box + 1 })}
                testID={`otp-box-${box}`}
                style={[styles.box, boxes.focus === box && styles.boxFocused]}
              />
            );
          })}
        </View>
        {wrongOtp ? <H3TextSemiBold text={t('wrongOtp')} color={colors.RED} style={styles.wrong} /> : null}
        {refusal ? (
          <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.wrong} testID="otp-refusal">
            <H3Text text={refusal} color={colors.RED} />
          </View>
        ) : null}
        <View style={styles.resend} testID="resend-line">
          {line.kind === 'counting' ? (
            <Text allowFontScaling={false} style={[styles.resendText, { fontFamily: resendFamily }]}>
              {line.before}
              <Text style={{ color: colors.LOGO_COLOR }}>{line.time}</Text>
              {line.after}
            </Text>
          ) : (
            <View style={styles.resendRow}>
              <H3Text text={line.text} color={colors.DGRAY_200} />
              <Pressable accessibilityRole="button" onPress={resendOtp} hitSlop={8} style={styles.resendAction}>
                <H3TextSemiBold text={line.action} color={colors.LOGO_COLOR} />
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  body: { paddingHorizontal: 20, paddingTop: 10 },
  sentTo: { marginTop: 14, marginBottom: 4 },
  prompt: { marginTop: 26, marginBottom: 12 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 46,
    height: 52,
    borderWidth: 1,
    borderColor: colors.GRAY_500,
    borderRadius: 8,
    textAlign: 'center',
    fontFamily: FONT.SEMIBOLD,
    fontSize: 20,
    color: colors.BLACK,
    // The focused box shows in the brand colour, not in the browser's focus ring.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  boxFocused: { borderColor: colors.LOGO_COLOR, borderWidth: 1.5 },
  wrong: { marginTop: 12 },
  resend: { marginTop: 24 },
  resendText: { fontFamily: FONT.MEDIUM, fontSize: constants.FONT_13, color: colors.DGRAY_200 },
  resendRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  resendAction: { marginLeft: 6 },
});
