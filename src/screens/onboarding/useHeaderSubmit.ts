import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Hands the screen's save action to its header through the route param `submit` once, on mount.
 * The handed function calls the latest action, so the header always saves the current draft.
 */
export function useHeaderSubmit(navigation: Pick<NavigationProp<ParamListBase>, 'setParams'>, submit: () => void): void {
  const latest = useRef(submit);
  useEffect(() => {
    latest.current = submit;
  });
  useEffect(() => {
    navigation.setParams({ submit: () => latest.current() });
  }, [navigation]);
}
