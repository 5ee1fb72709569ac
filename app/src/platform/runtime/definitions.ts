import type { LocalFile } from '../http/definitions'

export interface AppInfo {
  versionName: string
  versionCode: number
}

/** `staged`: the package is accepted and takes effect when the app restarts. */
export type StageResult = { kind: 'staged' } | { kind: 'failed'; reason: string }

/**
 * The app runtime: its own version, in-place updates, restart and handing
 * addresses to the system.
 */
export interface RuntimePlatform {
  /** The installed app's properties as the runtime reports them; never rejects. */
  getAppInfo(): Promise<AppInfo>
  /**
   * Stages a downloaded resource package for the next restart. Unless `force`, a package whose
   * version is not higher than the installed one is refused. Web: the package
   * is checked and accepted, since a reload already loads the newest files the
   * server has. Native: the package must be signed with the release key
   * (its version and checksum); its zipped files are downloaded and checked
   * against that SHA-256 checksum, then take effect at the next restart.
   */
  stagePackage(file: LocalFile, options: { force: boolean }): Promise<StageResult>
  /** Restarts the app from its entry page. */
  restart(): void
  /** Opens an address outside the app; natively only an https one. */
  openUrl(url: string): void
}
