import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

interface LeaveNavigation {
  addListener(event: 'blur' | 'beforeRemove', listener: () => void): () => void;
  setParams(params: object): void;
  goBack(): void;
}

/**
 * A picker's leave: `onLeave` runs once each time the screen is left (Save, back button, gesture
 * or any navigation that takes the focus away), and the header's Save gets `saveAndGoBack`.
 */
export function useStoreOnLeave(onLeave: () => void): void {
  const navigation = useNavigation() as unknown as LeaveNavigation;
  const left = useRef(false);
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });

  useFocusEffect(
    useCallback(() => {
      left.current = false;
    }, []),
  );
  useEffect(() => {
    const leave = () => {
      if (left.current) return;
      left.current = true;
      latest.current();
    };
    const offBlur = navigation.addListener('blur', leave);
    const offRemove = navigation.addListener('beforeRemove', leave);
    navigation.setParams({ saveAndGoBack: () => navigation.goBack() });
    return () => {
      offBlur();
      offRemove();
    };
  }, [navigation]);
}
