// What a signed-in start draws first and what it opens from there, fetched together by the browser
// build: the tabs with the home screen, and the map, which shares their vector art.
export { MyTabs } from './MyTabs';
export { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
