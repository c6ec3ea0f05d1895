// The support and legal links of the settings. Each goes through one flow: a legal page whose site cannot
// be reached shows its offline summary instead; a link nothing can open is copied to the clipboard.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { settingsTexts } from './settingsTexts';
import { writeClipboardText } from '../platform/clipboard';
import { debugLog } from '../platform/log';
import { openUrl } from '../platform/openUrl';
import { isOriginReachable } from '../platform/reachability';
import type { AppState } from '../state/appState';
import { errorText } from '../platform/errors';

export const WEBSITE_URL = 'https://quillane.app';
export const PRIVACY_URL = 'https://quillane.app/privacy';
export const TERMS_URL = 'https://quillane.app/terms';
export const SUPPORT_URL = 'https://quillane.app/support';
export const SUPPORT_EMAIL = 'support@quillane.app';
export const SUPPORT_MAILTO = `mailto:${SUPPORT_EMAIL}`;

export interface OfflineSummary {
  readonly title: string;
  readonly text: string;
}

/**
 * What the flow needs from the page that asked. The flow awaits several steps, so the page may be
 * gone by the time there is something to show; isShown is asked before each of the other two is
 * called.
 */
export interface LinkScreen {
  /** Whether the screen that asked is still shown. */
  isShown(): boolean;
  showOfflineSummary(summary: OfflineSummary, url: string): void;
  /** A message at the screen's foot, once the one showing has gone: it replaces none. */
  showMessage(text: string, seconds: number): void;
}

/**
 * The outside steps of openExternalLink, passed in so that the flow itself knows neither the app
 * state nor the platform. The first three answer whether they succeeded, and the flow treats a
 * rejection from them as false.
 */
export interface LinkDeps {
  readonly isReachable: (url: string) => Promise<boolean>;
  /** The platform's own URL opener; a browser has none beside the host's. */
  readonly launchExternally: (url: string) => Promise<boolean>;
  readonly openViaHost: (url: string) => Promise<boolean>;
  readonly copy: (text: string) => Promise<void>;
  readonly copiedMessage: (url: string) => string;
}

/**
 * Binds the flow to one app state and one language; after a language change it must be called
 * again for copiedMessage to use the new words.
 */
export function linkDepsOf(state: AppState, l10n: AppLocalizations): LinkDeps {
  return {
    isReachable: (url) => isOriginReachable(url),
    // Answering false hands the link on to openViaHost, the next step in the flow.
    launchExternally: () => Promise.resolve(false),
    openViaHost: (url) => openUrl(state.channels, url),
    copy: writeClipboardText,
    // The address is appended to the translated text, so that text has to end with its own
    // separator.
    copiedMessage: (url) => pick(l10n, settingsTexts.linkCopied) + url,
  };
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/**
 * Tries the openers in turn and stops at the first that reports success. If neither does, a link
 * with a summary shows it and any other link is copied. For example, an unopened mailto link
 * passed without a summary skips the reachability check, fails at both openers and ends as copied
 * text with a message.
 */
export async function openExternalLink(
  deps: LinkDeps,
  screen: LinkScreen,
  url: string,
  offline?: OfflineSummary,
): Promise<void> {
  // Only a link with both a summary and a host is looked up first. A mail link has no site to ask,
  // and a link without a summary would have nothing to show in its place.
  if (offline && hostOf(url) !== '') {
    const reachable = await deps.isReachable(url).catch(() => false);
    if (!reachable) {
      if (screen.isShown()) screen.showOfflineSummary(offline, url);
      // Returns even when the screen is gone, so an unreachable page is never handed to an opener.
      return;
    }
  }
  const launched = await deps.launchExternally(url).catch(() => false);
  if (launched) return;
  const opened = await deps.openViaHost(url).catch(() => false);
  // The hidden screen is tested before the fallbacks, so the clipboard is not overwritten for
  // someone who has already left the page.
  if (opened || !screen.isShown()) return;
  // Reached when the site answered, or had no host to ask, and still nothing opened the link.
  if (offline) {
    screen.showOfflineSummary(offline, url);
    return;
  }
  try {
    await deps.copy(url);
  } catch (e) {
    debugLog('Settings', `copy of a link failed: ${errorText(e)}`);
  }
  // Asked once more because the screen may have closed while the copy was awaited. The message is
  // given 3 seconds.
  if (screen.isShown()) screen.showMessage(deps.copiedMessage(url), 3);
}

/**
 * Title and text are picked with the same l10n, so they match in language. The addresses come from
 * the constants above, which keeps the four translations in step when one changes.
 */
export function privacySummary(l10n: AppLocalizations): OfflineSummary {
  return {
    title: pick(l10n, {
      en: 'Privacy Policy (Offline Summary)',
      de: 'Datenschutzerklärung (Offline-Zusammenfassung)',
      ja: 'プライバシーポリシー（オフライン要約）',
      ar: 'سياسة الخصوصية (ملخص دون اتصال)',
    }),
    text: pick(l10n, {
      en: `Quillane stores all your tasks, routines, notes, and focus history 100% locally on your device using SQLite. We collect zero telemetry, require zero accounts, and never upload your personal data.\n\nFull policy: ${PRIVACY_URL}\nSupport: ${SUPPORT_EMAIL}`,
      de: `Quillane speichert alle deine Aufgaben, Routinen, Notizen und deinen Fokusverlauf zu 100 % lokal auf deinem Gerät mit SQLite. Wir erheben keinerlei Telemetrie, verlangen kein Konto und laden deine persönlichen Daten niemals hoch.\n\nVollständige Erklärung: ${PRIVACY_URL}\nSupport: ${SUPPORT_EMAIL}`,
      ja: `Quillaneは、タスク、ルーティン、メモ、集中の履歴をすべてSQLiteで端末内に100%保存します。テレメトリは一切収集せず、アカウントも不要で、個人データをアップロードすることはありません。\n\nポリシー全文: ${PRIVACY_URL}\nサポート: ${SUPPORT_EMAIL}`,
      ar: `يخزّن Quillane جميع مهامك وروتيناتك وملاحظاتك وسجل تركيزك محلياً على جهازك بنسبة 100% باستخدام SQLite. لا نجمع أي بيانات قياس، ولا نطلب أي حساب، ولا نرفع بياناتك الشخصية أبداً.\n\nالسياسة الكاملة: ${PRIVACY_URL}\nالدعم: ${SUPPORT_EMAIL}`,
    }),
  };
}

export function termsSummary(l10n: AppLocalizations): OfflineSummary {
  return {
    title: pick(l10n, {
      en: 'Terms & License (Offline Summary)',
      de: 'Nutzungsbedingungen & Lizenz (Offline-Zusammenfassung)',
      ja: '利用規約とライセンス（オフライン要約）',
      ar: 'الشروط والترخيص (ملخص دون اتصال)',
    }),
    text: pick(l10n, {
      en: `Quillane is a personal routine and focus companion provided as-is for everyday organization. It is not a medical tool and does not diagnose, treat, or replace professional care.\n\nYour data remains 100% on your device, and you own your encrypted .quillane backups.\n\nFull terms: ${TERMS_URL}\nWebsite: ${WEBSITE_URL}\nSupport: ${SUPPORT_EMAIL}`,
      de: `Quillane ist ein persönlicher Begleiter für Routinen und Fokus, bereitgestellt wie besehen für die alltägliche Organisation. Es ist kein medizinisches Werkzeug und stellt keine Diagnose, behandelt nicht und ersetzt keine professionelle Betreuung.\n\nDeine Daten bleiben zu 100 % auf deinem Gerät, und deine verschlüsselten .quillane-Backups gehören dir.\n\nVollständige Bedingungen: ${TERMS_URL}\nWebsite: ${WEBSITE_URL}\nSupport: ${SUPPORT_EMAIL}`,
      ja: `Quillaneは日々の整理のために現状のまま提供される、個人のルーティンと集中のパートナーです。医療用ツールではなく、診断・治療を行ったり専門的なケアに代わったりするものではありません。\n\nデータは100%端末内に残り、暗号化された.quillaneバックアップはあなたのものです。\n\n規約全文: ${TERMS_URL}\nウェブサイト: ${WEBSITE_URL}\nサポート: ${SUPPORT_EMAIL}`,
      ar: `Quillane رفيق شخصي للروتين والتركيز يُقدَّم كما هو للتنظيم اليومي. ليس أداة طبية ولا يشخّص أو يعالج أو يحل محل الرعاية المتخصصة.\n\nتبقى بياناتك على جهازك بنسبة 100%، وتملك نسخك الاحتياطية المشفرة ‎.quillane.\n\nالشروط الكاملة: ${TERMS_URL}\nالموقع: ${WEBSITE_URL}\nالدعم: ${SUPPORT_EMAIL}`,
    }),
  };
}
