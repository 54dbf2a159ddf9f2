import { render, screen } from '@testing-library/react-native';

import { OwnRequest } from './OwnRequest';
import { QuickRequest } from './QuickRequest';
import { deliveryRequests } from './testing/deliveryRequests';
import { restingOpacityOf } from './testing/restingOpacity';
import { StoreAround } from './testing/StoreAround';

const [item] = deliveryRequests(1, 12, { status: 'accepted' });
const nothing = () => undefined;

/** Each card with its change waiting or not, and the buttons that change do nothing then. */
const cards = {
  offer: {
    draw: (waiting: boolean) => (
      <QuickRequest
        item={item}
        loading={null}
        locked={false}
        waiting={waiting}
        moved={false}
        handleRequests={nothing}
        click={nothing}
      />
    ),
    answerButtons: ['قبول', 'رفض'],
  },
  'own request': {
    draw: (waiting: boolean) => (
      <OwnRequest
        item={item}
        handledOrder={null}
        locked={false}
        waiting={waiting}
        moved={false}
        handleRequests={nothing}
        click={nothing}
      />
    ),
    answerButtons: ['ثم التوصيل'],
  },
};

describe.each(Object.entries(cards))('the %s card', (_, { draw, answerButtons }) => {
  test.each([
    ['waits for the network', true],
    ['waits for nothing', false],
  ])('when its change %s', (__, waiting) => {
    render(draw(waiting), { wrapper: StoreAround });
    for (const label of answerButtons) {
      const button = screen.getByLabelText(label);
      expect([label, button.props.accessibilityState.disabled]).toEqual([label, waiting]);
      expect([label, restingOpacityOf(button) < 1]).toEqual([label, waiting]);
    }
    // The map still opens the request.
    const [map, ...others] = screen
      .getAllByRole('button')
      .filter((button) => !answerButtons.includes(button.props.accessibilityLabel));
    expect(others).toEqual([]);
    expect(map.props.accessibilityState.disabled).toBe(false);
    expect(restingOpacityOf(map)).toBe(1);
  });
});
