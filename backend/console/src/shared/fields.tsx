// Small pieces that several pages show: a shopper, a store, a status chip. Every value is
// rendered as text by React, never as markup.
import { Box, Chip, Typography } from '@mui/material';
import { day, statusColor, statusWord, timeOfDay } from '../format';

export interface Shopper {
  uid: string;
  mobile: string;
  name: string;
  referred: boolean;
}

export function ShopperCell({ shopper }: { shopper?: Shopper | null }) {
  const s = shopper ?? { uid: '', mobile: '', name: '', referred: false };
  return (
    <Box>
      <Typography variant="body2">{s.name || 'Shopper'}</Typography>
      <Typography variant="caption" color="text.secondary" component="div" sx={{ whiteSpace: 'nowrap' }}>
        {s.mobile ? `+91 ${s.mobile}` : s.uid}
      </Typography>
      {s.referred && <Chip size="small" label="referred" variant="outlined" color="primary" sx={{ mt: 0.25, height: 18, fontSize: 11 }} />}
    </Box>
  );
}

export function StoreCell({ name, id }: { name?: string; id?: string }) {
  return (
    <Box>
      <Typography variant="body2">{name || id || '—'}</Typography>
      {id && name && (
        <Typography variant="caption" color="text.secondary" component="div">
          {id}
        </Typography>
      )}
    </Box>
  );
}

export function StatusChip({ status }: { status?: string }) {
  return <Chip size="small" label={statusWord(status)} color={statusColor(status)} variant={status === 'pending' ? 'outlined' : 'filled'} />;
}

export function Mono({ children }: { children: string }) {
  return (
    <Typography variant="body2" component="span" sx={{ fontFamily: 'ui-monospace, Menlo, monospace', fontSize: 12.5, overflowWrap: 'anywhere' }}>
      {children || '—'}
    </Typography>
  );
}

/** A date on one line and its time of day below it, so that narrow columns break cleanly. */
export function WhenCell({ iso, dateOnly = false }: { iso: unknown; dateOnly?: boolean }) {
  const time = timeOfDay(iso);
  return (
    <Box sx={{ whiteSpace: 'nowrap' }}>
      <Typography variant="body2">{day(iso)}</Typography>
      {!dateOnly && time && (
        <Typography variant="caption" color="text.secondary">
          {time}
        </Typography>
      )}
    </Box>
  );
}
