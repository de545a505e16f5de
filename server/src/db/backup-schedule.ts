import { listBackups, takeBackup } from './sqlite-backup.js';

export interface BackupSettings {
  dir: string;
  /** 0 turns the schedule off. */
  everyHours: number;
  keep: number;
}

const HOUR_MS = 3_600_000;

export interface BackupLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface BackupSchedule {
  /** Takes a copy when the newest is older than the interval; never throws. */
  tick(): Promise<void>;
  stop(): void;
}

/**
 * A copy at start when the newest is older than the interval, then a look every hour (or every interval, when it is
 * shorter): a copy that failed is tried again at the next look instead of a whole interval later, and a machine that
 * slept past the time catches up when it wakes. A failure is logged, never thrown: the books go on being kept.
 */
export function startBackupSchedule(
  databaseFile: string,
  settings: BackupSettings,
  log: BackupLog,
  now: () => Date = () => new Date(),
): BackupSchedule {
  const intervalMs = settings.everyHours * HOUR_MS;
  let running: Promise<void> | null = null;
  const due = () => {
    const newest = listBackups(settings.dir)[0];
    return !newest || now().getTime() - newest.takenAt.getTime() >= intervalMs;
  };
  const attempt = async () => {
    try {
      if (!due()) return;
      const file = await takeBackup(databaseFile, settings.dir, settings.keep, now());
      log.info({ file }, 'database backup written');
    } catch (error) {
      log.error({ err: error, dir: settings.dir }, 'database backup failed; it is tried again at the next tick');
    }
  };
  const tick = () => (running ??= attempt().finally(() => (running = null)));
  if (intervalMs <= 0) return { tick: async () => undefined, stop: () => undefined };
  void tick();
  const timer = setInterval(() => void tick(), Math.min(HOUR_MS, intervalMs));
  timer.unref();
  return { tick, stop: () => clearInterval(timer) };
}
