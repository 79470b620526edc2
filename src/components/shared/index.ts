export { DotLoader } from './DotLoader';
export { HeaderWithBackButton } from './HeaderWithBackButton';
export { BackArrowIcon, IndianFlagIcon, LogoIcon, SpinnerIcon } from './icons';
export { HorizontalLine, VerticalLine } from './Lines';
export {
  IN_APP_TAB_OPTIONS,
  OpenUrl,
  OpenUrlInWebBrowser,
  ShareImageAndTxtOnWhatsApp,
  ShareMsgOnWhatsApp,
  whatsAppSendLink,
} from './links';
export * from './placeholders';
export { ShimmerBlock, ShimmerGroup } from './Shimmer';
export { Spinner } from './Spinner';
export { sharedStyles } from './styles';
export { LanguageSwitch } from './LanguageSwitch';
export { LoadFailed, TRY_AGAIN } from './LoadFailed';
export { READ_TIME_LIMIT_MS, useRead, type Answer, type ReadOp, type ReadState } from './useRead';
