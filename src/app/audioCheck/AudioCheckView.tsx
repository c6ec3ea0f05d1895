// The audio check page: opens the two audio sheets, plays each cue, speaks each coaching text and runs the
// Do-Not-Disturb prompt, and shows what the players report, so a test (or a person) can see it all work.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { AudioPlayers } from '../../platform/audio/audioPlayer';
import { AudioCoachingSheet } from '../../session/audio/AudioCoachingSheet';
import { SOUNDSCAPE_PLAYER_A_ID, SOUNDSCAPE_PLAYER_B_ID, SoundscapeService } from '../../session/audio/soundscapeService';
import { SoundscapeSheet } from '../../session/audio/SoundscapeSheet';
import { UI_CUE_PLAYER_ID } from '../../session/audio/uiCuePlayer';
import { useDndPermissionPrompt } from '../../session/DndPermissionDialog';
import type { AppState } from '../../state/appState';
import { soundscapeTrackNamed, type UiCueName } from '../../state/hooks';
import { MaxWidthBody } from '../../ui/MaxWidthBody';

/**
 * `watchPlayers` and the probe both go through this list, so the counts and the reports cover the
 * same players, and the reports come in this order.
 */
const PLAYER_IDS = [UI_CUE_PLAYER_ID, SOUNDSCAPE_PLAYER_A_ID, SOUNDSCAPE_PLAYER_B_ID];
const CUES: UiCueName[] = ['countdown', 'focus_start', 'focus_stop', 'step_transition', 'routine_complete'];

/**
 * One player's part of a probe. The two counts come from the page's own subscriptions, the rest is
 * read from the player when the probe is called.
 */
interface PlayerReport {
  id: string;
  state: string;
  volume: number;
  position: number | null;
  duration: number | null;
  completions: number;
  /** Position events seen: a player reports them only while it plays. */
  positionEvents: number;
}

/**
 * What one call of the probe resolves to. `soundscape` is null when the state's service is not a
 * `SoundscapeService`, since the fields listed here are read from that class.
 */
export interface AudioProbe {
  players: PlayerReport[];
  soundscape: {
    currentTrack: string;
    playing: boolean;
    paused: boolean;
    activeIsA: boolean;
    crossfading: boolean;
    trackDuration: number;
    volume: number;
  } | null;
  voiceLanguage: string;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only while the page is mounted: the effect below sets it and its
     * cleanup deletes it.
     */
    quillaneAudioProbe?: () => Promise<AudioProbe>;
  }
}

/** Counts each player's completions and position events from the moment the page opened. */
function watchPlayers(players: AudioPlayers) {
  // An id gets an entry at its first event, so readers must take a missing id as 0.
  const completions = new Map<string, number>();
  const positions = new Map<string, number>();
  // Two subscriptions for each of the three players, six in one flat list, so that `cancel` can
  // end them all in one pass.
  const subscriptions = PLAYER_IDS.flatMap((id) => {
    const p = players.player(id);
    return [
      p.onPlayerComplete(() => completions.set(id, (completions.get(id) ?? 0) + 1)),
      p.onPositionChanged(() => positions.set(id, (positions.get(id) ?? 0) + 1)),
    ];
  });
  // The maps are handed out live, not copied: a probe called later sees the events counted since.
  return { completions, positions, cancel: () => subscriptions.forEach((s) => s.cancel()) };
}

export default function AudioCheckView({ state, players }: { state: AppState; players: AudioPlayers }) {
  // One value for both sheets, so opening one can never leave the other open.
  const [sheet, setSheet] = useState<'none' | 'coaching' | 'soundscape'>('none');
  // Counts finished prompts, so a test can wait for the number to change even when a prompt ends
  // without any other visible trace.
  const [dndDone, setDndDone] = useState(0);
  // `prompt` starts the flow and `dialog` is what it shows; the dialog has to stay in the rendered
  // tree below for the prompt to be seen.
  const { prompt, dialog } = useDndPermissionPrompt(state);

  // "&play=<track>" starts a track as the page opens, before any user gesture (as a restored session would).
  useEffect(() => {
    // A missing "play" is looked up as an empty name; only a result other than 'none' starts
    // playback, so the page can also open without touching the soundscape.
    const track = soundscapeTrackNamed(new URLSearchParams(window.location.search).get('play') ?? '');
    if (track !== 'none') void state.soundscapeService.playSoundscapeTrack(track);
  }, [state]);

  // Counting and the probe share one effect, so the probe always reads the counts of the players
  // it reports on. A change of `players` or `state` runs the cleanup and starts again from zero,
  // as does the extra mount that `StrictMode` makes in development.
  useEffect(() => {
    const counts = watchPlayers(players);
    window.quillaneAudioProbe = async () => {
      const reports: PlayerReport[] = [];
      // The players are read one after another, each waiting for its position and duration, so the
      // reports are not of a single instant. A position that moves between two reports is no sign
      // of drift between the players.
      for (const id of PLAYER_IDS) {
        const p = players.player(id);
        reports.push({
          id,
          state: p.state,
          volume: p.volume,
          position: await p.getPosition(),
          duration: await p.getDuration(),
          completions: counts.completions.get(id) ?? 0,
          positionEvents: counts.positions.get(id) ?? 0,
        });
      }
      // Read after the last player's answer, and without a further wait, so all the soundscape
      // fields belong to one moment.
      const s = state.soundscapeService;
      return {
        players: reports,
        soundscape:
          s instanceof SoundscapeService
            ? {
                currentTrack: s.currentTrack,
                playing: s.playing,
                paused: s.paused,
                activeIsA: s.activeIsA,
                crossfading: s.crossfading,
                trackDuration: s.trackDuration,
                volume: s.volume,
              }
            : null,
        voiceLanguage: state.voiceCoachSettings.language,
      };
    };
    // Leaving the page ends the subscriptions and takes the probe off `window`; otherwise a later
    // call would still answer from this page's state, with counts that no longer move.
    return () => {
      counts.cancel();
      delete window.quillaneAudioProbe;
    };
  }, [players, state]);

  const voice = state.voiceCoachSettings;
  // The sheets stay mounted and are shown through `open`. The sound buttons let their promises go,
  // while the prompt button waits: its counter rises only when the prompt's promise fulfils. The
  // updater form `n => n + 1` keeps the count right when the click's own render is long past, for
  // example two prompts finishing from 0 give 2.
  return (
    <MaxWidthBody>
      <Box component="main" sx={{ p: 2.5 }} data-testid="audio_check">
        <Typography component="h1" variant="h6" sx={{ mb: 2 }}>
          Audio check
        </Typography>
        <Stack spacing={1.5}>
          <Button variant="contained" data-testid="open_audio_coaching_sheet" onClick={() => setSheet('coaching')}>
            AUDIO & COACHING
          </Button>
          <Button variant="outlined" data-testid="open_soundscape_sheet" onClick={() => setSheet('soundscape')}>
            BACKGROUND SOUNDSCAPE
          </Button>
          <Button data-testid="soundscape_pause" onClick={() => void state.soundscapeService.pauseSoundscape()}>
            Pause soundscape
          </Button>
          <Button data-testid="soundscape_resume" onClick={() => void state.soundscapeService.resumeSoundscape()}>
            Resume soundscape
          </Button>
          {CUES.map((cue) => (
            <Button key={cue} data-testid={`play_cue_${cue}`} onClick={() => void state.uiCuePlayer.playUiCue(cue)}>
              {`Cue: ${cue}`}
            </Button>
          ))}
          <Button data-testid="speak_step" onClick={() => voice.announceStep(0, 3, 'Drink water')}>
            Announce a step
          </Button>
          <Button data-testid="speak_halfway" onClick={() => voice.speakHalfwayCue('Drink water', 150)}>
            Halfway cue
          </Button>
          <Button data-testid="speak_five_seconds" onClick={() => voice.speakFiveSecondWarning()}>
            5-second warning
          </Button>
          <Button
            data-testid="dnd_prompt"
            onClick={() => void prompt().then(() => setDndDone((n) => n + 1))}
          >
            Do-Not-Disturb prompt
          </Button>
          <Typography data-testid="dnd_prompt_done" sx={{ fontSize: 14 }}>{`Prompts finished: ${dndDone}`}</Typography>
        </Stack>
      </Box>
      <AudioCoachingSheet state={state} open={sheet === 'coaching'} onClose={() => setSheet('none')} />
      <SoundscapeSheet state={state} open={sheet === 'soundscape'} onClose={() => setSheet('none')} />
      {dialog}
    </MaxWidthBody>
  );
}
