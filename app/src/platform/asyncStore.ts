import AsyncStorage from '@react-native-async-storage/async-storage';

// Facts that must survive a restart (onboarding done, districts chosen, install time).
// Reads never throw at a caller: a failed read is an absent key.
export const asyncStore = {
  async get(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      console.warn('asyncStore.get failed', key, error);
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  /** Forgets every key this app kept (an account deleted). */
  async clear(): Promise<void> {
    await AsyncStorage.clear();
  },
};
