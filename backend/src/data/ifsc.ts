// Bank lookup by IFSC from the `ifsc` package's bundled data: the list of valid branch codes of
// every bank, bank names and the sublet table (codes that one bank issues for a smaller one).
// Branch-level details (address, city) are not part of that data, so those fields answer null.
import { createRequire } from 'node:module';

interface BankInfo {
  code?: string;
  micr?: string;
  upi?: boolean;
  [key: string]: unknown;
}

interface IfscData {
  branches: Record<string, (string | number)[]>;
  names: Record<string, string>;
  banks: Record<string, BankInfo>;
  sublets: Record<string, string>;
  customSublets: Record<string, string>;
}

let data: IfscData | null = null;

function load(): IfscData {
  if (data) return data;
  const require = createRequire(import.meta.url);
  data = {
    branches: require('ifsc/src/IFSC.json'),
    names: require('ifsc/src/banknames.json'),
    banks: require('ifsc/src/banks.json'),
    sublets: require('ifsc/src/sublet.json'),
    customSublets: require('ifsc/src/custom-sublets.json'),
  };
  return data;
}

export interface IfscAnswer {
  BANK: string;
  IFSC: string;
  BANKCODE: string;
  BRANCH: string | null;
  ADDRESS: string | null;
  CITY: string | null;
  DISTRICT: string | null;
  STATE: string | null;
  CENTRE: string | null;
  CONTACT: string | null;
  MICR: string | null;
  UPI: boolean;
  NEFT: boolean | null;
  RTGS: boolean | null;
  IMPS: boolean | null;
  SWIFT: string | null;
  ISO3166: string;
}

const SHAPE = /^[A-Z]{4}0[A-Z0-9]{6}$/;

function isListed(d: IfscData, code: string): boolean {
  const list = d.branches[code.slice(0, 4)];
  if (!list) return false;
  const branch = code.slice(5);
  if (/^[0-9]+$/.test(branch)) return list.includes(Number.parseInt(branch, 10)) || list.includes(branch);
  return list.includes(branch);
}

/** Which bank a code belongs to: the sublet tables first, then its four-letter prefix. */
function bankCodeOf(d: IfscData, code: string): string {
  if (d.sublets[code]) return d.sublets[code];
  for (const [prefix, bank] of Object.entries(d.customSublets)) {
    if (code.startsWith(prefix)) return bank;
  }
  return code.slice(0, 4);
}

export function lookupIfsc(raw: string): IfscAnswer | null {
  const code = raw.toUpperCase();
  if (!SHAPE.test(code)) return null;
  const d = load();
  if (!isListed(d, code)) return null;
  const bankCode = bankCodeOf(d, code);
  const name = d.names[bankCode] ?? d.names[code.slice(0, 4)];
  if (!name) return null;
  const info = d.banks[bankCode] ?? {};
  return {
    BANK: name,
    IFSC: code,
    BANKCODE: bankCode,
    BRANCH: null,
    ADDRESS: null,
    CITY: null,
    DISTRICT: null,
    STATE: null,
    CENTRE: null,
    CONTACT: null,
    MICR: null,
    UPI: info.upi === true,
    NEFT: null,
    RTGS: null,
    IMPS: null,
    SWIFT: null,
    ISO3166: 'IN',
  };
}
