// The first-frame benchmark's yardstick: React and MUI as the app builds them, drawing one MUI component
// and nothing of the app. Marks its first frame the way the shell does.
import Button from '@mui/material/Button';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('quillane:first-frame'), 0));
  }, []);
  return <Button variant="contained">Bare page</Button>;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
