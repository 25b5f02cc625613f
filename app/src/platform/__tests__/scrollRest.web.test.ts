/*
 * Checks the web's notion of rest, a pause in scroll events timed by a timer. Fake timers let the
 * tests step to just before and exactly onto the delay.
 */
import { makeScrollRest as makeWebRest, REST_DELAY_MS } from '../scrollRest.web';
import { emptyListEvent as emptyList, scrollEvent as event } from '../__fixtures__/scrollRestEvent';

describe('on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('rest is a pause in the scroll events, reported once with the last position', () => {
    const handler = jest.fn();
    const { props } = makeWebRest(handler);
    props.onScroll?.(event(100));
    // The second event comes 1 ms before the first would have been reported and starts the wait
    // anew. Position 100 is therefore never reported, and 550 is reported a full delay after its
    // own event.
    jest.advanceTimersByTime(REST_DELAY_MS - 1);
    props.onScroll?.(event(550));
    jest.advanceTimersByTime(REST_DELAY_MS - 1);
    expect(handler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(handler.mock.calls).toEqual([[{ y: 550, h: 400, H: 1000 }]]);
  });

  test('a scroll to zero size (the list covered by the next screen) drops the pending rest', () => {
    const handler = jest.fn();
    const { props } = makeWebRest(handler);
    props.onScroll?.(event(550));
    jest.advanceTimersByTime(60);
    props.onScroll?.(emptyList);
    // Waits twice the delay, so a timer that was merely restarted would show up too.
    jest.advanceTimersByTime(REST_DELAY_MS * 2);
    expect(handler).not.toHaveBeenCalled();
  });

  test('a disposed rest reports nothing', () => {
    const handler = jest.fn();
    const rest = makeWebRest(handler);
    rest.props.onScroll?.(event(100));
    // Disposing must cancel the wait already begun by the scroll above.
    rest.dispose();
    jest.advanceTimersByTime(REST_DELAY_MS * 2);
    expect(handler).not.toHaveBeenCalled();
  });
});
