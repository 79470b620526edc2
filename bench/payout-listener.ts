// Prints how quickly the redeem screen's live listener shows what the backend does to a payout:
// for each of a series of payouts, the delay from the backend's write of the payout record
// (moved to in_process, then to success) to the card's change on screen, as a share of the
// backend's own delay before that step (PAYOUT_START_DELAY_MS, PAYOUT_BANK_DELAY_MS).
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/payout-listener.ts [payouts]
import { HOST, PROJECT_ID, ports } from '../devstack/ports';
import { BASE_URL, phonePage } from '../devstack/browser';
import { signIn } from '../devstack/browserSession';
import { confirmOrders, docsOf, forcePayoutFailure, placeDemoOrder } from '../devstack/demoWallet';
import { withBrowser } from './browser';
import { quantile, runBench } from './stats';

const payouts = Number(process.argv[2] ?? 10);
const START_DELAY_MS = Number(process.env.PAYOUT_START_DELAY_MS ?? 1000);
const BANK_DELAY_MS = Number(process.env.PAYOUT_BANK_DELAY_MS ?? 4000);
const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

const SENT = 'We have sent your payment request to bank:';
const DONE = 'Payment success';

/** The record's status and the commit time of its last write, read past the rules. */
async function payoutDoc(id: string): Promise<{ status: string; updated: number }> {
  const response = await fetch(`${DOCS}/REQ_PAYOUT_DB/${id}`, { headers: { Authorization: 'Bearer owner' } });
  const body = (await response.json()) as { updateTime: string; fields: { status?: { stringValue?: string } } };
  return { status: body.fields.status?.stringValue ?? '', updated: Date.parse(body.updateTime) };
}

/** Watches the record until it reaches `status`; gives the commit time of that write. */
async function writeTimeOf(uid: string, status: string, timeoutMs = 20000): Promise<{ id: string; at: number }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = (await docsOf('REQ_PAYOUT_DB', uid)).find((d) => ['pending', 'in_process'].includes(d.fields.status?.stringValue ?? ''));
    if (open) {
      for (;;) {
        const doc = await payoutDoc(open.id);
        if (doc.status === status || (status === 'in_process' && doc.status === 'success')) return { id: open.id, at: doc.updated };
        if (Date.now() > deadline) throw new Error(`payout ${open.id} never reached ${status}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    if (Date.now() > deadline) throw new Error('no payout request appeared');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function summary(name: string, delays: number[], stepMs: number): string {
  const sorted = [...delays].sort((a, b) => a - b);
  const share = (ms: number) => `${(ms / stepMs).toFixed(3)}`;
  const median = quantile(sorted, 0.5);
  const p90 = quantile(sorted, 0.9);
  const max = sorted[sorted.length - 1];
  return (
    `  ${name} (backend step delay ${stepMs} ms): median ${median.toFixed(0)} ms = ${share(median)} of it; ` +
    `p90 ${p90.toFixed(0)} ms = ${share(p90)}; max ${max.toFixed(0)} ms = ${share(max)}`
  );
}

async function main() {
  await forcePayoutFailure(false);
  await withBrowser(async (browser) => {
  const page = await phonePage(browser);
  // The page notes, by the machine clock, when each card text first appears.
  await page.addInitScript(({ sent, done }) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __cardSeen: Record<string, number> }).__cardSeen = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (!seen.sent && text.includes(sent)) seen.sent = Date.now();
      if (!seen.done && text.includes(done)) seen.done = Date.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, { sent: SENT, done: DONE });

  const toInProcess: number[] = [];
  const toSuccess: number[] = [];
  try {
    const { uid } = await signIn(page, `6${String(Date.now()).slice(-9)}`);
    await page.goto(`${BASE_URL}/payments/paymentSettings`);
    await page.getByRole('button', { name: 'Add bank account' }).click();
    await page.getByLabel('IFSC Code').fill('SBIN0000001');
    await page.waitForFunction(() => (document.querySelector('[aria-label="Bank Name"]') as HTMLInputElement | null)?.value !== '');
    await page.getByLabel('Account Holder Name', { exact: true }).fill('Bench Shopper');
    await page.getByLabel('Account Number', { exact: true }).fill('30000000001');
    await page.getByLabel('Confirm Account Number').fill('30000000001');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    for (let i = 0; i < payouts; i += 1) {
      await placeDemoOrder(uid, 500 + i);
      await confirmOrders(uid);
      await page.goto(`${BASE_URL}/redeem`);
      const redeem = page.getByRole('button', { name: 'Redeem Now' });
      await page.waitForFunction(() => document.querySelector('[data-testid="redeem-amount"]')?.textContent !== '₹0', undefined, { timeout: 20000 });
      await redeem.click();
      await page.getByRole('button', { name: 'Submit' }).click();
      const inProcess = await writeTimeOf(uid, 'in_process');
      const success = await writeTimeOf(uid, 'success');
      await page.getByText(DONE, { exact: true }).waitFor({ timeout: 20000 });
      const seen = await page.evaluate(() => (window as unknown as { __cardSeen: Record<string, number> }).__cardSeen);
      toInProcess.push(seen.sent - inProcess.at);
      toSuccess.push(seen.done - success.at);
    }

    console.log(`payout listener: ${payouts} payouts, delay from the backend's write to the card's change on screen`);
    console.log(summary('pending → in_process, the card appears', toInProcess, START_DELAY_MS));
    console.log(summary('in_process → success, the card says "Payment success"', toSuccess, BANK_DELAY_MS));
  } finally {
    await page.context().close().catch(() => undefined);
  }
  });
}

runBench(main);
