// Where the Today screen opens rescue mode. Until the rescue sheet joins, opening it only notes itself.
import { useEffect } from 'react';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';

export interface RescueModeSheetProps {
  readonly state: AppState;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly switchTab: (index: 0 | 1 | 2 | 3 | 4) => void;
}

export default function RescueSheetSeam({ open, onClose }: RescueModeSheetProps) {
  useEffect(() => {
    if (!open) return;
    debugLog('Today', 'rescue mode is not available yet');
    onClose();
  }, [open, onClose]);
  return null;
}
