import { View } from 'react-native';

/** The room a drawing takes while its code is on its way, so nothing moves when it arrives. */
export function ArtSpace({ width, height }: { width?: number; height?: number }) {
  return <View style={{ width, height }} />;
}
