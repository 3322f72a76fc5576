/** Where the preference store keeps its encrypted entries; each value is an opaque text here. */
export interface PreferenceBackend {
  /** Every stored entry. Entries that can no longer be read (say, a lost key) are left out. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where other instances of the app share the storage (browser tabs of one profile): calls
   * `onRemoved` with the key another one removed, or undefined when it cleared everything.
   */
  watchRemovals?(onRemoved: (key: string | undefined) => void): void;
  /** Whether an entry is stored, told without opening any (undefined where that cannot be told). */
  holds?(key: string): boolean;
}
