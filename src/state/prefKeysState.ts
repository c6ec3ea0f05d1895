// Keys that the load reads straight from the preferences store.
export const NUDGE_MASTER_KEY = 'daily_notifications_enabled_v1';
export const NUDGE_TASKS_KEY = 'daily_nudge_tasks_enabled_v1';
export const NUDGE_MOTIVATION_KEY = 'daily_nudge_motivation_enabled_v1';
export const NUDGE_EVENING_KEY = 'daily_nudge_evening_enabled_v1';
export const NUDGE_SEED_KEY = 'daily_notification_random_seed_v1';
export const TIMER_REVISION_KEY = 'timer_action_revision_v1';
