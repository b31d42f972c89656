// The run's blackboard: a synchronous key-value store held in memory, empty at every start.
// Values are mostly texts ("true"/"false", ids); a few keys hold records or booleans.
export type SettingValue = string | number | boolean | object | null;

const values = new Map<string, SettingValue>();

export const settings = {
  get<T extends SettingValue = string>(key: string): T | undefined {
    return values.get(key) as T | undefined;
  },
  getString(key: string): string | undefined {
    const value = values.get(key);
    return value === undefined || value === null ? undefined : String(value);
  },
  set(key: string, value: SettingValue): void {
    values.set(key, value);
  },
  delete(key: string): void {
    values.delete(key);
  },
  /** Tests only: a fresh run. */
  clear(): void {
    values.clear();
  },
};
