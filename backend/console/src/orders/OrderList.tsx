// The orders table: a status, a date range and one search, the count of matches, pages; select
// rows (or every match) to confirm or reject them with one remark.
import { useState } from 'react';
import {
  BulkActionsToolbar,
  DataTable,
  DateInput,
  List,
  Pagination,
  SelectAllButton,
  SelectInput,
  TextInput,
  required,
  useDataProvider,
  useListContext,
  useRefresh,
  useUnselectAll,
  Button as RaButton,
} from 'react-admin';
import { Box, List as MuiList, ListItem, ListItemText, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import BlockIcon from '@mui/icons-material/Block';
import { day, ORDER_STATUSES, rupees, statusWord, countsText } from '../format';
import type { BatchResult, ConsoleDataProvider } from '../dataProvider';
import { Mono, ShopperCell, StatusChip, StoreCell } from '../shared/fields';
import { RemarkDialog } from '../shared/RemarkDialog';

/**
 * The status field is required, so all is a choice of its own and not an empty value. filterQuery
 * passes it on as status=all.
 */
const STATUS_CHOICES = [...ORDER_STATUSES.map((s) => ({ id: s, name: statusWord(s) })), { id: 'all', name: 'All statuses' }];
/**
 * The ids are sent as by and say which field the search text is matched against. filterQuery drops
 * by when the search text is empty, so picking a kind alone changes nothing.
 */
const SEARCH_CHOICES = [
  { id: 'mobile', name: 'Shopper mobile' },
  { id: 'storeOrderId', name: 'Store order id' },
  { id: 'store', name: 'Store name' },
  { id: 'orderId', name: 'Order id' },
];

/**
 * Each source has to be one of the names that filterQuery lists for orders. A renamed or added one
 * would show in the form but never reach the route.
 */
const filters = [
  <SelectInput key="status" source="status" label="Status" choices={STATUS_CHOICES} alwaysOn validate={required()} sx={{ width: 150 }} />,
  <DateInput key="from" source="from" label="From" alwaysOn sx={{ width: 160 }} />,
  <DateInput key="to" source="to" label="To" alwaysOn sx={{ width: 160 }} />,
  <SelectInput key="by" source="by" label="Search by" choices={SEARCH_CHOICES} alwaysOn emptyText="Choose…" emptyValue="" sx={{ width: 185 }} />,
  <TextInput key="q" source="q" label="Search" alwaysOn resettable slotProps={{ htmlInput: { maxLength: 100 } }} sx={{ width: 220 }} />,
];

/**
 * Words for the outcomes in the answer of moveOrders. The keys that are not moved are also the
 * ones listed by order id under the summary.
 */
const MOVE_WORDS: Record<string, string> = { moved: 'moved', already: 'already there', not_allowed: 'not allowed', not_found: 'not found', failed: 'failed' };

/**
 * One button with its dialog, used for both bulk moves. Confirming sends the selected ids as one
 * request and hands the result back to RemarkDialog as content. Clearing the selection and
 * reloading the list wait until the dialog is closed.
 */
function BulkMove({ to, label, danger }: { to: 'confirmed' | 'rejected'; label: string; danger?: boolean }) {
  const { selectedIds } = useListContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const refresh = useRefresh();
  // The name has to be the resource whose selection is cleared, here the one OrderList shows.
  const unselectAll = useUnselectAll('orders');
  const [open, setOpen] = useState(false);
  // True from the moment the backend has answered until the dialog is closed. It tells a close
  // after a finished batch from a plain cancel.
  const [moved, setMoved] = useState(false);
  const count = selectedIds.length;
  return (
    <>
      <RaButton label={label} onClick={() => setOpen(true)} color={danger ? 'error' : 'primary'}>
        {to === 'confirmed' ? <CheckIcon /> : <BlockIcon />}
      </RaButton>
      <RemarkDialog
        open={open}
        title={`${label}: ${count} ${count === 1 ? 'order' : 'orders'}`}
        intro={
          to === 'confirmed'
            ? 'Each selected pending order is confirmed; the shopper is told, and a referrer earns their share.'
            : 'Each selected order is rejected; the shopper is told and reads the note below on the order.'
        }
        label="Note to shopper"
        optional
        confirmLabel={label}
        danger={danger}
        onClose={() => {
          setOpen(false);
          // The report stays on screen until it is closed; only then does the list change under it.
          if (moved) {
            // Resetting the flag first means that opening and cancelling the dialog later does not
            // clear a new selection. A cancel before any answer skips this block and keeps the
            // selected rows.
            setMoved(false);
            unselectAll();
            refresh();
          }
        }}
        onConfirm={async (remarks) => {
          // react-admin ids may be numbers or strings, while moveOrders takes strings. An empty
          // note becomes undefined and is left out of the request.
          const answer = await dataProvider.moveOrders(selectedIds.map(String), to, remarks || undefined);
          // Reached only when the request succeeded. If it throws, moved stays false, so closing
          // the dialog keeps the selection for another try.
          setMoved(true);
          // Orders already in the target status are listed as well, not only failures. For five
          // orders with three moved, one already there and one not allowed, the summary gives all
          // three counts and the list below names two orders with their messages.
          const notMoved = answer.results.filter((r: BatchResult) => r.outcome !== 'moved');
          return (
            <Box>
              <Typography role="status">{countsText(answer.counts, MOVE_WORDS)}</Typography>
              {notMoved.length > 0 && (
                <MuiList dense aria-label="Orders not moved">
                  {notMoved.map((r: BatchResult) => (
                    <ListItem key={r.id} disableGutters>
                      <ListItemText primary={r.id} secondary={r.message} />
                    </ListItem>
                  ))}
                </MuiList>
              )}
            </Box>
          );
        }}
      />
    </>
  );
}

/**
 * Names the status in the filter, as in "No pending orders match." For all, or with no status set,
 * the word is left out.
 */
const Empty = () => {
  const { filterValues } = useListContext();
  return (
    <Box sx={{ p: 3 }}>
      <Typography color="text.secondary">
        No {filterValues.status && filterValues.status !== 'all' ? statusWord(filterValues.status).toLowerCase() : ''} orders match.
      </Typography>
    </Box>
  );
};

/**
 * The list opens on pending orders. Sorting is off in each column because getList sends no sort to
 * the route. Page sizes stop at 100, the most one route request returns, while selecting all
 * matches asks getList for up to 500 rows and so takes its gathering loop. With empty set to false
 * the filters stay on screen when nothing matches, so the operator can widen them.
 */
export function OrderList() {
  return (
    <List
      title="Orders"
      filters={filters}
      filterDefaultValues={{ status: 'pending' }}
      perPage={25}
      pagination={<Pagination rowsPerPageOptions={[25, 50, 100]} />}
      actions={false}
      sort={{ field: 'orderDate', order: 'DESC' }}
      empty={false}
      disableSyncWithLocation={false}
    >
      <DataTable
        rowClick="show"
        empty={<Empty />}
        bulkActionsToolbar={
          <BulkActionsToolbar selectAllButton={<SelectAllButton limit={500} label="Select all matching" />}>
            <BulkMove to="confirmed" label="Confirm" />
            <BulkMove to="rejected" label="Reject" danger />
          </BulkActionsToolbar>
        }
      >
        <DataTable.Col source="orderDate" label="Order date" disableSort render={(r) => day(r.orderDate)} />
        <DataTable.Col source="shopper" label="Shopper" disableSort render={(r) => <ShopperCell shopper={r.shopper} />} />
        <DataTable.Col source="programName" label="Store" disableSort render={(r) => <StoreCell name={r.programName} id={r.programId} />} />
        <DataTable.Col source="orderId" label="Store order id" disableSort render={(r) => <Mono>{r.orderId}</Mono>} />
        <DataTable.Col source="orderAmount" label="Order" disableSort align="right" render={(r) => rupees(r.orderAmount)} />
        <DataTable.Col source="cashbackAmount" label="Cashback" disableSort align="right" render={(r) => <b>{rupees(r.cashbackAmount)}</b>} />
        <DataTable.Col source="cashbackStatus" label="Status" disableSort render={(r) => <StatusChip status={r.cashbackStatus} />} />
        <DataTable.Col source="remarks" label="Note to shopper" disableSort />
      </DataTable>
    </List>
  );
}
