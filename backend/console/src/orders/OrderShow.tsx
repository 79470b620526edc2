// One order, opened from the table (or straight by its link): its fields, the moves an operator
// may make from its status, and its history.
import { useState } from 'react';
import { Show, useDataProvider, useNotify, useRecordContext, useRefresh, TopToolbar, ListButton } from 'react-admin';
import { Box, Button, Card, CardContent, Divider, Grid, Stack, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import type { ConsoleDataProvider } from '../dataProvider';
import { day, rupees, statusWord, when } from '../format';
import { Mono, ShopperCell, StatusChip, StoreCell } from '../shared/fields';
import { RemarkDialog } from '../shared/RemarkDialog';
import { OrderHistory } from '../shared/History';

/** The moves an operator may make from a cashback status (the backend checks them again). */
const MOVES: Record<string, { to: 'confirmed' | 'rejected' | 'not eligible'; label: string; danger?: boolean; quiet?: boolean }[]> = {
  pending: [
    { to: 'confirmed', label: 'Confirm' },
    { to: 'not eligible', label: 'Not eligible', quiet: true },
    { to: 'rejected', label: 'Reject', danger: true },
  ],
  confirmed: [{ to: 'rejected', label: 'Reject', danger: true }],
};

/**
 * One label-and-value cell of the detail grid. The grid is twelve columns wide, so a cell takes
 * half a row on the narrowest screens (6 of 12) and a quarter from the `md` width up (3 of 12).
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Grid size={{ xs: 6, md: 3 }}>
      <Typography variant="caption" color="text.secondary" component="div">
        {label}
      </Typography>
      <Box sx={{ mt: 0.25 }}>{children}</Box>
    </Grid>
  );
}

/**
 * Takes the order from the record context, so it must be rendered inside `Show`. A click on a
 * button only stores the chosen move; the backend is called when the dialog is confirmed. The
 * hooks stand above the early return because React needs them to run in the same order on every
 * render.
 */
function OrderMoves() {
  const record = useRecordContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const queryClient = useQueryClient();
  // The chosen move doubles as the dialog's open flag: null means closed. The type is one element
  // of the `MOVES` arrays.
  const [move, setMove] = useState<(typeof MOVES)['pending'][number] | null>(null);
  if (!record) return null;
  // A status without an entry, such as `rejected`, yields an empty list, and the sentence below
  // takes the place of the buttons.
  const moves = MOVES[record.cashbackStatus] ?? [];
  if (!moves.length) {
    return <Typography color="text.secondary">No operator move is open from {statusWord(record.cashbackStatus).toLowerCase()}.</Typography>;
  }
  return (
    <>
      <Stack direction="row" spacing={1}>
        {moves.map((m) => (
          <Button key={m.to} variant={m.danger || m.quiet ? 'outlined' : 'contained'} color={m.danger ? 'error' : m.quiet ? 'inherit' : 'primary'} onClick={() => setMove(m)}>
            {m.label}
          </Button>
        ))}
      </Stack>
      <RemarkDialog
        open={move !== null}
        title={`${move?.label ?? ''}: order ${record.orderId}`}
        intro={`The order becomes ${statusWord(move?.to).toLowerCase()} and the shopper is told.`}
        label="Note to shopper"
        optional
        confirmLabel={move?.label ?? ''}
        danger={move?.danger}
        onClose={() => setMove(null)}
        onConfirm={async (remarks) => {
          // `move!` holds because the dialog is open only while a move is chosen. The dialog hands
          // over trimmed text, so an empty note becomes undefined and no note is sent. If this
          // call throws, the dialog shows the message and nothing below runs.
          const answer = await dataProvider.moveOrder(String(record.id), move!.to, remarks || undefined);
          // `changed` is false when the order already had the target status, and the notice then
          // says so: "Order 512 was already rejected" rather than reporting a new move.
          let text = answer.changed ? `Order ${record.orderId}: ${statusWord(move!.to).toLowerCase()}` : `Order ${record.orderId} was already ${move!.to}`;
          // A negative amount takes back referral money, so -20 reads as "corrected"; zero or more
          // reads as "earns".
          if (answer.referral) text += ` · referrer ${answer.referral.amount < 0 ? 'corrected' : 'earns'} ${rupees(answer.referral.amount)}`;
          notify(text, { type: 'success' });
          refresh();
          // The key must equal the one `OrderHistory` queries with, including the id turned into a
          // string. Awaiting it keeps the dialog busy until the reloaded history has arrived; the
          // callback then answers nothing, so the dialog closes.
          await queryClient.invalidateQueries({ queryKey: ['orderHistory', String(record.id)] });
        }}
      />
    </>
  );
}

/**
 * Renders nothing until the record has loaded. The heading falls back to the record's id when the
 * order has no `orderId`.
 */
function OrderDetail() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Stack spacing={2} sx={{ width: '100%' }}>
      <Card variant="outlined">
        <CardContent>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 2 }}>
            <Typography variant="h6" component="h2">
              Order {record.orderId || record.id}
            </Typography>
            <StatusChip status={record.cashbackStatus} />
          </Stack>
          <Grid container spacing={2}>
            <Field label="Shopper"><ShopperCell shopper={record.shopper} /></Field>
            <Field label="Store"><StoreCell name={record.programName} id={record.programId} /></Field>
            <Field label="Order date">{day(record.orderDate)}</Field>
            <Field label="Recorded">{when(record.timestamp)}</Field>
            <Field label="Order amount">{rupees(record.orderAmount)}</Field>
            <Field label="Cashback"><b>{rupees(record.cashbackAmount)}</b></Field>
            <Field label="Order id"><Mono>{String(record.id)}</Mono></Field>
            <Field label="Note to shopper">{record.remarks || '—'}</Field>
          </Grid>
          <Divider sx={{ my: 2 }} />
          <OrderMoves />
        </CardContent>
      </Card>
      <Card variant="outlined" component="section" aria-labelledby="history-title">
        <CardContent>
          <Typography id="history-title" variant="h6" component="h2" sx={{ mb: 1 }}>
            History
          </Typography>
          <OrderHistory orderId={String(record.id)} />
        </CardContent>
      </Card>
    </Stack>
  );
}

/**
 * `Show` loads the record named by the route and shares it through context, which is how
 * `OrderDetail` and the nested `OrderMoves` get it without props. `component="div"` drops the
 * default card, since the detail draws its own two.
 */
export function OrderShow() {
  return (
    <Show title="Order" actions={<TopToolbar><ListButton label="All orders" /></TopToolbar>} component="div">
      <OrderDetail />
    </Show>
  );
}
