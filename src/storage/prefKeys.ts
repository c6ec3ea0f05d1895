// Preference keys owned by the storage layer. The stored names are fixed: existing installs and backup files
// carry them.

// Record lists, each one JSON text.
export const ROUTINES_KEY = 'adhd_routines_v1';
export const TASKS_KEY = 'adhd_tasks_v1';
export const DAILY_ANCHORS_KEY = 'adhd_habits_v1';
export const FOCUS_RECORDS_KEY = 'adhd_focus_records_v1';
export const DAILY_LOGS_KEY = 'adhd_daily_logs_v1';
export const NOTES_KEY = 'adhd_notes_v1';
export const STEP_DURATION_LOGS_KEY = 'quillane_step_duration_logs_v1';

/** The lists the legacy migration copies, in the order it handles them. */
export const LEGACY_LIST_KEYS = [
  ROUTINES_KEY,
  TASKS_KEY,
  DAILY_ANCHORS_KEY,
  FOCUS_RECORDS_KEY,
  DAILY_LOGS_KEY,
  NOTES_KEY,
] as const;

/** Suffix of the copy the legacy migration keeps of each legacy list. */
export const LEGACY_BACKUP_SUFFIX = '_legacy_backup';

/**
 * Keys the start leaves unread in the store: the migration's copies, as long as all the lists together,
 * which only the backup, the restore, the diagnostics and the migration itself read.
 */
export function isReadOnRequest(key: string): boolean {
  return key.endsWith(LEGACY_BACKUP_SUFFIX);
}

// Streak state.
export const GAMIFICATION_STATE_KEY = 'adhd_gamification_state_v1';
export const QUALIFIED_STREAK_DAYS_KEY = 'adhd_qualified_streak_days_v1';
export const STREAK_TASK_GOAL_KEY = 'custom_streak_tasks_v1';
export const STREAK_ROUTINE_GOAL_KEY = 'custom_streak_routines_v1';

// Appearance and general settings.
export const THEME_MODE_KEY = 'app_theme_mode';
export const COLOR_INDEX_KEY = 'app_color_index';
export const PURE_BLACK_KEY = 'app_pure_black';
export const DYNAMIC_COLOR_KEY = 'app_dynamic_color';
export const HAPTICS_ENABLED_KEY = 'app_haptics_enabled';
export const LOCALE_CODE_KEY = 'app_locale_code_v1';
export const QUICK_GUIDE_SEEN_KEY = 'has_seen_quick_guide';
/** Set once a path of the quick guide has made its task, routine or tasks, so a second showing makes none. */
export const QUICK_GUIDE_DATA_CREATED_KEY = 'quick_guide_data_created_v1';
export const WIDGET_PROMO_DISMISSED_KEY = 'widget_promo_dismissed_v1';
export const PERMISSIONS_PROMPTED_KEY = 'permissions_prompted';
export const FIRST_INSTALL_TIMESTAMP_KEY = 'first_install_timestamp_v1';
export const NOTE_SAVE_COUNT_KEY = 'note_save_count';
export const FOCUS_TIMER_USE_COUNT_KEY = 'focus_timer_use_count_v1';

// Alarms.
export const ALARM_SOUND_ENABLED_KEY = 'alarm_sound_enabled';
export const ALARM_VIBRATE_ENABLED_KEY = 'alarm_vibrate_enabled';
export const ALARM_HEADPHONE_MODE_KEY = 'alarm_headphone_mode';
export const ALARM_RINGTONE_URI_KEY = 'alarm_ringtone_uri';
export const ALARM_SOUND_NAME_KEY = 'alarm_sound_name';

// Focus marathon.
export const MARATHON_FOCUS_MINUTES_KEY = 'marathon_focus_minutes';
export const MARATHON_BREAK_MINUTES_KEY = 'marathon_break_minutes';
export const MARATHON_COOLDOWN_MINUTES_KEY = 'marathon_cooldown_minutes';
export const MARATHON_SESSION_COUNT_KEY = 'marathon_session_count';
export const MARATHON_AUTO_START_KEY = 'marathon_auto_start';
export const MARATHON_DND_KEY = 'marathon_dnd';
/** The one-time Do-Not-Disturb permission prompt has been dealt with; never set back to false. */
export const DND_PERMISSION_ASKED_KEY = 'dnd_permission_asked_v1';

// Routine player, sessions and nudges.
export const ROUTINE_AUTO_PLAY_KEY = 'routine_auto_play_enabled_v1';
export const DAILY_NOTIFICATIONS_ENABLED_KEY = 'daily_notifications_enabled_v1';
export const NUDGE_TASKS_ENABLED_KEY = 'daily_nudge_tasks_enabled_v1';
export const NUDGE_MOTIVATION_ENABLED_KEY = 'daily_nudge_motivation_enabled_v1';
export const NUDGE_EVENING_ENABLED_KEY = 'daily_nudge_evening_enabled_v1';
export const NUDGE_SEED_KEY = 'daily_notification_random_seed_v1';
/** The app side's timer action revision. */
export const TIMER_REVISION_KEY = 'timer_action_revision_v1';
export const ACTIVE_ROUTINE_SESSION_KEY = 'quillane_active_routine_session_v1';
export const ACTIVE_FOCUS_SESSION_KEY = 'active_focus_session_v1';

/** Key under which an unreadable stored value is set aside before a save replaces it. */
export { unreadableRecoveryKey } from '../platform/preferences/preferencesStore';

/** The record lists: a profile holding any of them, readable or not, is no first start. */
export const RECORD_LIST_KEYS = [...LEGACY_LIST_KEYS, STEP_DURATION_LOGS_KEY] as const;

// Rescue mode: the day's checklist of four steps, and what parking the rest remembers.
export const RESCUE_COMPLETION_DATE_KEY = 'rescue_completion_date_v1';
export const RESCUE_DEEP_BREATH_DONE_KEY = 'rescue_deep_breath_done_v1';
export const RESCUE_FOCUS_TASK_DONE_KEY = 'rescue_focus_task_done_v1';
export const RESCUE_PARK_REST_DONE_KEY = 'rescue_park_rest_done_v1';
export const RESCUE_START_ROUTINE_DONE_KEY = 'rescue_start_routine_done_v1';
/** One JSON text: the essential task ids and the quadrant and priority (by index) of each parked task. */
export const RESCUE_PARKING_MEMORY_KEY = 'rescue_parking_memory_v1';
