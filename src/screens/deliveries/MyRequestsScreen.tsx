import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MyRequestsType } from '../../api/records';
import { Background } from '../../ui/Background';
import { ButtonGradient } from '../../ui/ButtonGradient';
import { colors } from '../../ui/colors';
import { useLargeText } from '../../ui/largeText';
import type { TabScreenProps } from '../routes';
import { deliveriesTexts } from './deliveriesTexts';
import { Requests } from './Requests';

const PLAIN_WHITE = ['#fff', '#fff'] as const;

const TYPES: { type: MyRequestsType; label: string }[] = [
  { type: 'upcoming', label: deliveriesTexts.myRequests.current },
  { type: 'old', label: deliveriesTexts.myRequests.previous },
];

/** The courier's own requests, current or past, one list at a time. */
export function MyRequestsScreen({ navigation }: TabScreenProps<'MyRequests'>) {
  const [selectedType, setSelectedType] = useState<MyRequestsType | null>(null);
  // Large text leaves half a row too narrow for a label's word: the buttons take a row each.
  const largeText = useLargeText();
  // No list on the first display, the current requests right after it: the tab shows at once
  // and the list's first fetch starts once the frame is up.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setSelectedType('upcoming'), []);

  return (
    <SafeAreaView role="main" style={styles.frame}>
      <Background position="top">
        <View style={[styles.switch, largeText && styles.stacked]}>
          {TYPES.map(({ type, label }) => {
            const selected = type === selectedType;
            return (
              <ButtonGradient
                key={type}
                text={label}
                gradient={selected ? colors.gradient : PLAIN_WHITE}
                color={selected ? '#fff' : colors.title}
                accessibilityState={{ selected }}
                // The browser build reads the selection only from here.
                aria-pressed={selected}
                onPress={() => setSelectedType(type)}
                style={largeText ? styles.wholeRow : styles.typeButton}
              />
            );
          })}
        </View>
        {selectedType ? (
          // A list belongs to one type: another type is a new list from page 1.
          <Requests key={selectedType} navigation={navigation} selectedType={selectedType} />
        ) : null}
      </Background>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  switch: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  typeButton: { width: '48%' },
  stacked: { flexDirection: 'column', gap: 8 },
  wholeRow: { width: '100%' },
});
