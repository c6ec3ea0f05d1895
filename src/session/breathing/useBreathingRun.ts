// A 4-7-8 run that moves on by itself once a second, with the model's haptics, for a screen that draws
// it its own way. `onFinish` is called once, on the last second of the last exhale; the run stops there
// and when the screen goes away.
import { useEffect, useRef, useState } from 'react';
import { hapticMediumImpact, hapticSelectionClick } from '../../ui/haptics';
import { breathingTick, initialBreathingState, type BreathingState } from './breathingModel';

export function useBreathingRun(cycles: number, onFinish: () => void): BreathingState {
  const [breath, setBreath] = useState<BreathingState>(() => initialBreathingState(cycles));
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  });
  useEffect(() => {
    let current = initialBreathingState(cycles);
    const timer = setInterval(() => {
      const { next, cue } = breathingTick(current);
      if (cue === 'finish') {
        clearInterval(timer);
        finishRef.current();
        return;
      }
      current = next;
      setBreath(next);
      if (cue === 'selection') hapticSelectionClick();
      else if (cue === 'medium') hapticMediumImpact();
    }, 1000);
    return () => clearInterval(timer);
  }, [cycles]);
  return breath;
}
