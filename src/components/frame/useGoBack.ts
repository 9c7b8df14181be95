import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Goes back one screen; a screen opened first (a deep link, a reload) goes to the tabs instead of nowhere. */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('APP_TAB', { screen: 'Home' });
  }, [navigation]);
}
