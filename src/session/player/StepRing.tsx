// The ring around the step's clock.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

export function StepRing({ progress, color }: { progress: number; color: string }) {
  const r = 45;
  const length = 2 * Math.PI * r;
  return (
    <Box component="svg" viewBox="0 0 100 100" aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
      <circle cx="50" cy="50" r={r} fill="none" stroke={alpha(color, 0.15)} strokeWidth="6" />
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="6"
        strokeLinecap="round"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - progress)}
        transform="rotate(-90 50 50)"
        data-testid="routine_player_ring"
        data-progress={progress.toFixed(3)}
      />
    </Box>
  );
}
