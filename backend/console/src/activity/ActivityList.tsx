// Recent operator activity across all orders and payouts, newest first.
import { BASE } from '../base';
import { DataTable, List } from 'react-admin';
import { Typography } from '@mui/material';
import { Link } from 'react-router-dom';
import { actionWord, rupees, statusWord } from '../format';
import { WhenCell } from '../shared/fields';
import { sourceWord } from '../shared/History';

/**
 * Sorting is disabled on the columns, so rows stay in the order the data provider returns them. A
 * row links to its order if it has an orderId, otherwise to its payout, and shows a dash with
 * neither; ids are encoded so that a slash in one cannot break the path. A null amount leaves the
 * cell blank, whereas 0 is still formatted.
 */
export function ActivityList() {
  // empty={false} turns off the list's own empty page, so the table is drawn and its message
  // appears instead. rowClick is off because activity has no show page to open.
  return (
    <List title="Recent activity" perPage={25} empty={false} exporter={false}>
      <DataTable bulkActionButtons={false} rowClick={false} empty={<Typography sx={{ p: 3 }} color="text.secondary">No operator activity yet.</Typography>}>
        <DataTable.Col label="When" disableSort render={(r) => <WhenCell iso={r.timestamp} />} />
        <DataTable.Col label="Who" disableSort cellSx={() => ({ whiteSpace: 'nowrap' })} render={(r) => (r.actor?.mobile ? `+91 ${r.actor.mobile}` : r.actor?.uid)} />
        <DataTable.Col label="What" disableSort render={(r) => actionWord(r.action)} />
        <DataTable.Col label="Order or payout" disableSort render={(r) =>
          r.orderId ? (
            <Link to={`${BASE}/orders/${encodeURIComponent(r.orderId)}/show`}>order {r.orderId}</Link>
          ) : r.payoutId ? (
            <Link to={`${BASE}/payouts/${encodeURIComponent(r.payoutId)}/show`}>payout {r.payoutId}</Link>
          ) : '—'
        } />
        <DataTable.Col label="From → to" disableSort render={(r) => `${statusWord(r.from)} → ${statusWord(r.to)}`} />
        <DataTable.Col label="Amount" disableSort align="right" render={(r) => (r.amount === null ? '' : rupees(r.amount))} />
        <DataTable.Col label="Remark" disableSort source="remarks" />
        <DataTable.Col label="Through" disableSort render={(r) => sourceWord({ source: String(r.source ?? ''), action: String(r.action ?? '') })} />
      </DataTable>
    </List>
  );
}
