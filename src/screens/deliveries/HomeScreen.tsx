import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../routes';
import { useAuth, useOfferNews } from '../../store/AuthContextProvider';
import { Background } from '../../ui/Background';
import { Loading } from '../../ui/Loading';
import { paletteStyles, usePalette } from '../../ui/palette';
import { TrackingHealthRow } from '../trackingHealth/TrackingHealthRow';
import { AccessProfile } from './AccessProfile';
import { ConnectionLine } from './ConnectionLine';
import { deliveriesTexts } from './deliveriesTexts';
import { homeBody } from './homeBody';
import { NewRequests } from './NewRequests';

const noLocationPicture = require('../../../assets/no_location.png');

function Locating() {
  const palette = usePalette();
  const { warning } = useWarningStyles();
  return (
    <View style={styles.notice}>
      <Loading color={palette.Danger} height="auto" />
      <Text style={warning}>{deliveriesTexts.home.locating}</Text>
    </View>
  );
}

function NoLocation() {
  const { warning } = useWarningStyles();
  return (
    <View style={styles.notice}>
      <Image source={noLocationPicture} style={styles.picture} resizeMode="contain" />
      {deliveriesTexts.home.noLocation.map((line) => (
        <Text key={line} style={warning}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Tells which offers the courier has seen: those that came while Home was before his eyes. */
function useLookingAtHome() {
  const news = useOfferNews();
  const focused = useIsFocused();
  const inFront = useAuth((state) => state.appState !== 'background');
  const looking = focused && inFront;
  useEffect(() => {
    news.setLookingAtHome(looking);
    return () => news.setLookingAtHome(false);
  }, [news, looking]);
}

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  // A primitive, so a reading that keeps the body as it is does not draw the screen again.
  const body = useAuth(homeBody);
  useLookingAtHome();
  const openProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const openHealth = useCallback(() => navigation.navigate('TrackingHealth'), [navigation]);
  const bar = (
    <>
      <AccessProfile onPress={openProfile} />
      <ConnectionLine />
      <TrackingHealthRow onPress={openHealth} />
    </>
  );
  return (
    <SafeAreaView role="main" style={styles.frame}>
      <Background position="top">
        {body === 'feed' ? (
          // The feed is the screen's one scroll surface, with the home bar at its top.
          <NewRequests navigation={navigation} header={bar} />
        ) : (
          <ScrollView bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
            {bar}
            {body === 'locating' ? <Locating /> : <NoLocation />}
          </ScrollView>
        )}
      </Background>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  notice: { minHeight: 500, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 200, width: '100%', maxWidth: 200 },
});

const useWarningStyles = paletteStyles((palette) => ({
  warning: { fontFamily: 'Cairo_800ExtraBold', color: palette.Danger, textAlign: 'center' },
}));
