// Open missing-order claims, each with the visit the app recorded for it and whether the order
// it names is already tracked (then accepting would pay it twice). Accept with a cashback, or
// reject with the remark the shopper reads.
import { BASE } from '../base';
import { useState } from 'react';
import { DataTable, List, Show, TopToolbar, ListButton, useDataProvider, useNotify, useRecordContext, useRefresh } from 'react-admin';
import { Alert, Box, Button, Card, CardContent, Chip, Stack, TextField, Typography } from '@mui/material';
import { Link } from 'react-router-dom';
import type { ConsoleDataProvider } from '../dataProvider';
import { day, rupees, statusWord, when } from '../format';
import { Mono, ShopperCell, StoreCell } from '../shared/fields';

/**
 * The list column and the detail card both draw the visit here. Null and undefined count alike as
 * no visit and give the warning text. A click id longer than ten characters is cut to its first
 * eight plus an ellipsis, so abcdefghijkl reads abcdefgh…, while the title keeps the full id for
 * hovering.
 */
export function VisitCell({ visit }: { visit?: { clickId: string; timestamp: string } | null }) {
  if (!visit) return <Typography variant="body2" color="warning.main">No recorded visit that day</Typography>;
  return (
    <Box sx={{ whiteSpace: 'nowrap' }}>
      <Typography variant="body2">{when(visit.timestamp)}</Typography>
      <Typography variant="caption" color="text.secondary" component="div" title={visit.clickId}>
        click {visit.clickId.length > 10 ? `${visit.clickId.slice(0, 8)}…` : visit.clickId}
      </Typography>
    </Box>
  );
}

/**
 * The chip links to the order already tracked. In the list it sits in a row that opens the claim
 * on click, so its own click must not bubble, or both would navigate. Encoding the id keeps one
 * with a slash or a space inside a single path segment. It only informs: ClaimActions does not
 * read tracked.
 */
export function TrackedCell({ tracked }: { tracked?: { id: string; cashbackStatus: string } | null }) {
  if (!tracked) return <Typography variant="body2" color="text.secondary">Not tracked</Typography>;
  return (
    <Chip
      size="small"
      color="warning"
      component={Link}
      to={`${BASE}/orders/${encodeURIComponent(tracked.id)}/show`}
      clickable
      onClick={(e: React.MouseEvent) => e.stopPropagation()}
      label={`Tracked · ${statusWord(tracked.cashbackStatus).toLowerCase()}`}
      aria-label={`Already tracked as order ${tracked.id}`}
    />
  );
}

/** The claim's two answers, or what it was answered with. */
export function ClaimActions() {
  // The claim comes from the surrounding record context: the table row in ClaimList, the loaded
  // record in ClaimShow. Drafts, busy flag and result belong to this one instance, so the rows do
  // not share them.
  const record = useRecordContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [amount, setAmount] = useState('');
  const [remark, setRemark] = useState('');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<{ text: string; bad: boolean } | null>(null);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render, with or without a record.
  if (!record) return null;
  // Messages and aria-labels name the claim by this, so the same buttons in different rows can be
  // told apart. The request itself goes by record.id.
  const storeOrder = record.orderId || record.id;
  // A claim that was already answered when loaded shows its outcome instead of the form. While a
  // result is held this is skipped, so the text of an answer just given stays in place even after
  // the record is reloaded with its new status.
  if (record.status !== 'missing' && !result) {
    return <Typography variant="body2">{record.status === 'rejected' ? 'Rejected' : `Accepted · ${rupees(record.cashbackAmount)}`}</Typography>;
  }
  // Both buttons end here. The body type is taken from resolveClaim, so an accept has to carry an
  // amount and a reject its remarks. Errors are caught inside, which means the returned promise
  // does not reject.
  const resolve = async (body: Parameters<ConsoleDataProvider['resolveClaim']>[1]) => {
    setBusy(true);
    try {
      const answer = await dataProvider.resolveClaim(String(record.id), body);
      // The wording follows the backend's answer and not the button pressed, as the claim may have
      // been resolved before. With changed false and decision reject it reads "Already resolved:
      // Rejected", even if Accept was clicked.
      const text = (answer.changed ? '' : 'Already resolved: ') + (answer.decision === 'accept' ? `Accepted · ${rupees(answer.cashbackAmount)} pending` : 'Rejected');
      setResult({ text, bad: false });
      notify(`Claim ${storeOrder}: ${text}.`, { type: 'success' });
      // The reload waits a second and a half, which leaves the result readable in the row before
      // the list is fetched again.
      setTimeout(refresh, 1500);
    } catch (err) {
      // The backend's own words (such as an order that is already tracked).
      setResult({ text: `Claim ${storeOrder}: ${(err as Error).message}`, bad: true });
      // Only a failure frees the buttons for another try. After a success busy stays true, and the
      // result text replaces the form anyway.
      setBusy(false);
    }
  };
  // A bad result falls through to the form, which shows it as an alert under the fields with the
  // typed amount and remark kept.
  if (result && !result.bad) return <Typography variant="body2" color="success.main" sx={{ fontWeight: 600 }}>{result.text}</Typography>;
  // In ClaimList a click on the row opens the claim. Stopping clicks at the form's outer Stack
  // lets the operator use its fields and buttons without leaving the list.
  const stop = (e: React.SyntheticEvent) => e.stopPropagation();
  return (
    <Stack spacing={1} onClick={stop} sx={{ minWidth: 290 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          size="small"
          type="number"
          placeholder="₹"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{ htmlInput: { min: 0.01, step: 0.01, inputMode: 'decimal', 'aria-label': `Cashback for claim ${storeOrder}` } }}
          sx={{ width: 120 }}
        />
        <Button
          size="small"
          variant="contained"
          color="success"
          disabled={busy}
          aria-label={`Accept claim ${storeOrder}`}
          onClick={() => {
            // An empty field becomes 0 and unreadable text becomes NaN. The negated comparison
            // below turns away both, as well as negative numbers; written as value <= 0 it would
            // let NaN through, because comparisons with NaN are false. The min on the input does
            // not stop this click, as no form is submitted.
            const value = Number(amount);
            if (!(value > 0)) return setResult({ text: `Claim ${storeOrder}: enter the cashback to accept it with.`, bad: true });
            void resolve({ decision: 'accept', cashbackAmount: value });
          }}
        >
          Accept
        </Button>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          size="small"
          placeholder="note to shopper"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 300, 'aria-label': `Remark for rejecting claim ${storeOrder}` } }}
          sx={{ width: 190 }}
        />
        <Button
          size="small"
          variant="outlined"
          color="error"
          disabled={busy}
          aria-label={`Reject claim ${storeOrder}`}
          onClick={() => {
            // A remark of spaces alone counts as empty. What is sent is the trimmed text, so the
            // shopper's note has no stray blanks at its ends.
            if (!remark.trim()) return setResult({ text: `Claim ${storeOrder}: write the remark the shopper will see.`, bad: true });
            void resolve({ decision: 'reject', remarks: remark.trim() });
          }}
        >
          Reject
        </Button>
      </Stack>
      {result?.bad && (
        <Alert severity="error" role="alert" sx={{ py: 0 }}>
          {result.text}
        </Alert>
      )}
    </Stack>
  );
}

/**
 * There is no filter, and sorting is off in each column because getList passes no sort on to the
 * route. With empty set to false the table stays in place when nothing is open and shows its own
 * short text. ClaimActions gets no props here, since it reads its row from the record context.
 */
export function ClaimList() {
  return (
    <List title="Open missing-order claims" perPage={25} empty={false} exporter={false}>
      <DataTable rowClick="show" bulkActionButtons={false} empty={<Typography sx={{ p: 3 }} color="text.secondary">No open claims.</Typography>}>
        <DataTable.Col label="Shopper" disableSort render={(r) => <ShopperCell shopper={r.shopper} />} />
        <DataTable.Col label="Store order" disableSort render={(r) => (
          <Box>
            <Typography variant="body2">{r.programName || r.programId}</Typography>
            <Mono>{r.orderId}</Mono>
            <Typography variant="caption" color="text.secondary" component="div" sx={{ whiteSpace: 'nowrap' }}>
              {r.orderAmount === null ? 'amount NA' : rupees(r.orderAmount)} · filed {day(r.timestamp)}
            </Typography>
          </Box>
        )} />
        <DataTable.Col label="Visit" disableSort render={(r) => (
          <Box>
            <Typography variant="caption" color="text.secondary" component="div" sx={{ whiteSpace: 'nowrap' }}>
              claimed for {day(r.orderDate)}
            </Typography>
            <VisitCell visit={r.visit} />
          </Box>
        )} />
        <DataTable.Col label="Already tracked?" disableSort render={(r) => <TrackedCell tracked={r.tracked} />} />
        <DataTable.Col label="Answer" disableSort render={() => <ClaimActions />} />
      </DataTable>
    </List>
  );
}

/**
 * Draws nothing until Show has put the loaded claim into the context. An order amount of null
 * means none was given and reads NA, whereas rupees would turn it into a dash.
 */
function ClaimDetail() {
  const r = useRecordContext();
  if (!r) return null;
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
          Claim for store order {r.orderId}
        </Typography>
        <Stack direction="row" spacing={4} sx={{ flexWrap: 'wrap', rowGap: 2, mb: 2 }}>
          <Box><Typography variant="caption" color="text.secondary">Shopper</Typography><ShopperCell shopper={r.shopper} /></Box>
          <Box><Typography variant="caption" color="text.secondary">Store</Typography><StoreCell name={r.programName} id={r.programId} /></Box>
          <Box><Typography variant="caption" color="text.secondary">Visit day</Typography><Typography variant="body2">{day(r.orderDate)}</Typography></Box>
          <Box><Typography variant="caption" color="text.secondary">Order amount</Typography><Typography variant="body2">{r.orderAmount === null ? 'NA' : rupees(r.orderAmount)}</Typography></Box>
          <Box><Typography variant="caption" color="text.secondary">Recorded visit</Typography><VisitCell visit={r.visit} /></Box>
          <Box><Typography variant="caption" color="text.secondary">Already tracked?</Typography><Box><TrackedCell tracked={r.tracked} /></Box></Box>
        </Stack>
        <ClaimActions />
      </CardContent>
    </Card>
  );
}

/**
 * The plain div replaces the card that Show would otherwise wrap around its content, as
 * ClaimDetail brings its own.
 */
export function ClaimShow() {
  return (
    <Show title="Claim" component="div" actions={<TopToolbar><ListButton label="All claims" /></TopToolbar>}>
      <ClaimDetail />
    </Show>
  );
}
