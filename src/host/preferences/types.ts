// Raw key-value storage under the preference store. Values are texts; the store above encodes kinds.
export interface PreferenceBackend {
  /** Every entry the store holds. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
