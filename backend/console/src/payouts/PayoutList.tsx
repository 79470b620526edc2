// Payout requests. Those the bank left unclear after every look come first, with the
// provider's last answer and the two ways an operator settles them; below, all requests by
// status. Account numbers arrive masked to their last four digits.
import { useState } from 'react';
import {
  DataTable,
  List,
  ListButton,
  SelectInput,
  Show,
  TopToolbar,
  useDataProvider,
  useGetList,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { Alert, Box, Button, Card, CardContent, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import type { ConsoleDataProvider } from '../dataProvider';
import { PAYOUT_STATUSES, rupees, statusWord, when } from '../format';
import { Mono, ShopperCell, StatusChip, WhenCell } from '../shared/fields';
import { RemarkDialog } from '../shared/RemarkDialog';

/**
 * Keys are the method values carried by payout records, values the words shown for them.
 */
const METHODS: Record<string, string> = { bank_account: 'Bank transfer', upi: 'UPI' };
/**
 * An unlisted method is shown as it came, so a new one stays readable before it gets a label:
 * `upi` gives "UPI", `cheque` gives "cheque", and a missing value gives a dash.
 */
export const methodWord = (m: unknown) => (typeof m === 'string' ? (METHODS[m] ?? m) : '—');

/**
 * Fields are untyped here, so the compiler will not catch a misspelled name. Nested objects such
 * as `shopper` and `bank` may be absent and are read with `?.`.
 */
type Payout = Record<string, any>;

/**
 * Shared by the review table, the full list and the detail page, so a change here shows in all
 * three. The bank's name gets its own line only when the record carries one; the destination does
 * not wrap, which keeps an account number in one piece.
 */
export function Destination({ p }: { p: Payout }) {
  return (
    <Box>
      <Typography variant="body2">{methodWord(p.method)}</Typography>
      <Typography variant="body2" component="div" sx={{ whiteSpace: 'nowrap', fontFamily: 'ui-monospace, Menlo, monospace', fontSize: 12.5 }}>
        {p.destination || '—'}
      </Typography>
      {p.bank?.bank && (
        <Typography variant="caption" color="text.secondary" component="div">
          {p.bank.bank}
        </Typography>
      )}
    </Box>
  );
}

/** "Mark paid" and "Mark failed" of a payout flagged for review. */
export function SettleButtons({ payout, onDone }: { payout: Payout; onDone?: () => void }) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  // One state serves both buttons and the single dialog: it says whether the dialog is open and
  // which outcome is being settled. The title, explanation, label, length limit and colour all
  // follow from it.
  const [open, setOpen] = useState<'paid' | 'failed' | null>(null);
  // Names the payee in the dialog's title so the operator can check it before confirming; without
  // a mobile number the payout's id stands in.
  const shopper = payout.shopper?.mobile ? `+91 ${payout.shopper.mobile}` : payout.id;
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ whiteSpace: 'nowrap' }}>
        <Button size="small" variant="contained" color="success" onClick={() => setOpen('paid')} aria-label={`Mark payout ${payout.id} paid`}>
          Mark paid
        </Button>
        <Button size="small" variant="outlined" color="error" onClick={() => setOpen('failed')} aria-label={`Mark payout ${payout.id} failed`}>
          Mark failed
        </Button>
      </Stack>
      <RemarkDialog
        open={open !== null}
        title={open === 'paid' ? `Mark paid: ${rupees(payout.amount)} to ${shopper}` : `Mark failed: ${rupees(payout.amount)} to ${shopper}`}
        intro={
          open === 'paid'
            ? "Only when the bank's statement shows the transfer. Enter the bank's reference for it."
            : "Only when the bank confirms that no money moved. The orders go back to the shopper's wallet, and the shopper reads the reason."
        }
        label={open === 'paid' ? "Bank's reference" : 'Reason for the shopper'}
        maxLength={open === 'paid' ? 64 : 300}
        confirmLabel={open === 'paid' ? 'Mark paid' : 'Mark failed'}
        danger={open === 'failed'}
        onClose={() => setOpen(null)}
        onConfirm={async (text) => {
          // The same text field means two things: for `paid` it is the bank's reference (up to 64
          // characters), for `failed` the reason the shopper reads (up to 300). The dialog is not
          // marked optional here, so the text arrives trimmed and not empty. A refusal throws, the
          // dialog shows its message, and the steps below are skipped.
          const answer = await dataProvider.settlePayout(
            String(payout.id),
            open === 'paid' ? { outcome: 'paid', reference: text } : { outcome: 'failed', remarks: text },
          );
          // The wording follows the status the backend answered, not the button pressed. If a
          // payout was already settled as `success` and the operator presses "Mark failed",
          // `changed` is false and the notice reads "Payout 7: already marked paid."
          notify(
            `Payout ${payout.id}: ${answer.changed ? '' : 'already '}${answer.payoutStatus === 'success' ? 'marked paid' : 'marked failed'}.`,
            { type: 'success' },
          );
          // The review table, the list and the detail page all read through react-admin queries,
          // so this one call brings whichever is on screen up to date.
          refresh();
          // Runs only after a successful settlement, for a caller with more to do than the
          // refresh.
          onDone?.();
        }}
      />
    </>
  );
}

/**
 * Has its own query, so the status filter and paging of the list below do not affect it. The
 * branches are tested in order: error, loading, empty, then the table, which can therefore rely on
 * `data` having rows. The border turns to the warning colour only when there are rows, so it stays
 * neutral while loading.
 */
function NeedingReview() {
  // Asks for the first 50 flagged payouts only. The card has no pager, so any beyond that come
  // into view as earlier ones are settled and the query is reloaded.
  const { data, isPending, error } = useGetList('payouts', { filter: { review: true }, pagination: { page: 1, perPage: 50 } });
  return (
    <Card variant="outlined" component="section" aria-labelledby="review-title" sx={{ mb: 2, borderColor: data?.length ? 'warning.main' : undefined }}>
      <CardContent>
        <Typography id="review-title" variant="h6" component="h2">
          Payouts needing review
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          The bank’s answers left these transfers unclear after every look. Settle each one from the bank’s own records.
        </Typography>
        {error ? (
          <Alert severity="error">{(error as Error).message}</Alert>
        ) : isPending ? (
          <Typography color="text.secondary">Loading…</Typography>
        ) : !data?.length ? (
          <Typography color="text.secondary">No payout needs review.</Typography>
        ) : (
          <Table size="small" aria-label="Payouts needing review">
            <TableHead>
              <TableRow>
                <TableCell>Requested</TableCell>
                <TableCell>Shopper</TableCell>
                <TableCell align="right">Amount</TableCell>
                <TableCell>Paid to</TableCell>
                <TableCell sx={{ minWidth: 200 }}>Provider’s last answer</TableCell>
                <TableCell>Settle</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {data.map((p) => (
                <TableRow key={p.id} data-id={p.id}>
                  <TableCell><WhenCell iso={p.timestamp} /></TableCell>
                  <TableCell><ShopperCell shopper={p.shopper} /></TableCell>
                  <TableCell align="right"><b>{rupees(p.amount)}</b></TableCell>
                  <TableCell><Destination p={p} /></TableCell>
                  <TableCell>
                    <Typography variant="body2">{p.providerDetail || '—'}</Typography>
                    <Typography variant="caption" color="text.secondary">after {p.providerChecks} {p.providerChecks === 1 ? 'look' : 'looks'}</Typography>
                  </TableCell>
                  <TableCell><SettleButtons payout={p} /></TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The choice's `id` is the raw status sent as the filter value, while `name` is the word
 * displayed. `alwaysOn` keeps the select visible without adding it from a menu, and the empty
 * choice lifts the filter.
 */
const filters = [
  <SelectInput key="status" source="status" label="Status" alwaysOn emptyText="All statuses" choices={PAYOUT_STATUSES.map((s) => ({ id: s, name: statusWord(s) }))} />,
];

/**
 * The review card sits outside `List`, so it stays in place whatever the list is filtered to.
 * `empty={false}` stops react-admin from replacing the whole list with its own empty page; the
 * filter stays reachable and the table shows its "No payout requests match." text. Sorting is
 * switched off on each column.
 */
export function PayoutList() {
  return (
    <>
      <Box sx={{ mt: 2 }}>
        <NeedingReview />
      </Box>
      <List title="Payouts" filters={filters} perPage={25} empty={false} exporter={false}>
        <DataTable rowClick="show" bulkActionButtons={false} empty={<Typography sx={{ p: 3 }} color="text.secondary">No payout requests match.</Typography>}>
          <DataTable.Col label="Requested" disableSort render={(r) => <WhenCell iso={r.timestamp} />} />
          <DataTable.Col label="Shopper" disableSort render={(r) => <ShopperCell shopper={r.shopper} />} />
          <DataTable.Col label="Amount" disableSort align="right" render={(r) => <b>{rupees(r.amount)}</b>} />
          <DataTable.Col label="Status" disableSort render={(r) => <StatusChip status={r.status} />} />
          <DataTable.Col label="Paid to" disableSort render={(r) => <Destination p={r} />} />
          <DataTable.Col label="Transfer" disableSort render={(r) => (
            <Box>
              <Mono>{r.transactionId}</Mono>
              <Typography variant="caption" color="text.secondary" component="div">{r.orderCount} {r.orderCount === 1 ? 'order' : 'orders'}</Typography>
            </Box>
          )} />
          <DataTable.Col label="Processed" disableSort render={(r) => (r.transactionTimestamp ? <WhenCell iso={r.transactionTimestamp} /> : '—')} />
          <DataTable.Col label="Remarks" disableSort source="remarks" />
        </DataTable>
      </List>
    </>
  );
}

/**
 * Like the order's detail, this reads the record that `Show` provides and draws nothing until it
 * is there.
 */
function PayoutDetail() {
  const p = useRecordContext();
  if (!p) return null;
  // Label and value pairs, drawn in this order. The label is also the React key of its row, so two
  // rows must not share one.
  const rows: [string, React.ReactNode][] = [
    ['Shopper', <ShopperCell key="s" shopper={p.shopper} />],
    ['Amount', rupees(p.amount)],
    ['Status', <StatusChip key="st" status={p.status} />],
    ['Paid to', <Destination key="d" p={p} />],
    ['Requested', when(p.timestamp)],
    ['Processed', when(p.transactionTimestamp)],
    ['Transfer reference', p.transactionId || '—'],
    ["Provider's last answer", p.providerDetail || '—'],
    ['Looks at the provider', String(p.providerChecks)],
    ['Remarks', p.remarks || '—'],
    ['Settled by hand by', p.settledBy ? `+91 ${p.settledBy}` : '—'],
  ];
  // The settle buttons need both conditions: the payout is flagged and its transfer is still
  // `in_process`. A flagged payout whose status has become `success` shows no warning, so once a
  // settlement changes the status, the refresh in `SettleButtons` makes the alert disappear.
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
          Payout request {p.id}
        </Typography>
        {p.operatorReview && p.status === 'in_process' && (
          <Alert severity="warning" sx={{ mb: 2 }} action={<SettleButtons payout={p} />}>
            This transfer needs review.
          </Alert>
        )}
        <Table size="small">
          <TableBody>
            {rows.map(([k, v]) => (
              <TableRow key={k}>
                <TableCell component="th" scope="row" sx={{ width: 220, color: 'text.secondary' }}>{k}</TableCell>
                <TableCell>{v}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </CardContent>
    </Card>
  );
}

/**
 * Supplies the record context for `PayoutDetail`; the plain `div` avoids a card around the card
 * drawn there.
 */
export function PayoutShow() {
  return (
    <Show title="Payout" component="div" actions={<TopToolbar><ListButton label="All payouts" /></TopToolbar>}>
      <PayoutDetail />
    </Show>
  );
}
