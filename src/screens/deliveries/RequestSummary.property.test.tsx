/*
 * Feeds generated records through the shape functions and renders the results in both request
 * cards and the store card. A throw during any render, or a missing number line, fails the
 * property.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { DeliveryRequest } from '../../api/records';
import { deliveryRequestShape, placeShape } from '../../api/recordShapes';
import {
  hostileDeliveryRequest,
  hostilePlace,
  propertyRuns,
  PROPERTY_SEED,
  timeFor,
} from '../../api/testing/hostileAnswers';
import { OwnRequest } from './OwnRequest';
import { QuickRequest } from './QuickRequest';
import { StoreCard } from './StoreCard';
import { StoreAround } from './testing/StoreAround';

/**
 * One count sets both the number of generated cases and the test's time limit, so the two change
 * together.
 */
const RUNS = propertyRuns(150);

const nothing = () => undefined;

describe('request cards drawn from hostile records, as the client hands them on', () => {
  it(
    'draw both cards and the store card without throwing',
    () => {
      // The fixed seed makes fast-check generate the same cases on each run, so a failure can be
      // repeated.
      fc.assert(
        fc.property(hostileDeliveryRequest, hostilePlace, (request, place) => {
          const item = deliveryRequestShape(request) as DeliveryRequest;
          // Both cards share one tree, which is why each id must appear exactly twice.
          const view = render(
            <>
              <QuickRequest
                item={item}
                loading={null}
                locked={false}
                waiting={false}
                moved={false}
                handleRequests={nothing}
                click={nothing}
              />
              <OwnRequest
                item={item}
                handledOrder={null}
                locked={false}
                waiting={false}
                moved={false}
                handleRequests={nothing}
                click={nothing}
              />
              <StoreCard store={placeShape(place)} onCall={nothing} />
            </>,
            { wrapper: StoreAround },
          );
          // Both cards carry the number line, drawn from the id as received.
          expect(screen.getAllByText(`#${String(item.id)}`)).toHaveLength(2);
          // Automatic cleanup comes after the whole test, not after each generated case; without
          // this, trees would stay mounted and pile up.
          view.unmount();
        }),
        { seed: PROPERTY_SEED, numRuns: RUNS },
      );
    },
    timeFor(RUNS, 30),
  );
});
