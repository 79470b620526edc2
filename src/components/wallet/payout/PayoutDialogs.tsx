// The redeem screen's two notices: the refusal ("Something went wrong") and the payout call
// that never answered. A tap anywhere on either closes it.
import { PendingMark, WarningMark } from '../moneyIcons';
import { NoticeDialog } from '../WalletButtons';
import { useTexts } from './texts';

export function PayoutFailureDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useTexts();
  return <NoticeDialog visible={visible} onOk={onClose} tapToClose picture={<WarningMark />} text={t('failure')} testID="payout-failure-dialog" />;
}

export function PayoutNoAnswerDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useTexts();
  return (
    <NoticeDialog visible={visible} onOk={onClose} tapToClose picture={<PendingMark size={56} />} text={t('noAnswer')} testID="payout-no-answer-dialog" />
  );
}
