// The web host's ringtone picker: what a phone's system sound picker is to the app, drawn with plain DOM
// so it stands outside the app's React tree, as a system dialog would. A modal <dialog> with one radio per
// sound; selecting a sound previews it, OK chooses it, Cancel or Escape leaves without a choice.
import type { AppSound, SoundLanguage } from './appSounds';

export interface RingtonePickerRequest {
  readonly sounds: readonly AppSound[];
  /** The sound shown as selected at first; the first sound when it names none of them. */
  readonly selectedUri: string;
  readonly language: SoundLanguage;
  /** The user moved the selection to `sound` (not yet chosen). */
  readonly onSelect: (sound: AppSound) => void;
  /** Called once when the user closes the picker: the chosen sound on OK, null on Cancel or Escape. */
  readonly onClose: (chosen: AppSound | null) => void;
}

export interface RingtonePickerHandle {
  /** Closes the picker without calling `onClose`. */
  dismiss(): void;
}

/** Shows a picker, or gives null when there is no page to show it on. */
export type RingtonePicker = (request: RingtonePickerRequest) => RingtonePickerHandle | null;

const LABELS: Readonly<Record<SoundLanguage, { title: string; ok: string; cancel: string }>> = {
  en: { title: 'Alarm sound', ok: 'OK', cancel: 'Cancel' },
  de: { title: 'Weckton', ok: 'OK', cancel: 'Abbrechen' },
  ja: { title: 'アラーム音', ok: 'OK', cancel: 'キャンセル' },
  ar: { title: 'صوت المنبّه', ok: 'موافق', cancel: 'إلغاء' },
};

// System colours under `color-scheme: light dark` follow the device's light or dark setting by themselves.
const DIALOG_STYLE = [
  'color-scheme: light dark',
  'background: Canvas',
  'color: CanvasText',
  'border: 1px solid GrayText',
  'border-radius: 16px',
  'padding: 20px',
  'width: min(340px, calc(100vw - 32px))',
  'box-sizing: border-box',
  'font-family: inherit',
  'font-size: 16px',
  'box-shadow: 0 8px 32px rgba(0, 0, 0, 0.35)',
].join('; ');
const TITLE_STYLE = 'margin: 0 0 8px; font-size: 18px; font-weight: 600';
// 44 px rows: a comfortable touch target.
const OPTION_STYLE = 'display: flex; align-items: center; gap: 12px; min-height: 44px; padding: 0 4px; cursor: pointer';
const RADIO_STYLE = 'width: 20px; height: 20px; margin: 0; flex: none';
const BUTTONS_STYLE = 'display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px';
const BUTTON_STYLE = 'min-height: 40px; min-width: 72px; padding: 0 16px; font: inherit; font-weight: 600; border-radius: 8px';

let pickerCount = 0;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.style.cssText = style;
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

/** Shows the picker on `doc` at once. */
export function openRingtonePicker(doc: Document, request: RingtonePickerRequest): RingtonePickerHandle {
  const labels = LABELS[request.language];
  const key = `quillane_ringtone_${++pickerCount}`;
  const previousFocus = doc.activeElement;

  const dialog = element(doc, 'dialog', DIALOG_STYLE, {
    'data-testid': 'ringtone_picker',
    'aria-labelledby': `${key}_title`,
    lang: request.language,
    dir: request.language === 'ar' ? 'rtl' : 'ltr',
  });
  const title = element(doc, 'h2', TITLE_STYLE, { id: `${key}_title` });
  title.textContent = labels.title;
  const group = element(doc, 'div', '', { role: 'radiogroup', 'aria-labelledby': `${key}_title` });

  const initial = request.sounds.find((s) => s.uri === request.selectedUri) ?? request.sounds[0];
  const radios = request.sounds.map((sound) => {
    const label = element(doc, 'label', OPTION_STYLE);
    const radio = element(doc, 'input', RADIO_STYLE, {
      type: 'radio',
      name: key,
      value: sound.id,
      'data-testid': `ringtone_option_${sound.id}`,
    });
    radio.checked = sound === initial;
    // Arrow keys move the selection too, and each move previews, as in a system picker.
    radio.addEventListener('change', () => {
      if (radio.checked) request.onSelect(sound);
    });
    const name = doc.createElement('span');
    name.textContent = sound.titles[request.language];
    label.append(radio, name);
    group.append(label);
    return { sound, radio };
  });

  const buttons = element(doc, 'div', BUTTONS_STYLE);
  const cancel = element(doc, 'button', BUTTON_STYLE, { type: 'button', 'data-testid': 'ringtone_cancel' });
  cancel.textContent = labels.cancel;
  const ok = element(doc, 'button', BUTTON_STYLE, { type: 'button', 'data-testid': 'ringtone_ok' });
  ok.textContent = labels.ok;
  buttons.append(cancel, ok);
  dialog.append(title, group, buttons);

  let closed = false;
  const close = (chosen: AppSound | null, report: boolean) => {
    if (closed) return;
    closed = true;
    if (typeof dialog.close === 'function') {
      if (dialog.open) dialog.close();
    } else {
      dialog.removeAttribute('open');
    }
    dialog.remove();
    // Focus goes back where it was, as when a system dialog closes.
    if (previousFocus?.isConnected && 'focus' in previousFocus) (previousFocus as HTMLElement).focus();
    if (report) request.onClose(chosen);
  };

  ok.addEventListener('click', () => close(radios.find((r) => r.radio.checked)?.sound ?? null, true));
  cancel.addEventListener('click', () => close(null, true));
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close(null, true);
  });
  // The browser's own ways out of a modal dialog (Escape, the back gesture) count as Cancel.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(null, true);
  });
  dialog.addEventListener('close', () => close(null, true));

  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  (radios.find((r) => r.radio.checked)?.radio ?? ok).focus();

  return { dismiss: () => close(null, false) };
}

/** The picker on this page. */
export const documentRingtonePicker: RingtonePicker = (request) =>
  typeof document === 'undefined' ? null : openRingtonePicker(document, request);
