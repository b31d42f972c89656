import { createContext, useContext, type ReactNode } from 'react';

// The base palette of the app's chrome (navigator background, system surfaces). Screens draw their
// own dark or light tokens from theme.ts by the reader's choice; the chrome starts light.

export interface AppTheme {
  dark: boolean;
  background: string;
  surface: string;
  text: string;
  border: string;
  primary: string;
}

export const lightTheme: AppTheme = {
  dark: false,
  background: '#f9f9f9',
  surface: '#ffffff',
  text: '#444444',
  border: '#D9D9D9',
  primary: '#00a8ff',
};

const AppThemeContext = createContext<AppTheme>(lightTheme);

export function ApplicationProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
