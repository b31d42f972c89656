/*
 * Sets up navigation for the app: a native stack with the home screen as its single route, without
 * a native header. The container's colours are derived from the current app theme, so a theme
 * change reaches the navigator too.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import HomeWrapper from '../screens/home/HomeWrapper';
import { useAppTheme, type AppTheme } from './appTheme';
import { appConfig } from './config';

export type RootStackParamList = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function navigationTheme(theme: AppTheme): Theme {
  // The defaults come first, so whatever is not overridden, such as the notification colour, keeps
  // its library value.
  return {
    ...DefaultTheme,
    dark: theme.dark,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primary,
      background: theme.background,
      card: theme.surface,
      text: theme.text,
      border: theme.border,
    },
  };
}

export function AppNavigator() {
  const appTheme = useAppTheme();
  // Keeps the same theme object between renders until the app theme itself changes.
  const theme = useMemo(() => navigationTheme(appTheme), [appTheme]);
  return (
    <NavigationContainer theme={theme}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ title: appConfig.displayName, headerShown: false }}
      >
        <Stack.Screen name="Home" component={HomeWrapper} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
