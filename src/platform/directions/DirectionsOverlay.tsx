import { memo, useEffect, useRef, useState } from 'react';

import type { Position } from '../location/types';
import { usePlatform } from '../PlatformProvider';
import type { DirectionsService } from './types';

export interface DirectionsOverlayProps {
  origin: Position;
  destination: Position;
  /** Where the road comes from; a cached service keeps one request per pair of points. */
  directions: DirectionsService;
  strokeWidth: number;
  strokeColor: string;
  /** Called once the road has been drawn. */
  onReady?: () => void;
  /** Called when no road could be had for these two points. */
  onFailed?: () => void;
}

interface Road {
  key: string;
  points: Position[];
}

/** The road between two points, asked for once per pair and drawn as a line on the map. */
export const DirectionsOverlay = memo(function DirectionsOverlay({
  origin,
  destination,
  directions,
  strokeWidth,
  strokeColor,
  onReady,
  onFailed,
}: DirectionsOverlayProps) {
  const { RouteLine } = usePlatform().map;
  const [road, setRoad] = useState<Road | null>(null);
  const reports = useRef({ onReady, onFailed });
  reports.current = { onReady, onFailed };

  const key = `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}`;
  const originLatitude = origin.latitude;
  const originLongitude = origin.longitude;
  const destinationLatitude = destination.latitude;
  const destinationLongitude = destination.longitude;

  useEffect(() => {
    let current = true;
    directions
      .computeRoute(
        { latitude: originLatitude, longitude: originLongitude },
        { latitude: destinationLatitude, longitude: destinationLongitude },
      )
      .then(
        (points) => {
          if (current) setRoad({ key, points });
        },
        () => {
          if (current) reports.current.onFailed?.();
        },
      );
    return () => {
      current = false;
    };
  }, [directions, key, originLatitude, originLongitude, destinationLatitude, destinationLongitude]);

  const shown = road?.key === key ? road : null;
  useEffect(() => {
    if (shown) reports.current.onReady?.();
  }, [shown]);

  // A road for other points is not shown while the new one is on its way.
  if (!shown) return null;
  return (
    <RouteLine coordinates={shown.points} strokeWidth={strokeWidth} strokeColor={strokeColor} />
  );
});
