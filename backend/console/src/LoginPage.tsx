// Sign-in: the operator's mobile number, then the one-time code sent to it.
import { useState, type FormEvent } from 'react';
import { useLogin } from 'react-admin';
import { Alert, Box, Button, Card, CardContent, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { sendCode } from './session';

/**
 * One component shows both steps: the form is chosen by requestId alone, and busy and message are
 * shared between the two.
 */
export function LoginPage() {
  const login = useLogin();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Null means no code has been requested and shows the number form. The id returned by sendCode
  // switches to the code form and is passed to login with the code.
  const [requestId, setRequestId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; bad: boolean } | null>(null);

  async function askForCode(event: FormEvent) {
    event.preventDefault();
    // Separators are dropped before counting, so only the digits decide. The +91 is a fixed prefix
    // of the field and is not part of the value.
    const digits = mobile.replace(/\D/g, '');
    if (!/^[0-9]{10}$/.test(digits)) return setMessage({ text: 'Enter the 10-digit mobile number.', bad: true });
    setBusy(true);
    setMessage({ text: 'Sending the code…', bad: false });
    try {
      // If sending fails, the await throws before the id is set, so the number form stays with the
      // error below it.
      setRequestId(await sendCode(digits));
      // The cleaned number is stored back because the code form's label and the login call both
      // read it from state.
      setMobile(digits);
      setCode('');
      setMessage({ text: 'Code sent.', bad: false });
    } catch (err) {
      setMessage({ text: (err as Error).message, bad: true });
    } finally {
      setBusy(false);
    }
  }

  // Checks the code's form locally first, so an incomplete one does not cost a request.
  async function signIn(event: FormEvent) {
    event.preventDefault();
    const digits = code.replace(/\D/g, '');
    if (!/^[0-9]{6}$/.test(digits)) return setMessage({ text: 'Enter the 6-digit code.', bad: true });
    setBusy(true);
    setMessage({ text: 'Checking the code…', bad: false });
    try {
      // The auth provider does the verification, and on success react-admin leaves this page for
      // the console.
      await login({ mobile, requestId, code: digits });
    } catch (err) {
      const text = (err as Error).message;
      // Compared with the exact text of the thrown error, so that wording must stay the same in
      // both places. For a number that is no operator's, another code would not help, so the
      // number form returns; other errors keep the code form for a new try.
      if (text === 'This number is not an operator.') setRequestId(null);
      setMessage({ text, bad: true });
      // Reset only on failure: after a successful login the button stays disabled until the page
      // is left.
      setBusy(false);
    }
  }

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'grey.100' }}>
      <Card sx={{ width: 400 }} component="section" aria-labelledby="sign-in-title">
        <CardContent>
          <Typography variant="h5" component="h1" sx={{ color: 'primary.main', fontWeight: 700 }}>
            Pelko <Box component="span" sx={{ color: 'text.primary', fontWeight: 500 }}>operator console</Box>
          </Typography>
          <Typography id="sign-in-title" variant="h6" component="h2" sx={{ mt: 2 }}>
            Sign in
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            Operators sign in with their mobile number and the one-time code sent to it. Reloading the page signs out.
          </Typography>
          {requestId === null ? (
            <form onSubmit={askForCode} noValidate>
              <Stack spacing={2}>
                <TextField
                  id="mobile"
                  label="Mobile number"
                  value={mobile}
                  onChange={(e) => setMobile(e.target.value)}
                  autoFocus
                  autoComplete="tel-national"
                  slotProps={{
                    htmlInput: { inputMode: 'numeric', maxLength: 10 },
                    input: { startAdornment: <InputAdornment position="start">+91</InputAdornment> },
                  }}
                />
                <Button type="submit" variant="contained" disabled={busy}>
                  Send code
                </Button>
              </Stack>
            </form>
          ) : (
            <form onSubmit={signIn} noValidate>
              <Stack spacing={2}>
                <TextField
                  id="code"
                  label={`Code sent to +91 ${mobile}`}
                  value={code}
                  onChange={(e) => setCode(e.target.value)}
                  autoFocus
                  autoComplete="one-time-code"
                  slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
                />
                <Button type="submit" variant="contained" disabled={busy}>
                  Verify and sign in
                </Button>
                <Button
                  type="button"
                  onClick={() => {
                    // Clearing the id is what brings the number form back, with the earlier number
                    // still filled in. An old code left in state is cleared when the next one is
                    // sent.
                    setRequestId(null);
                    setMessage(null);
                  }}
                >
                  Use another number
                </Button>
              </Stack>
            </form>
          )}
          <Box role="status" aria-live="polite" sx={{ mt: 2, minHeight: 48 }}>
            {message && <Alert severity={message.bad ? 'error' : 'info'}>{message.text}</Alert>}
          </Box>
        </CardContent>
      </Card>
    </Box>
  );
}
