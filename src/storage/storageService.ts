// The one front over persistent data. The preferences store is the source of truth: every list is one JSON
// text there and every setting a typed value, read synchronously. When the database is open, saves of the
// routine, task and anchor lists are mirrored into their tables, and a few values into `user_preferences`,
// so the backup can carry them as rows. Mirror failures stay inside; preference write failures do not: the
// store keeps each unsaved key and writes it again, and `unsavedWrites` tells the app while any is left.
import type { ActiveFocusSession, ActiveRoutineSession } from '../model/activeSession';
import {
  activeFocusSessionFromMap,
  activeFocusSessionToMap,
  activeRoutineSessionFromMap,
  activeRoutineSessionToMap,
} from '../model/activeSession';
import { type DailyAnchor, dailyAnchorFromMap, dailyAnchorToMap } from '../model/anchor';
import { type DailyLog, dailyLogFromMap, dailyLogToMap } from '../model/dailyLog';
import { type FocusSession, focusSessionFromMap, focusSessionToMap } from '../model/focusSession';
import {
  decodeGamificationState,
  type GamificationState,
  gamificationStateFromMap,
  gamificationStateToJson,
} from '../model/gamification';
import { type Note, noteFromMap, noteToMap } from '../model/note';
import { type Routine, routineFromMap, routineToMap } from '../model/routine';
import { type Task, taskFromMap, taskToMap } from '../model/task';
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import { CoalescingWriter } from './coalescingWriter';
import type { DatabaseService } from './databaseService';
import { firstRunDailyAnchors, firstRunRoutines, firstRunTasks } from './firstRunData';
import { decodeJsonObject, decodeRecordList, type JsonMap } from './jsonLists';
import * as K from './prefKeys';
import { SplicedJsonListText } from './recordTexts';
import { runWhenIdle } from '../platform/idleWork';
import { UnreadableValueGuard } from './unreadableValueGuard';
import { UnsavedWrites } from './unsavedWrites';
import { clamp } from '../model/numbers';
import { afterNextPaint, yieldToInput } from '../platform/afterPaint';
import { errorText } from '../platform/errors';

const COMPONENT = 'StorageService';

/** One rewrite of a list's tables; a newer one waiting replaces an older, so the newest text wins. */
interface MirrorRequest {
  readonly text: string;
  readonly onlyIfStale: boolean;
}

/** A whole number written as decimal digits, optionally signed and padded with spaces. */
function parseWholeNumber(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

export class StorageService {
  private readonly unreadable: UnreadableValueGuard;
  /** Writes that failed and are tried again; the app shows the user while any is left. */
  readonly unsavedWrites: UnsavedWrites;
  // Each mirror writer takes the list's stored JSON text: the engine reads it and builds the rows itself.
  private readonly routineMirror: CoalescingWriter<MirrorRequest> | null;
  private readonly taskMirror: CoalescingWriter<MirrorRequest> | null;
  private readonly anchorMirror: CoalescingWriter<MirrorRequest> | null;
  /** Each task record's JSON text, so a save encodes only the tasks that changed. */
  private readonly taskTexts = new WeakMap<Task, string>();
  /** The task list's text, made for each save from the one before. */
  private readonly taskListText = new SplicedJsonListText<Task>(taskToMap, this.taskTexts);
  private taskSaveTicket = 0;
  private latestTaskSave: Promise<void> = Promise.resolve();
  /**
   * Settles once the database has opened (or failed to) and the one-time migration has run. Until then
   * nothing reaches the tables: writes wait for it, so they land after the migration, in their order.
   */
  private databaseSettled: Promise<void> = Promise.resolve();
  /** The first-run data's table writes, when they were left to follow the store's. */
  private seedMirrored: Promise<void> = Promise.resolve();

  constructor(
    readonly prefs: PreferencesStore,
    readonly database: DatabaseService | null,
    private readonly clock: Clock,
  ) {
    this.unreadable = new UnreadableValueGuard(prefs, clock, COMPONENT);
    // One writer per list: saves that come faster than the database commits collapse into the newest list.
    this.routineMirror = database
      ? new CoalescingWriter((r) => database.replaceRoutineRowsFromText(r.text, clock.nowMillis(), r.onlyIfStale))
      : null;
    this.taskMirror = database
      ? new CoalescingWriter((r) => database.replaceTaskRowsFromText(r.text, clock.nowMillis(), r.onlyIfStale))
      : null;
    this.anchorMirror = database
      ? new CoalescingWriter((r) => database.replaceDailyAnchorRowsFromText(r.text, clock.nowMillis(), r.onlyIfStale))
      : null;
    this.unsavedWrites = new UnsavedWrites(prefs, (keys) => this.mirrorRetriedLists(keys));
  }

  private mirrors(): [string, CoalescingWriter<MirrorRequest> | null][] {
    return [
      [K.ROUTINES_KEY, this.routineMirror],
      [K.TASKS_KEY, this.taskMirror],
      [K.DAILY_ANCHORS_KEY, this.anchorMirror],
    ];
  }

  /** A list text that failed to store was never mirrored; once a retry has stored it, the tables follow. */
  private mirrorRetriedLists(keys: readonly string[]): void {
    for (const [key, writer] of this.mirrors()) {
      const text = keys.includes(key) ? this.prefs.getString(key) : null;
      if (text !== null) void this.mirror(writer, text);
    }
  }

  /**
   * Brings each mirrored list's tables up to its stored text where they lag it: a crash can come after the
   * text is durable and before the tables commit. The Worker compares digests and rewrites only what lags;
   * start it once the first frame is drawn.
   */
  async refreshStaleMirrors(): Promise<void> {
    await Promise.all(
      this.mirrors().map(([key, writer]) => {
        const text = this.prefs.getString(key);
        return text === null ? Promise.resolve() : this.mirror(writer, text, true);
      }),
    );
  }

  /**
   * This tab lost the profile to another: every write of the preferences store and the database is
   * refused from now on (and says so in the log), queued database work included; nothing is retried.
   */
  async revokeWrites(reason: string): Promise<void> {
    this.prefs.revokeWrites(reason);
    this.unsavedWrites.dispose();
    await this.database?.revokeWrites(reason);
  }

  /**
   * Settles once every table rewrite started so far, and any queued behind it, has finished, so the
   * tables hold what the lists in the preferences hold (a backup reads them; a restore replaces them).
   */
  async whenMirrorsIdle(): Promise<void> {
    await this.databaseSettled;
    await this.seedMirrored;
    const writers = [this.routineMirror, this.taskMirror, this.anchorMirror];
    while (writers.some((w) => w?.busy)) {
      await Promise.all(writers.map((w) => w?.whenIdle() ?? Promise.resolve()));
    }
  }

  /**
   * The database is still opening: table writes and readers of the tables wait for `settled`, which must
   * not reject. Set once, by the start-up, before anything writes.
   */
  databaseOpensLater(settled: Promise<void>): void {
    this.databaseSettled = settled;
  }

  /** Settles once the database is open (or could not be opened) and ready for table writes. */
  whenDatabaseSettled(): Promise<void> {
    return this.databaseSettled;
  }

  /** The database service once it has settled, when it holds an open database; else null. */
  private async settledOpenDatabase(): Promise<DatabaseService | null> {
    await this.databaseSettled;
    return this.isDatabaseOpen() ? this.database : null;
  }

  /** Open means: a database service is present, it holds a database, and that database is open. */
  isDatabaseOpen(): boolean {
    return this.database?.isDatabaseOpen() ?? false;
  }

  // ---- Record lists ----

  private loadList<T>(key: string, fromMap: (map: JsonMap) => T): T[] {
    const stored = this.prefs.get(key);
    if (stored === undefined) {
      this.unreadable.noteLoad(key, true);
      return [];
    }
    const records = stored.kind === 'string' ? decodeRecordList(stored.value, fromMap) : null;
    this.unreadable.noteLoad(key, records !== null);
    return records ?? [];
  }

  /** Stores a JSON text, first setting aside a stored value that failed to load. */
  private storeJsonText(key: string, text: string): Promise<void> {
    return this.unreadable.overwrite(key, { kind: 'string', value: text });
  }

  private async mirror(writer: CoalescingWriter<MirrorRequest> | null, text: string, onlyIfStale = false): Promise<void> {
    if (!writer || !(await this.settledOpenDatabase())) return;
    try {
      await writer.submit({ text, onlyIfStale });
    } catch {
      // The preferences text is the truth; the tables catch up with the next save.
    }
  }

  loadRoutines(): Routine[] {
    return this.loadList(K.ROUTINES_KEY, routineFromMap);
  }

  loadTasks(): Task[] {
    const now = this.clock.now();
    return this.loadList(K.TASKS_KEY, (map) => taskFromMap(map, now));
  }

  loadDailyAnchors(): DailyAnchor[] {
    const now = this.clock.now();
    return this.loadList(K.DAILY_ANCHORS_KEY, (map) => dailyAnchorFromMap(map, now));
  }

  loadDailyLogs(): DailyLog[] {
    return this.loadList(K.DAILY_LOGS_KEY, dailyLogFromMap);
  }

  /** `now` stands in for a missing creation time; by default the time of the call. */
  loadNotes(now: Date = this.clock.now()): Note[] {
    return this.loadList(K.NOTES_KEY, (map) => noteFromMap(map, now));
  }

  /** `now` stands in for a missing start time; by default the time of the call. */
  loadFocusRecords(now: Date = this.clock.now()): FocusSession[] {
    return this.loadList(K.FOCUS_RECORDS_KEY, (map) => focusSessionFromMap(map, now));
  }

  async saveRoutines(routines: readonly Routine[]): Promise<void> {
    const text = JSON.stringify(routines.map(routineToMap));
    await this.storeJsonText(K.ROUTINES_KEY, text);
    await this.mirror(this.routineMirror, text);
  }

  saveTasks(tasks: readonly Task[]): Promise<void> {
    const ticket = ++this.taskSaveTicket;
    const saving = this.writeTasksAfterPaint(tasks, ticket);
    this.latestTaskSave = saving;
    return saving;
  }

  // The list text of thousands of tasks is megabytes: built and handed to the store after the frame that
  // shows the change, each long step in a task of its own so a tap that comes meanwhile is answered first.
  // A save overtaken by a newer list before it writes is dropped and settles with the newer one: each
  // list replaces the whole stored text.
  private async writeTasksAfterPaint(tasks: readonly Task[], ticket: number): Promise<void> {
    await afterNextPaint();
    await yieldToInput();
    if (ticket !== this.taskSaveTicket) return this.latestTaskSave;
    const text = this.taskListText.of(tasks);
    await yieldToInput();
    if (ticket !== this.taskSaveTicket) return this.latestTaskSave;
    await this.storeJsonText(K.TASKS_KEY, text);
    await yieldToInput();
    await this.mirror(this.taskMirror, text);
  }

  /**
   * Makes each task's text and then the list's text in idle time, a few tasks at a time, so the first save
   * after the start places only what changed instead of encoding and joining the whole list in one long task.
   */
  prepareTaskTexts(tasks: readonly Task[]): void {
    runWhenIdle((timeLeft) => {
      // Asking for the time left costs more than encoding a task; every eighth task is often enough.
      let count = 0;
      return this.taskListText.prime(tasks, () => ++count % 8 !== 0 || timeLeft() > 1);
    });
  }

  async saveDailyAnchors(anchors: readonly DailyAnchor[]): Promise<void> {
    const text = JSON.stringify(anchors.map(dailyAnchorToMap));
    await this.storeJsonText(K.DAILY_ANCHORS_KEY, text);
    await this.mirror(this.anchorMirror, text);
  }

  saveDailyLogs(logs: readonly DailyLog[]): Promise<void> {
    return this.storeJsonText(K.DAILY_LOGS_KEY, JSON.stringify(logs.map(dailyLogToMap)));
  }

  saveNotes(notes: readonly Note[]): Promise<void> {
    return this.storeJsonText(K.NOTES_KEY, JSON.stringify(notes.map(noteToMap)));
  }

  saveFocusRecords(records: readonly FocusSession[]): Promise<void> {
    return this.storeJsonText(K.FOCUS_RECORDS_KEY, JSON.stringify(records.map(focusSessionToMap)));
  }

  // ---- user_preferences rows ----

  /** Writes one `user_preferences` row when the database is open; errors stay here. */
  async writeUserPreferenceRow(key: string, value: string): Promise<void> {
    const database = await this.settledOpenDatabase();
    if (!database) return;
    try {
      await database
        .requireDatabase()
        .execute('INSERT OR REPLACE INTO user_preferences (key, value) VALUES (?, ?)', [key, value]);
    } catch {
      // The preference itself is stored; the row is only the backup's copy.
    }
  }

  /** Removes one `user_preferences` row when the database is open; errors stay here. */
  async deleteUserPreferenceRow(key: string): Promise<void> {
    const database = await this.settledOpenDatabase();
    if (!database) return;
    try {
      await database.requireDatabase().execute('DELETE FROM user_preferences WHERE key = ?', [key]);
    } catch {
      // As above.
    }
  }

  // ---- Streak state ----

  /**
   * Read field by field: a bad field costs only itself. Like an unreadable list, a text of which anything
   * failed to read is set aside before the next save, so the fields lost here can still be rescued.
   */
  loadGamificationState(): GamificationState {
    const stored = this.prefs.get(K.GAMIFICATION_STATE_KEY);
    const text = stored?.kind === 'string' ? stored.value : null;
    const readable =
      stored === undefined || (text !== null && (text === '' || decodeJsonObject(text, gamificationStateFromMap) !== null));
    this.unreadable.noteLoad(K.GAMIFICATION_STATE_KEY, readable);
    return decodeGamificationState(text);
  }

  async saveGamificationState(state: GamificationState): Promise<void> {
    const text = gamificationStateToJson(state);
    await this.storeJsonText(K.GAMIFICATION_STATE_KEY, text);
    await this.writeUserPreferenceRow(K.GAMIFICATION_STATE_KEY, text);
  }

  /** The streak's history; a value of another kind reads as none and is set aside before the next save. */
  readQualifiedStreakDaysPref(): string[] {
    const stored = this.prefs.get(K.QUALIFIED_STREAK_DAYS_KEY);
    this.unreadable.noteLoad(K.QUALIFIED_STREAK_DAYS_KEY, stored === undefined || stored.kind === 'stringList');
    return stored?.kind === 'stringList' ? [...stored.value] : [];
  }

  writeQualifiedStreakDaysPref(dateKeys: readonly string[]): Promise<void> {
    return this.unreadable.overwrite(K.QUALIFIED_STREAK_DAYS_KEY, { kind: 'stringList', value: dateKeys });
  }

  readStreakTaskGoalPref(): number {
    return clamp(this.prefs.getInt(K.STREAK_TASK_GOAL_KEY) ?? 3, 1, 50);
  }

  writeStreakTaskGoalPref(goal: number): Promise<void> {
    return this.prefs.setInt(K.STREAK_TASK_GOAL_KEY, clamp(goal, 1, 50));
  }

  readStreakRoutineGoalPref(): number {
    return clamp(this.prefs.getInt(K.STREAK_ROUTINE_GOAL_KEY) ?? 2, 1, 50);
  }

  writeStreakRoutineGoalPref(goal: number): Promise<void> {
    return this.prefs.setInt(K.STREAK_ROUTINE_GOAL_KEY, clamp(goal, 1, 50));
  }

  // ---- Appearance and general settings ----

  readThemeModePref(): string {
    return this.prefs.getString(K.THEME_MODE_KEY) ?? 'light';
  }

  writeThemeModePref(mode: string): Promise<void> {
    return this.prefs.setString(K.THEME_MODE_KEY, mode);
  }

  /** An index outside the ten palette colours (a restored or foreign store) reads as the default. */
  readColorIndexPref(): number {
    const stored = this.prefs.getInt(K.COLOR_INDEX_KEY);
    return stored !== null && Number.isInteger(stored) && stored >= 0 && stored <= 9 ? stored : 6;
  }

  writeColorIndexPref(index: number): Promise<void> {
    return this.prefs.setInt(K.COLOR_INDEX_KEY, index);
  }

  readPureBlackPref(): boolean {
    return this.prefs.getBool(K.PURE_BLACK_KEY) ?? true;
  }

  readDynamicColorPref(): boolean {
    return this.prefs.getBool(K.DYNAMIC_COLOR_KEY) ?? true;
  }

  readHapticsEnabledPref(): boolean {
    return this.prefs.getBool(K.HAPTICS_ENABLED_KEY) ?? true;
  }

  writeHapticsEnabledPref(enabled: boolean): Promise<void> {
    return this.prefs.setBool(K.HAPTICS_ENABLED_KEY, enabled);
  }

  readLocaleCodePref(): string {
    return this.prefs.getString(K.LOCALE_CODE_KEY) ?? '';
  }

  writeLocaleCodePref(code: string): Promise<void> {
    return this.prefs.setString(K.LOCALE_CODE_KEY, code);
  }

  readQuickGuideSeenPref(): boolean {
    return this.prefs.getBool(K.QUICK_GUIDE_SEEN_KEY) ?? false;
  }

  writeQuickGuideSeenPref(): Promise<void> {
    return this.prefs.setBool(K.QUICK_GUIDE_SEEN_KEY, true);
  }

  readQuickGuideDataCreatedPref(): boolean {
    return this.prefs.getBool(K.QUICK_GUIDE_DATA_CREATED_KEY) ?? false;
  }

  writeQuickGuideDataCreatedPref(): Promise<void> {
    return this.prefs.setBool(K.QUICK_GUIDE_DATA_CREATED_KEY, true);
  }

  readWidgetPromoDismissedPref(): boolean {
    return this.prefs.getBool(K.WIDGET_PROMO_DISMISSED_KEY) ?? false;
  }

  markWidgetPromoDismissed(): Promise<void> {
    return this.prefs.setBool(K.WIDGET_PROMO_DISMISSED_KEY, true);
  }

  wasPermissionsPrompted(): boolean {
    return this.prefs.getBool(K.PERMISSIONS_PROMPTED_KEY) ?? false;
  }

  markPermissionsPrompted(): Promise<void> {
    return this.prefs.setBool(K.PERMISSIONS_PROMPTED_KEY, true);
  }

  /** Epoch milliseconds of the first start; the first call stores the current time. */
  readFirstInstallTimestampPref(): number {
    const stored = this.prefs.getInt(K.FIRST_INSTALL_TIMESTAMP_KEY);
    if (stored !== null) return stored;
    const now = this.clock.nowMillis();
    this.prefs.setInt(K.FIRST_INSTALL_TIMESTAMP_KEY, now).catch((e: unknown) => {
      debugLog(COMPONENT, `first install timestamp not stored: ${errorText(e)}`);
    });
    return now;
  }

  readNoteSaveCountPref(): number {
    return this.prefs.getInt(K.NOTE_SAVE_COUNT_KEY) ?? 0;
  }

  writeNoteSaveCountPref(count: number): Promise<void> {
    return this.prefs.setInt(K.NOTE_SAVE_COUNT_KEY, count);
  }

  /** An integer, or the decimal text a restore from table rows leaves; 0 otherwise. */
  readFocusTimerUseCountPref(): number {
    const stored = this.prefs.get(K.FOCUS_TIMER_USE_COUNT_KEY);
    if (stored?.kind === 'int') return stored.value;
    if (stored?.kind === 'string') return parseWholeNumber(stored.value) ?? 0;
    return 0;
  }

  async saveFocusUseCount(count: number): Promise<void> {
    await this.prefs.setInt(K.FOCUS_TIMER_USE_COUNT_KEY, count);
    await this.writeUserPreferenceRow(K.FOCUS_TIMER_USE_COUNT_KEY, String(count));
  }

  // ---- Alarms ----

  readAlarmSoundEnabledPref(): boolean {
    return this.prefs.getBool(K.ALARM_SOUND_ENABLED_KEY) ?? true;
  }

  writeAlarmSoundEnabledPref(enabled: boolean): Promise<void> {
    return this.prefs.setBool(K.ALARM_SOUND_ENABLED_KEY, enabled);
  }

  readAlarmVibrateEnabledPref(): boolean {
    return this.prefs.getBool(K.ALARM_VIBRATE_ENABLED_KEY) ?? true;
  }

  writeAlarmVibrateEnabledPref(enabled: boolean): Promise<void> {
    return this.prefs.setBool(K.ALARM_VIBRATE_ENABLED_KEY, enabled);
  }

  readAlarmHeadphoneModePref(): boolean {
    return this.prefs.getBool(K.ALARM_HEADPHONE_MODE_KEY) ?? false;
  }

  writeAlarmHeadphoneModePref(enabled: boolean): Promise<void> {
    return this.prefs.setBool(K.ALARM_HEADPHONE_MODE_KEY, enabled);
  }

  readAlarmRingtoneUriPref(): string {
    return this.prefs.getString(K.ALARM_RINGTONE_URI_KEY) ?? '';
  }

  writeAlarmRingtoneUriPref(uri: string): Promise<void> {
    return this.prefs.setString(K.ALARM_RINGTONE_URI_KEY, uri);
  }

  readAlarmSoundNamePref(): string {
    return this.prefs.getString(K.ALARM_SOUND_NAME_KEY) ?? 'Phone Default Alarm Sound';
  }

  writeAlarmSoundNamePref(name: string): Promise<void> {
    return this.prefs.setString(K.ALARM_SOUND_NAME_KEY, name);
  }

  // ---- Focus marathon ----

  readMarathonFocusMinutesPref(): number {
    return this.prefs.getInt(K.MARATHON_FOCUS_MINUTES_KEY) ?? 25;
  }

  writeMarathonFocusMinutesPref(minutes: number): Promise<void> {
    return this.prefs.setInt(K.MARATHON_FOCUS_MINUTES_KEY, minutes);
  }

  readMarathonBreakMinutesPref(): number {
    return this.prefs.getInt(K.MARATHON_BREAK_MINUTES_KEY) ?? 5;
  }

  writeMarathonBreakMinutesPref(minutes: number): Promise<void> {
    return this.prefs.setInt(K.MARATHON_BREAK_MINUTES_KEY, minutes);
  }

  readMarathonCooldownMinutesPref(): number {
    return this.prefs.getInt(K.MARATHON_COOLDOWN_MINUTES_KEY) ?? 11;
  }

  writeMarathonCooldownMinutesPref(minutes: number): Promise<void> {
    return this.prefs.setInt(K.MARATHON_COOLDOWN_MINUTES_KEY, minutes);
  }

  readMarathonSessionCountPref(): number {
    return clamp(this.prefs.getInt(K.MARATHON_SESSION_COUNT_KEY) ?? 2, 1, 5);
  }

  writeMarathonSessionCountPref(count: number): Promise<void> {
    return this.prefs.setInt(K.MARATHON_SESSION_COUNT_KEY, clamp(count, 1, 5));
  }

  readMarathonAutoStartPref(): boolean {
    return this.prefs.getBool(K.MARATHON_AUTO_START_KEY) ?? true;
  }

  writeMarathonAutoStartPref(enabled: boolean): Promise<void> {
    return this.prefs.setBool(K.MARATHON_AUTO_START_KEY, enabled);
  }

  readMarathonDndPref(): boolean {
    return this.prefs.getBool(K.MARATHON_DND_KEY) ?? false;
  }

  writeMarathonDndPref(enabled: boolean): Promise<void> {
    return this.prefs.setBool(K.MARATHON_DND_KEY, enabled);
  }

  // ---- Routine auto-play and the nudges' master switch ----

  /** The user's auto-play choice; null when never made. Accepts the text form a row restore leaves. */
  readRoutineAutoPlayPref(): boolean | null {
    const stored = this.prefs.get(K.ROUTINE_AUTO_PLAY_KEY);
    if (stored?.kind === 'bool') return stored.value;
    if (stored?.kind === 'string') return stored.value.toLowerCase() === 'true';
    return null;
  }

  async writeRoutineAutoPlayPref(enabled: boolean): Promise<void> {
    await this.prefs.setBool(K.ROUTINE_AUTO_PLAY_KEY, enabled);
    await this.writeUserPreferenceRow(K.ROUTINE_AUTO_PLAY_KEY, enabled ? 'true' : 'false');
  }

  readDailyNotificationsEnabledPref(): boolean {
    return this.prefs.getBool(K.DAILY_NOTIFICATIONS_ENABLED_KEY) ?? true;
  }

  writeDailyNotificationsEnabledPref(enabled: boolean): Promise<void> {
    return this.prefs.setBool(K.DAILY_NOTIFICATIONS_ENABLED_KEY, enabled);
  }

  // ---- Session snapshots ----

  /** Stores the running routine's snapshot; null clears it. */
  // The run is written by the taps that pause, resume or move it: after the frame that shows the change.
  // Saves and removals both wait so, and so reach the store in the order they were asked for; a page
  // being left writes them at once.
  async saveActiveRoutineSession(session: ActiveRoutineSession | null): Promise<void> {
    if (!session) {
      await this.clearActiveRoutineSession();
      return;
    }
    const savedAtMillis = this.clock.nowMillis();
    await afterNextPaint();
    const text = JSON.stringify(activeRoutineSessionToMap(session, savedAtMillis));
    await this.prefs.setString(K.ACTIVE_ROUTINE_SESSION_KEY, text);
    await this.writeUserPreferenceRow(K.ACTIVE_ROUTINE_SESSION_KEY, text);
  }

  async clearActiveRoutineSession(): Promise<void> {
    await afterNextPaint();
    await this.prefs.remove(K.ACTIVE_ROUTINE_SESSION_KEY);
    await this.deleteUserPreferenceRow(K.ACTIVE_ROUTINE_SESSION_KEY);
  }

  loadActiveRoutineSession(): ActiveRoutineSession | null {
    const nowMillis = this.clock.nowMillis();
    return decodeJsonObject(this.prefs.getString(K.ACTIVE_ROUTINE_SESSION_KEY), (map) =>
      activeRoutineSessionFromMap(map, nowMillis),
    );
  }

  storeActiveFocusSession(session: ActiveFocusSession): Promise<void> {
    const text = JSON.stringify(activeFocusSessionToMap(session));
    return this.prefs.setString(K.ACTIVE_FOCUS_SESSION_KEY, text);
  }

  loadActiveFocusSession(): ActiveFocusSession | null {
    const nowMillis = this.clock.nowMillis();
    return decodeJsonObject(this.prefs.getString(K.ACTIVE_FOCUS_SESSION_KEY), (map) =>
      activeFocusSessionFromMap(map, nowMillis),
    );
  }

  clearActiveFocusSession(): Promise<void> {
    return this.prefs.remove(K.ACTIVE_FOCUS_SESSION_KEY);
  }

  // ---- First run ----

  /** True when the profile holds any record list, readable or not: then it is no first start. */
  async holdsAnyRecordList(): Promise<boolean> {
    // Readable lists first: listing the unreadable keys takes every stored value into memory.
    if (K.RECORD_LIST_KEYS.some((key) => this.prefs.containsKey(key))) return true;
    await this.prefs.whenAllRead();
    const unreadable = new Set(this.prefs.unreadableKeys());
    return K.RECORD_LIST_KEYS.some((key) => unreadable.has(key));
  }

  /**
   * Writes the sample routines, tasks and anchors a new user starts with (mirrored when the database is
   * open), each only where nothing at all is stored under its key. With `tablesLater` it resolves once the
   * store holds them, and their table rows follow when the database has settled.
   */
  async seedFirstRunData({ tablesLater = false }: { tablesLater?: boolean } = {}): Promise<void> {
    await this.prefs.whenAllRead();
    const unreadable = new Set(this.prefs.unreadableKeys());
    const free = (key: string) => !this.prefs.containsKey(key) && !unreadable.has(key);
    const lists: [string, string, CoalescingWriter<MirrorRequest> | null][] = [];
    if (free(K.ROUTINES_KEY)) lists.push([K.ROUTINES_KEY, JSON.stringify(firstRunRoutines().map(routineToMap)), this.routineMirror]);
    if (free(K.TASKS_KEY)) lists.push([K.TASKS_KEY, JSON.stringify(firstRunTasks(this.clock).map(taskToMap)), this.taskMirror]);
    if (free(K.DAILY_ANCHORS_KEY)) {
      lists.push([K.DAILY_ANCHORS_KEY, JSON.stringify(firstRunDailyAnchors(this.clock).map(dailyAnchorToMap)), this.anchorMirror]);
    }
    const mirrored: Promise<void>[] = [];
    for (const [key, text, writer] of lists) {
      await this.storeJsonText(key, text);
      mirrored.push(this.mirror(writer, text));
    }
    this.seedMirrored = Promise.all(mirrored).then(() => undefined);
    if (!tablesLater) await this.seedMirrored;
  }
}

export class RoutineListRepository {
  constructor(private readonly storage: StorageService) {}
  fetchAllRoutines(): Routine[] {
    return this.storage.loadRoutines();
  }
}

export class TaskListRepository {
  constructor(private readonly storage: StorageService) {}
  fetchAllTasks(): Task[] {
    return this.storage.loadTasks();
  }
}

export class DailyAnchorListRepository {
  constructor(private readonly storage: StorageService) {}
  fetchAllDailyAnchors(): DailyAnchor[] {
    return this.storage.loadDailyAnchors();
  }
}
