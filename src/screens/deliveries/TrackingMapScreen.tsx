import { PlaceholderScreen } from '../PlaceholderScreen';

export function TrackingMapScreen() {
  return <PlaceholderScreen title="معاينة على الخريطة" />;
}
