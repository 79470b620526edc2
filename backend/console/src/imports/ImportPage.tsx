// A network's validation file (store order id, status, optional amount): first a preview of
// what each line would change, then applying it, each line once, with the report.
import { BASE } from '../base';
import { useState, type ChangeEvent } from 'react';
import { Title, useDataProvider } from 'react-admin';
import {
  Alert, Box, Button, Card, CardContent, Chip, Stack, Table, TableBody, TableCell, TableHead, TableRow, TextField, Typography,
} from '@mui/material';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Link } from 'react-router-dom';
import type { ConsoleDataProvider, ImportReport } from '../dataProvider';
import { countsText, rupees, statusWord } from '../format';

/**
 * Keyed by the outcome of an ImportLine. found is what a preview says of a line that would change,
 * and moved is what the report says once it has. The apply button counts the found lines, so that
 * key matters beyond its wording.
 */
const OUTCOMES: Record<string, { word: string; color: 'default' | 'success' | 'error' | 'warning' | 'info' }> = {
  found: { word: 'will change', color: 'info' },
  moved: { word: 'changed', color: 'success' },
  already: { word: 'already in that state', color: 'default' },
  not_found: { word: 'not found', color: 'warning' },
  not_allowed: { word: 'not allowed', color: 'error' },
  unreadable: { word: 'cannot be read', color: 'error' },
  repeat: { word: 'repeated line', color: 'default' },
  failed: { word: 'failed, try again', color: 'error' },
};
/**
 * The same words without the colours, in the shape countsText takes. The summary line and the
 * chips therefore cannot drift apart.
 */
const WORDS = Object.fromEntries(Object.entries(OUTCOMES).map(([k, v]) => [k, v.word]));
/**
 * 262144 bytes. The check compares with greater than, so a file of exactly this size is accepted.
 */
const MAX_FILE_BYTES = 256 * 1024;

/**
 * Preview and report share this table. Line numbers serve as row keys and so have to be unique
 * within a report. An outcome missing from OUTCOMES still shows, by its raw name in the neutral
 * colour. The details cell gives "Pending → Confirmed" only for lines that change or have changed,
 * and the backend's message for the rest.
 */
function Lines({ report }: { report: ImportReport }) {
  return (
    <Table size="small" aria-label="Lines of the file">
      <TableHead>
        <TableRow>
          <TableCell>Line</TableCell>
          <TableCell>Store order id</TableCell>
          <TableCell>File says</TableCell>
          <TableCell align="right">Amount</TableCell>
          <TableCell>Outcome</TableCell>
          <TableCell>Details</TableCell>
          <TableCell>Order</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {report.lines.map((l) => (
          <TableRow key={l.line} data-line={l.line}>
            <TableCell>{l.line}</TableCell>
            <TableCell sx={{ fontFamily: 'ui-monospace, Menlo, monospace' }}>{l.storeOrderId || '—'}</TableCell>
            <TableCell>{l.verdict || '—'}</TableCell>
            <TableCell align="right">{l.amount === null ? '' : rupees(l.amount)}</TableCell>
            <TableCell>
              <Chip size="small" label={OUTCOMES[l.outcome]?.word ?? l.outcome} color={OUTCOMES[l.outcome]?.color ?? 'default'} />
            </TableCell>
            <TableCell>
              {l.from && l.to && (l.outcome === 'found' || l.outcome === 'moved') ? `${statusWord(l.from)} → ${statusWord(l.to)}` : l.message}
            </TableCell>
            <TableCell>{l.id ? <Link to={`${BASE}/orders/${encodeURIComponent(l.id)}/show`}>{l.id}</Link> : ''}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * The page moves from a chosen file to its preview and then to its report. At most one of the last
 * two is set: choose clears both before asking for a preview, and apply drops the preview once the
 * report is in. Busy disables the file and apply buttons while a request runs.
 */
export function ImportPage() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const [file, setFile] = useState<{ name: string; text: string } | null>(null);
  const [remarks, setRemarks] = useState('');
  const [preview, setPreview] = useState<ImportReport | null>(null);
  const [report, setReport] = useState<ImportReport | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  async function choose(event: ChangeEvent<HTMLInputElement>) {
    const chosen = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice in a row. Emptying the
    // input lets an operator correct a file and choose it again under the same name. The File has
    // to be taken out first, because this also empties the input's file list.
    event.target.value = '';
    // Old results go before the new file is even checked, so the preview of an earlier file cannot
    // be applied after a later choice was refused.
    setPreview(null);
    setReport(null);
    setError('');
    if (!chosen) return;
    // The size is checked before reading, so a file that is too large is neither loaded into
    // memory nor sent.
    if (chosen.size > MAX_FILE_BYTES) return setError('The file is larger than 256 KB: split it into smaller files.');
    const text = await chosen.text();
    // The text is kept so that apply sends exactly what was previewed, even if the file on disk
    // changes in between.
    setFile({ name: chosen.name, text });
    setBusy(true);
    try {
      // A failed request leaves preview null. The error is then shown and there is no apply
      // button, as that button is part of the preview card.
      setPreview(await dataProvider.previewImport(text));
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  }

  async function apply() {
    // The apply button appears only with a preview, which needs a file, so this mainly narrows the
    // type for the call below.
    if (!file) return;
    setBusy(true);
    setError('');
    try {
      // A blank note becomes undefined, and applyImport then leaves remarks out of the request.
      setReport(await dataProvider.applyImport(file.text, remarks.trim() || undefined));
      // Removing the preview takes the apply button with it. If the request fails this line is not
      // reached, so the preview and the note stay and the operator can try again.
      setPreview(null);
    } catch (err) {
      setError((err as Error).message);
    } finally {
      setBusy(false);
    }
  }

  // Only found lines count as changes. With counts of found 3 and already 2 the button reads
  // "Apply 3 changes"; with no found entry the count is 0 and the button is disabled.
  const changes = preview?.counts.found ?? 0;
  return (
    <Box sx={{ mt: 2 }}>
      <Title title="Import a network file" />
      <Card variant="outlined" component="section" aria-labelledby="import-title">
        <CardContent>
          <Typography id="import-title" variant="h6" component="h2">
            Import a network’s validation file
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            A CSV file with one line per order: the store order id, the status the network gives it (confirmed, approved, rejected,
            declined, not eligible, pending) and, optionally, the order amount the network validated. Nothing changes until you apply
            the preview; applying the same file again changes nothing twice.
          </Typography>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
            <Button variant="outlined" component="label" startIcon={<UploadFileIcon />} disabled={busy}>
              Choose a CSV file
              <input hidden type="file" accept=".csv,text/csv" onChange={choose} aria-label="CSV file" />
            </Button>
            {file && <Typography variant="body2">{file.name}</Typography>}
          </Stack>
          {error && (
            <Alert severity="error" role="alert" sx={{ mt: 2 }}>
              {error}
            </Alert>
          )}
        </CardContent>
      </Card>

      {preview && (
        <Card variant="outlined" component="section" aria-labelledby="preview-title" sx={{ mt: 2 }}>
          <CardContent>
            <Typography id="preview-title" variant="h6" component="h2">
              Preview
            </Typography>
            <Typography role="status" sx={{ mb: 2 }}>
              {countsText(preview.counts, WORDS)}
            </Typography>
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 2 }}>
              <TextField
                size="small"
                label="Note to shoppers (optional)"
                value={remarks}
                onChange={(e) => setRemarks(e.target.value)}
                slotProps={{ htmlInput: { maxLength: 300 } }}
                sx={{ width: 360 }}
              />
              <Button variant="contained" onClick={apply} disabled={busy || changes === 0}>
                {changes === 0 ? 'Nothing to apply' : `Apply ${changes} ${changes === 1 ? 'change' : 'changes'}`}
              </Button>
            </Stack>
            <Lines report={preview} />
          </CardContent>
        </Card>
      )}

      {report && (
        <Card variant="outlined" component="section" aria-labelledby="report-title" sx={{ mt: 2 }}>
          <CardContent>
            <Typography id="report-title" variant="h6" component="h2">
              Report
            </Typography>
            <Typography role="status" sx={{ mb: 2 }}>
              {countsText(report.counts, WORDS)}
            </Typography>
            <Lines report={report} />
          </CardContent>
        </Card>
      )}
    </Box>
  );
}
