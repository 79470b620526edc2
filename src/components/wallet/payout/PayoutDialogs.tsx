// The redeem screen's two notices: the refusal ("Something went wrong") and the payout call
// that never answered. A tap anywhere on either closes it.
import { PendingMark, WarningMark } from '../moneyIcons';
import { NoticeDialog } from '../WalletButtons';
import { FAILURE_MSG, NO_ANSWER_MSG } from './payoutTexts';

export function PayoutFailureDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <NoticeDialog visible={visible} onOk={onClose} tapToClose picture={<WarningMark />} text={FAILURE_MSG} testID="payout-failure-dialog" />;
}

export function PayoutNoAnswerDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <NoticeDialog visible={visible} onOk={onClose} tapToClose picture={<PendingMark size={56} />} text={NO_ANSWER_MSG} testID="payout-no-answer-dialog" />
  );
}
