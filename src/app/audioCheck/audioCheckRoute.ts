// "?view=audio-check": the app with its audio sheets, cues and voice coach on one page, for the browser
// tests (and for trying the sounds on a device) until the player screens open the sheets themselves.
export const AUDIO_CHECK_VIEW = 'audio-check';

export function isAudioCheckSearch(search: string): boolean {
  return new URLSearchParams(search).get('view') === AUDIO_CHECK_VIEW;
}
