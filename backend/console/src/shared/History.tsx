// An order's history from the audit records: who did what, when, from which status to which,
// with the remark. Loaded when the order is opened.
import { useQuery } from '@tanstack/react-query';
import { useDataProvider } from 'react-admin';
import { Alert, Table, TableBody, TableCell, TableHead, TableRow, Typography, CircularProgress, Box } from '@mui/material';
import type { AuditEntry, ConsoleDataProvider } from '../dataProvider';
import { actionWord, statusWord, when } from '../format';

/**
 * Turns the stored source of an audit entry into the words of the "Through" column. The fixed
 * `bulk` value is tested first, then the import pattern, and whatever is left is shown as stored.
 */
export function sourceWord(entry: Pick<AuditEntry, 'source' | 'action'>): string {
  if (entry.source === 'bulk') return 'bulk move';
  // "import <file key> line <n>": the file's key tells files apart in the records; the line is what a person looks up.
  const line = /^import \S+ line (\d+)$/.exec(entry.source);
  if (line) return `network file, line ${line[1]}`;
  // An entry with an empty source is shown as made in the console.
  return entry.source || 'console';
}

/**
 * `showOrder` governs the header cell and the body cell together; changing only one would shift
 * the columns after it. It is off by default because in `OrderHistory` the rows all belong to the
 * order on the page.
 */
export function HistoryTable({ rows, showOrder = false }: { rows: AuditEntry[]; showOrder?: boolean }) {
  return (
    <Table size="small" aria-label="Order history">
      <TableHead>
        <TableRow>
          <TableCell>When</TableCell>
          <TableCell>Who</TableCell>
          <TableCell>What</TableCell>
          {showOrder && <TableCell>Order or payout</TableCell>}
          <TableCell>From</TableCell>
          <TableCell>To</TableCell>
          <TableCell>Remark</TableCell>
          <TableCell>Through</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((r) => (
          <TableRow key={r.id}>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{when(r.timestamp)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{r.actor.mobile ? `+91 ${r.actor.mobile}` : r.actor.uid}</TableCell>
            <TableCell>{actionWord(r.action)}</TableCell>
            {showOrder && <TableCell>{r.orderId || r.payoutId}</TableCell>}
            <TableCell>{statusWord(r.from)}</TableCell>
            <TableCell>{statusWord(r.to)}</TableCell>
            <TableCell>{r.remarks}</TableCell>
            <TableCell>{sourceWord(r)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

export function OrderHistory({ orderId }: { orderId: string }) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  // The id is part of the key, so each order has its own cached history. `OrderMoves` invalidates
  // this same key after a move; rename it in both places or the table may go stale.
  const history = useQuery({ queryKey: ['orderHistory', orderId], queryFn: () => dataProvider.orderHistory(orderId) });
  if (history.isPending) {
    return (
      <Box sx={{ p: 2 }} role="status" aria-label="Loading the history">
        <CircularProgress size={20} />
      </Box>
    );
  }
  if (history.isError) return <Alert severity="error">{(history.error as Error).message}</Alert>;
  // Reached only once loading and failure are ruled out, so `data` is present here.
  if (!history.data.rows.length) return <Typography color="text.secondary">No operator has changed this order yet.</Typography>;
  return <HistoryTable rows={history.data.rows} />;
}
