// The running-routine benchmark's yardstick: React and MUI as the app builds them, updating one text once
// a second and nothing else.
import Typography from '@mui/material/Typography';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function TickPage() {
  const [seconds, setSeconds] = useState(300);
  useEffect(() => {
    const id = setInterval(() => setSeconds((s) => s - 1), 1000);
    return () => clearInterval(id);
  }, []);
  const mm = String(Math.trunc(Math.abs(seconds) / 60)).padStart(2, '0');
  const ss = String(Math.abs(seconds) % 60).padStart(2, '0');
  return (
    <Typography data-testid="bare_clock" sx={{ fontSize: 48, fontVariantNumeric: 'tabular-nums' }}>
      {`${mm}:${ss}`}
    </Typography>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <TickPage />
  </StrictMode>,
);
