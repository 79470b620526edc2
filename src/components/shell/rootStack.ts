// The root stack's entries, in declaration order. Every entry draws on white except the order,
// transaction and stores groups; the video player alone turns to landscape.
import { colors } from '@/constants/colors';

type StackOptions = {
  headerShown: false;
  contentStyle?: { backgroundColor: string };
  orientation?: 'landscape' | 'portrait';
};

const ENTRY_NAMES = [
  'login',
  'index',
  'signUp',
  'search',
  'earnings',
  'redeem',
  'refer',
  'referrals',
  'referralTransactions',
  'openWebView',
  'orders',
  'transactions',
  'payments',
  'visitors',
  'ticket',
  'category',
  'finance',
  'missingTickets',
  'order',
  'transaction',
  'store',
  'stores',
  'deal',
  'openUrlInWebView',
  'referAndEarn',
  '(tabs)',
  'avPlayer',
  'help',
] as const;

const DEFAULT_BACKGROUND = new Set<string>(['order', 'transaction', 'stores']);

export const rootStackEntries: { name: (typeof ENTRY_NAMES)[number]; options: StackOptions }[] = ENTRY_NAMES.map(
  (name) => {
    const options: StackOptions = { headerShown: false };
    if (!DEFAULT_BACKGROUND.has(name)) options.contentStyle = { backgroundColor: colors.WHITE };
    if (name === 'avPlayer') options.orientation = 'landscape';
    return { name, options };
  },
);
