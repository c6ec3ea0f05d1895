// Test builds only: the rescue sheet on a page of its own, opened by the browser tests; closing the
// sheet closes the page.
import RescueModeSheet from '../rescue/RescueModeSheet';
import type { FullPageProps } from '../ui/FullPage';

export default function TestRescueSheetPage({ state, close, switchTab }: FullPageProps) {
  return <RescueModeSheet state={state} open onClose={() => close()} switchTab={switchTab} />;
}
