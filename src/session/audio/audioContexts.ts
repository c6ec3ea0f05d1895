// How each kind of player joins the device's audio: neither takes the audio focus, so other apps' sound
// goes on; the soundscape keeps the device awake while it plays, a cue does not.
import type { AudioAttributes } from '../../platform/audio/audioPlayer';

export const uiCueAudioContext: AudioAttributes = {
  contentType: 'sonification',
  usage: 'assistanceSonification',
  audioFocus: 'none',
  stayAwake: false,
  speakerphone: false,
  audioMode: 'normal',
};

export const soundscapeAudioContext: AudioAttributes = {
  contentType: 'music',
  usage: 'media',
  audioFocus: 'none',
  stayAwake: true,
  speakerphone: false,
  audioMode: 'normal',
};
