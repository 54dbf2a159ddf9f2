// What a signed-in start draws first and what it opens from there, fetched together by the browser
// build: the tabs with the home screen, the map, which shares their vector art, and the tracking
// status that the home screen opens; the bar with the back arrow of the screens stacked on them;
// and the push element, drawn beside them.
export { MyTabs } from './MyTabs';
export { TrackingMapScreen } from '../../screens/deliveries/TrackingMapScreen';
export { TrackingHealthScreen } from '../../screens/trackingHealth/TrackingHealthScreen';
export { Header } from './Header';
export { Notification } from '../../screens/notifications/Notification';
