// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppSound } from './appSounds';
import { openRingtonePicker, type RingtonePickerRequest } from './ringtonePicker';

/**
 * English keeps the bare name and the other languages add a suffix, so a label drawn in the wrong
 * language cannot match: Chime is "Chime (de)" in German.
 */
const titles = (name: string) => ({ en: name, de: `${name} (de)`, ja: `${name} (ja)`, ar: `${name} (ar)` });
const SOUNDS: readonly AppSound[] = [
  { id: 'bell', uri: 'quillane-sound:bell', url: '/sounds/bell.wav', titles: titles('Bell') },
  { id: 'chime', uri: 'quillane-sound:chime', url: '/sounds/chime.wav', titles: titles('Chime') },
  { id: 'pulse', uri: 'quillane-sound:pulse', url: '/sounds/pulse.wav', titles: titles('Pulse') },
];

/**
 * Opens a picker on the jsdom page with two spies in place of the app. The overrides are spread
 * last, so a test states just the fields it cares about.
 */
function open(overrides: Partial<RingtonePickerRequest> = {}) {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  const handle = openRingtonePicker(document, {
    sounds: SOUNDS,
    selectedUri: '',
    language: 'en',
    onSelect,
    onClose,
    ...overrides,
  });
  return { handle, onSelect, onClose };
}

/**
 * Looks the element up afresh on each call and gives null once it has left the page, which is how
 * pickerShown sees that closing removed the dialog.
 */
const byTestId = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.querySelector<T>(`[data-testid="${id}"]`);
const option = (id: string) => byTestId<HTMLInputElement>(`ringtone_option_${id}`);
const pickerShown = () => byTestId('ringtone_picker') !== null;

// Some tests end with their picker still open. Were it left in the body, the next test's lookup by
// test id would find the old dialog first.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the ringtone picker', () => {
  it.each([
    ['en', 'Alarm sound', 'OK', 'Cancel', 'ltr'],
    ['de', 'Weckton', 'OK', 'Abbrechen', 'ltr'],
    ['ja', 'アラーム音', 'OK', 'キャンセル', 'ltr'],
    ['ar', 'صوت المنبّه', 'موافق', 'إلغاء', 'rtl'],
  ] as const)('in %s shows its labels and the sound names in that language, %s', (language, title, ok, cancel, dir) => {
    open({ language });
    const dialog = byTestId('ringtone_picker');
    expect(dialog?.tagName).toBe('DIALOG');
    expect(dialog?.getAttribute('lang')).toBe(language);
    expect(dialog?.getAttribute('dir')).toBe(dir);
    // The dialog and its radio group are named by the heading.
    const heading = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    // The heading's id holds a counter that grows with each picker, so it is reached through
    // aria-labelledby.
    expect(heading?.textContent).toBe(title);
    expect(dialog?.querySelector('[role="radiogroup"]')?.getAttribute('aria-labelledby')).toBe(heading?.id);
    expect(byTestId('ringtone_ok')?.textContent).toBe(ok);
    expect(byTestId('ringtone_cancel')?.textContent).toBe(cancel);
    expect(option('chime')?.closest('label')?.textContent).toBe(SOUNDS[1]?.titles[language]);
  });

  it('marks the current sound, or the first when the current one is not offered, and focuses it', () => {
    open({ selectedUri: 'quillane-sound:chime' });
    expect(SOUNDS.map((s) => option(s.id)?.checked)).toEqual([false, true, false]);
    expect(document.activeElement).toBe(option('chime'));
    // This takes the first picker off the page without closing it; otherwise the lookups below
    // would read its radios, with chime checked.
    document.body.replaceChildren();

    open({ selectedUri: 'content://media/ringtone/7' });
    expect(SOUNDS.map((s) => option(s.id)?.checked)).toEqual([true, false, false]);
  });

  it('previews each newly selected sound and gives the selected one on OK', () => {
    const { onSelect, onClose } = open();
    // Setting `checked` from code fires no change event, so opening the picker previews nothing.
    expect(onSelect).not.toHaveBeenCalled();
    option('pulse')?.click();
    option('chime')?.click();
    expect(onSelect.mock.calls).toEqual([[SOUNDS[2]], [SOUNDS[1]]]);
    expect(onClose).not.toHaveBeenCalled();

    // OK reads the radio that is checked at that moment: chime, the last one clicked.
    byTestId('ringtone_ok')?.click();
    expect(onClose.mock.calls).toEqual([[SOUNDS[1]]]);
    expect(pickerShown()).toBe(false);
  });

  it.each<[string, () => void]>([
    ['Cancel', () => byTestId('ringtone_cancel')?.click()],
    [
      'Escape',
      () => option('bell')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })),
    ],
    ['the browser cancelling the dialog', () => byTestId('ringtone_picker')?.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['the browser closing the dialog', () => byTestId('ringtone_picker')?.dispatchEvent(new Event('close'))],
  ])('ends with no choice, once, on %s', (_way, leave) => {
    // Chime is selected, so the null below shows that leaving drops a selection, not that there
    // was none.
    const { onClose } = open({ selectedUri: 'quillane-sound:chime' });
    leave();
    expect(onClose.mock.calls).toEqual([[null]]);
    expect(pickerShown()).toBe(false);
  });

  it('closes silently when dismissed, and ignores what is left of it', () => {
    const { handle, onClose } = open();
    // The button is taken before dismiss, because it cannot be found by test id afterwards.
    // Detached, it still fires its click listener, and the closed flag turns that click and the
    // second dismiss into nothing.
    const ok = byTestId('ringtone_ok');
    handle.dismiss();
    ok?.click();
    handle.dismiss();
    expect(onClose).not.toHaveBeenCalled();
    expect(pickerShown()).toBe(false);
  });

  it('gives the focus back to where it was', () => {
    const button = document.createElement('button');
    document.body.append(button);
    // The focus has to be set before the picker opens, since that is when it notes the element to
    // return to.
    button.focus();
    open();
    expect(document.activeElement).not.toBe(button);
    byTestId('ringtone_cancel')?.click();
    expect(document.activeElement).toBe(button);
  });

  it('opens as a modal dialog and closes it where the browser has them', () => {
    const proto = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
    const showModal = vi.fn(function (this: HTMLDialogElement) {
      // The picker calls dialog.close only while dialog.open is true, so the fake has to set the
      // attribute.
      this.setAttribute('open', '');
    });
    const close = vi.fn(function (this: HTMLDialogElement) {
      this.removeAttribute('open');
    });
    Object.assign(proto, { showModal, close });
    try {
      const { onClose } = open();
      expect(showModal).toHaveBeenCalledOnce();
      byTestId('ringtone_ok')?.click();
      expect(close).toHaveBeenCalledOnce();
      expect(onClose.mock.calls).toEqual([[SOUNDS[0]]]);
    } finally {
      // These were assigned by hand, so restoring mocks does not remove them; left behind, they
      // would make later pickers take the modal path.
      delete proto.showModal;
      delete proto.close;
    }
  });
});
