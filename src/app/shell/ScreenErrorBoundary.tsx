// A screen that throws while drawing shows a short apology with the way back to Today, and the error goes
// to the log; the tabs, the pages and everything else stay as they were.
import SentimentDissatisfiedRounded from '@mui/icons-material/SentimentDissatisfiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { errorText } from '../../platform/errors';
import { debugLog } from '../../platform/log';
import { MaxWidthBody } from '../../ui/MaxWidthBody';
import { ScreenFaultProbe } from './screenFaults';

/**
 * Vite replaces this with a constant at build time, so in other modes the probe's branch in
 * render() is never taken.
 */
const TEST_BUILD = import.meta.env.MODE === 'test';

/**
 * The Record type demands all three texts, so leaving one out fails the type check.
 */
const TEXTS: Record<'title' | 'message' | 'back', FourForms> = {
  title: { en: 'Something went wrong here', de: 'Hier ist etwas schiefgelaufen', ja: 'ここで問題が起きました', ar: 'حدث خطأ هنا' },
  message: {
    en: 'This screen could not be shown. What you saved is untouched, and the rest of the app works as before.',
    de: 'Dieser Bildschirm konnte nicht angezeigt werden. Was du gespeichert hast, ist unberührt, und der Rest der App funktioniert wie zuvor.',
    ja: 'この画面を表示できませんでした。保存した内容はそのままで、アプリのほかの部分はこれまでどおり使えます。',
    ar: 'تعذّر عرض هذه الشاشة. ما حفظته لم يُمسّ، وبقية التطبيق تعمل كما كانت.',
  },
  back: { en: 'Back to Today', de: 'Zurück zu Heute', ja: '今日に戻る', ar: 'العودة إلى اليوم' },
};

/**
 * A separate function component, because the language comes from a hook and hooks cannot be called
 * in the boundary's class.
 */
function ApologyCard({ onBack }: { onBack: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <MaxWidthBody>
      <Box
        role="alert"
        data-testid="screen_error_card"
        sx={{ m: 2, p: 3, borderRadius: '16px', bgcolor: 'background.paper', border: 1, borderColor: 'divider', textAlign: 'center' }}
      >
        <SentimentDissatisfiedRounded aria-hidden color="primary" sx={{ fontSize: 40 }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mt: 1 }}>
          {pick(l10n, TEXTS.title)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 1 }}>{pick(l10n, TEXTS.message)}</Typography>
        <Button variant="contained" disableElevation data-testid="screen_error_back" onClick={onBack} sx={{ mt: 2, minHeight: 48, borderRadius: '12px' }}>
          {pick(l10n, TEXTS.back)}
        </Button>
      </Box>
    </MaxWidthBody>
  );
}

interface Props {
  /** The tab's key or the page's kind: names the screen in the log. */
  readonly screen: string;
  /**
   * Called after the failure has been cleared; the shell passes a switch to tab 0.
   */
  readonly onBackToToday: () => void;
  readonly children: ReactNode;
}

/**
 * React offers error catching only to class components. This one catches what its descendants
 * throw while drawing or in effects, but not errors from event handlers or later asynchronous
 * work. The shell wraps each tab's page in its own boundary, so one failing tab leaves the others
 * standing.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs during rendering, so it may only return the new state; the logging waits for
   * componentDidCatch, which runs at commit.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The component stack lists the innermost component first, usually after a line break, so
    // trimming and taking the first line gives something like "at TaskList (…)". Without a stack
    // this is empty and the log line leaves out the brackets.
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    debugLog('ScreenErrorBoundary', `${this.props.screen} error: ${errorText(error)}${where ? ` (${where})` : ''}`);
  }

  /**
   * An arrow function held in a field keeps "this" bound when it is handed on as a click handler.
   */
  private readonly back = () => {
    // Drawn again when next shown: the screen may well work once what made it fail has passed.
    this.setState({ failed: false });
    // The shell changes tabs only after the next paint, so the screen is tried again first. On
    // Today itself the tab does not change and the button amounts to a retry.
    this.props.onBackToToday();
  };

  override render(): ReactNode {
    if (this.state.failed) return <ApologyCard onBack={this.back} />;
    // The probe stands inside the boundary beside the screen, so an error thrown in it takes the
    // same path as one from the screen.
    return (
      <>
        {TEST_BUILD && <ScreenFaultProbe screen={this.props.screen} />}
        {this.props.children}
      </>
    );
  }
}
