// Every screen folder's Hindi texts, by the namespace its texts.ts defines. Only the Hindi text
// engine imports this list, so the Hindi tables travel with the engine and an English start
// downloads none of them. Each table is typed against its folder's English one (a missing or extra
// key fails the typecheck); the translations check fails when a folder's table is missing here.
import type { TextTable } from './defineTexts';

import { hi as discoveryHi } from '@/components/discovery/texts.hi';
import { hi as financeHi } from '@/components/finance/texts.hi';
import { hi as helpHi } from '@/components/help/texts.hi';
import { hi as homeHi } from '@/components/home/texts.hi';
import { hi as offersHi } from '@/components/offers/texts.hi';
import { hi as referralsHi } from '@/components/referrals/texts.hi';
import { hi as sharedHi } from '@/components/shared/texts.hi';
import { hi as shellHi } from '@/components/shell/texts.hi';
import { hi as shoppingHi } from '@/components/shopping/texts.hi';
import { hi as signinHi } from '@/components/signin/texts.hi';
import { hi as signupHi } from '@/components/signup/texts.hi';
import { hi as walletBankHi } from '@/components/wallet/bank/texts.hi';
import { hi as walletClaimsHi } from '@/components/wallet/claims/texts.hi';
import { hi as walletHistoryHi } from '@/components/wallet/history/texts.hi';
import { hi as walletPayoutHi } from '@/components/wallet/payout/texts.hi';
import { hi as walletHi } from '@/components/wallet/texts.hi';
import { hi as platformHi } from '@/platform/texts.hi';

export const HINDI_TEXTS: Readonly<Record<string, TextTable>> = {
  discovery: discoveryHi,
  finance: financeHi,
  help: helpHi,
  home: homeHi,
  offers: offersHi,
  referrals: referralsHi,
  shared: sharedHi,
  shell: shellHi,
  shopping: shoppingHi,
  signin: signinHi,
  signup: signupHi,
  'wallet/bank': walletBankHi,
  'wallet/claims': walletClaimsHi,
  'wallet/history': walletHistoryHi,
  'wallet/payout': walletPayoutHi,
  wallet: walletHi,
  platform: platformHi,
};
